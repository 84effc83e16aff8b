/*
 * Checks how typed phone text and names become an invitee, and how invitees become items of the
 * preview strip. Both functions are called directly, without rendering, and the tests share no
 * state. The strip cases go through the real `previewLabel`, so they also hold the two modules to
 * the same item shape.
 */
import { previewLabel } from '@/modules/chat/conversations/memberPicker/MemberSelectionPreview';

import { buildInvitee, INVALID_PHONE, previewItems } from './invitee';

describe('buildInvitee', () => {
  // Formatting is dropped first and the country code is put in front: "(555) 123-4567" becomes
  // 5551234567, then 15551234567.
  it.each([
    ['(555) 123-4567', '15551234567'],
    ['555 123 4567', '15551234567'],
    ['5551234567', '15551234567'],
  ])('accepts ten digits typed as %p', (typed, phone) => {
    expect(buildInvitee(typed, 'Ann', '', false)).toEqual({
      invitee: { phone, firstName: 'Ann', lastName: '', name: 'Ann' },
    });
  });

  // Exactly ten digits pass. The pasted "+1" makes eleven, so even a complete number is refused.
  it.each([
    ['+1 (555) 123-4567', 'a pasted country code'],
    ['5551234', '7 digits'],
    ['555123456', '9 digits'],
    ['25551234567', '11 digits not starting with 1'],
    ['555123456789', '12 digits'],
    ['', 'nothing'],
  ])('refuses %p (%s)', (typed) => {
    expect(buildInvitee(typed, 'Ann', 'Lee', false)).toEqual({ error: INVALID_PHONE });
  });

  // With initials only, "lee" becomes "L". Without a first name the last name is kept in its
  // field, but the display name is the masked phone.
  it.each([
    ['Ann', 'Lee', false, 'Lee', 'Ann Lee'],
    ['Ann', 'lee', true, 'L', 'Ann L'],
    [' Ann ', '', true, '', 'Ann'],
    ['', 'Lee', false, 'Lee', 'xxx-xxx-4567'],
    ['', '', false, '', 'xxx-xxx-4567'],
  ])('names %p %p (initials only %p)', (first, last, initialsOnly, lastName, name) => {
    const r = buildInvitee('5551234567', first, last, initialsOnly);
    expect(r).toEqual({
      invitee: { phone: '15551234567', firstName: first.trim(), lastName, name },
    });
  });

  it.each([
    [{ phone: '15551234567', firstName: 'Ann', lastName: 'Lee', name: 'Ann Lee' }, 'Ann'],
    [{ phone: '15551234567', firstName: '', lastName: '', name: 'xxx-xxx-4567' }, '...4567'],
  ])('labels %p in the strip', (invitee, label) => {
    expect(previewLabel(previewItems([invitee])[0])).toBe(label);
  });

  // Items are keyed by position, so the same person twice gets the ids 0 and 1.
  it('keeps a number added twice as two strip items', () => {
    const ann = { phone: '15551234567', firstName: 'Ann', lastName: '', name: 'Ann' };
    const ids = previewItems([ann, ann]).map((i) => i.id);
    expect(new Set(ids).size).toBe(2);
  });

  // Each name is cut by itself, 150 characters to 100, so the joined name is 201 long with its
  // space.
  it('cuts names from the address book to what the server takes', () => {
    const r = buildInvitee('5551234567', 'A'.repeat(150), 'B'.repeat(150), false);
    expect(r).toMatchObject({
      invitee: { firstName: 'A'.repeat(100), lastName: 'B'.repeat(100) },
    });
    // The `in` test narrows the result type; for an error result the value is `false` and the
    // comparison fails.
    expect('invitee' in r && r.invitee.name).toBe(`${'A'.repeat(100)} ${'B'.repeat(100)}`);
  });
});
