/*
 * Checks the address book rules as plain functions, without rendering or a device. Most cases are
 * tables that pair an input with its expected result, including values just on either side of a
 * limit. Together they follow a pick from the sorted list and the kind of search, through the
 * outcome of a press, to the invitee that is sent.
 */
import type { AddressBookContact } from '@/platform/contacts';

import {
  contactInvitee,
  getSortedContacts,
  LIMIT_REACHED,
  lookupFor,
  pressOutcome,
  sendTitle,
  validatePhoneNumber,
} from './addressBookRules';

/**
 * Leaves emails and thumbnail empty, as the rules tested here do not read them.
 */
const person = (
  id: string,
  givenName: string,
  familyName: string,
  ...numbers: string[]
): AddressBookContact => ({
  id,
  givenName,
  familyName,
  phoneNumbers: numbers.map((number) => ({ number })),
  emails: [],
  thumbnail: null,
});

describe('validatePhoneNumber', () => {
  // One leading 1 is dropped, then exactly ten digits must remain. "115551234567" still has eleven
  // after that and fails; "25551234567" has eleven and no leading 1 to drop.
  it.each([
    ['+1 (555) 123-4567', '5551234567'],
    ['555.123.4567', '5551234567'],
    ['15551234567', '5551234567'],
    ['5551234567', '5551234567'],
    ['555-1234', null],
    ['25551234567', null],
    ['115551234567', null],
    ['555123456789', null],
    ['', null],
  ])('%p gives %p', (number, digits) => {
    expect(validatePhoneNumber(number)).toBe(digits);
  });
});

describe('lookupFor', () => {
  it.each([
    ['', 'all'],
    ['   ', 'all'],
    ['5551234', 'phone'],
    ['(555) 123', 'phone'],
    ['+1 555 123 4567', 'phone'],
    ['call 555-1234', 'phone'],
    ['ann@example.com', 'email'],
    ['Ann.Lee@Example.CO', 'email'],
    ['"ann lee"@example.com', 'email'],
    ['ann@example', 'name'],
    ['ann@example.c', 'name'],
    ['Ann', 'name'],
    ['555', 'name'],
    ['ann@', 'name'],
  ])('%p searches by %s', (text, kind) => {
    expect(lookupFor(text).kind).toBe(kind);
  });
});

describe('getSortedContacts', () => {
  it('puts names beginning with a letter first, each group in locale order', () => {
    // The keys are both names joined and trimmed, so " ann" sorts as "annLee" and a contact
    // without a given name sorts by the family name.
    const sorted = getSortedContacts([
      person('1', '', ''),
      person('2', 'zoe', 'Adams'),
      person('3', '2nd', 'Shift'),
      person('4', '', 'Baker'),
      person('5', ' ann', 'Lee'),
      person('6', '#Night', ''),
      person('7', 'Émile', 'Roy'),
    ]);
    // "annLee", "Baker" and "zoeAdams" come first, whatever their case. The rest follow: the empty
    // key, "#Night", "2ndShift" and "ÉmileRoy", since É is outside A to Z.
    expect(sorted.map((c) => c.id)).toEqual(['5', '4', '2', '1', '6', '3', '7']);
  });
});

describe('sendTitle', () => {
  // Zero gives the bare word, and the plural starts at two.
  it.each([
    [0, 'Send'],
    [1, 'Send 1 invite'],
    [2, 'Send 2 invites'],
    [10, 'Send 10 invites'],
  ])('%i selected: %p', (n, title) => expect(sendTitle(n)).toBe(title));
});

describe('pressOutcome', () => {
  const one = person('1', 'Ann', 'Lee', '+1 (555) 123-4567');
  const short = person('2', 'Bo', 'Diaz', '555-1234');
  const two = person('3', 'Cy', 'Fox', '555-1234', '555 987 6543');
  // The number after the selected flag is how many are picked already: at 9 a press adds the tenth
  // person, at 10 it is refused. A selected contact is let go even at 10, because that check comes
  // first.
  it.each([
    ['a selected contact', one, true, 10, { kind: 'unselect' }],
    ['the eleventh pick', one, false, 10, { kind: 'error', text: LIMIT_REACHED }],
    [
      'a contact with no valid number',
      short,
      false,
      0,
      { kind: 'error', text: 'Bo Diaz does not have a valid phone number.' },
    ],
    ['a contact with one number', one, false, 9, { kind: 'add', number: '+1 (555) 123-4567' }],
    [
      'a contact with two numbers, one invalid',
      two,
      false,
      0,
      { kind: 'choose', numbers: ['555-1234', '555 987 6543'] },
    ],
  ])('%s', (_, contact, selected, count, outcome) => {
    // Numbers come back as written, not as digits, because the action sheet shows them to the
    // user.
    expect(pressOutcome(contact, selected, count)).toEqual(outcome);
  });
});

describe('contactInvitee', () => {
  // The given name decides the display name: with one, it is the given and last names without a
  // trailing space; without one, it is a masked number ending in the last four digits. The family
  // name is still sent as lastName in that case.
  it.each([
    [
      'a written number',
      person('1', 'Ann', 'Lee'),
      '+1 (555) 123-4567',
      false,
      { phone: '15551234567', firstName: 'Ann', lastName: 'Lee', name: 'Ann Lee' },
    ],
    [
      'initials only',
      person('1', 'Sam', 'smith'),
      '5551234567',
      true,
      { phone: '15551234567', firstName: 'Sam', lastName: 'S', name: 'Sam S' },
    ],
    [
      'initials only, no family name',
      person('1', 'Sam', ''),
      '5551234567',
      true,
      { phone: '15551234567', firstName: 'Sam', lastName: '', name: 'Sam' },
    ],
    [
      'no given name',
      person('1', '', 'Lee'),
      '5551234567',
      false,
      { phone: '15551234567', firstName: '', lastName: 'Lee', name: 'xxx-xxx-4567' },
    ],
  ])('%s', (_, contact, number, initialsOnly, invitee) => {
    expect(contactInvitee(contact, number, initialsOnly, 'en-US')).toEqual({ invitee });
  });

  it('upper-cases the initial for the device language', () => {
    const built = contactInvitee(person('1', 'Ayşe', 'ıldız'), '5551234567', true, 'tr-TR');
    expect(built).toMatchObject({ invitee: { lastName: 'I' } });
    const dotted = contactInvitee(person('1', 'Ayşe', 'ince'), '5551234567', true, 'tr-TR');
    expect(dotted).toMatchObject({ invitee: { lastName: 'İ' } });
  });

  // The message quotes the number as the user sees it, not the stripped digits.
  it('refuses an invalid number with its own text', () => {
    expect(contactInvitee(person('1', 'Cy', 'Fox'), '555-1234', false, 'en-US')).toEqual({
      error: '555-1234 is not a valid number.',
    });
  });
});
