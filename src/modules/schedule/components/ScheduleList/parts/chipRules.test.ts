/*
 * Pins down the pure rules behind the chips without rendering anything: which tag a shift or a
 * meeting gets, how each tag reads, and which colour a footer takes. The tables run one case per
 * row, and several rows exist to fix the order in which competing rules win.
 */
import { colors } from '@/theme';

import type { ScheduleEvent } from '../../../records/types';
import { getActionTag, getFooterColor, getTagType } from './chipRules';
import { tagHasChevron, tagText, TagType } from './tagType';

/**
 * Published with one assignee, so the plain form has no tag. Passing attendees replaces the whole
 * object.
 */
const shift = (fields: Partial<ScheduleEvent>): ScheduleEvent => ({
  id: 1,
  type: 'shift',
  status: 'published',
  attendees: { ids: { 4: 1 } },
  ...fields,
});
const pending = [{ id: 9, eventId: 1, status: 'pending', requestedBy: 5 }];

describe('chip tags', () => {
  // The first row meets both the draft and the request rule and proves that the draft wins. The
  // next two differ only in canManage: the same application reads as a decision for a manager and
  // as "Available" for others. In a shift, an attendee value of 2 marks someone seeking coverage,
  // unlike in a meeting, where it is an answer.
  it.each([
    [
      'a draft with a pending request',
      shift({ status: 'pending', requests: pending }),
      true,
      TagType.ShiftDraft,
    ],
    [
      'an open shift with an application, for a manager',
      shift({ workRequested: true, attendees: { ids: {} }, requests: pending }),
      true,
      TagType.ShiftNeedApproval,
    ],
    [
      'the same open shift for anyone else',
      shift({ workRequested: true, attendees: { ids: {} }, requests: pending }),
      false,
      TagType.ShiftAvailable,
    ],
    [
      'a shift whose only assignee seeks coverage',
      shift({ attendees: { ids: { 4: 2 } } }),
      false,
      TagType.ShiftAvailable,
    ],
    ['an assigned published shift', shift({}), true, null],
  ])('%s', (_, event, canManage, tag) => {
    expect(getTagType(event, canManage)).toBe(tag);
  });

  // Columns are type, count, text and chevron. The counts 0, 1 and 2 cover the three wordings:
  // none, singular and plural.
  it.each([
    [TagType.ShiftAvailable, undefined, 'Available', false],
    [TagType.ShiftDraft, undefined, 'Draft', false],
    [TagType.ShiftNeedApproval, undefined, 'Needs approval', true],
    [TagType.MeetingResponseNeeded, undefined, 'Needs response', true],
    [TagType.MeetingNumPending, 0, null, false],
    [TagType.MeetingNumPending, 1, 'One invite pending', false],
    [TagType.MeetingNumPending, 2, '2 invites pending', false],
    [TagType.TimeOffAwaitingApproval, undefined, 'Awaiting approval', false],
    [TagType.TimeOffNeedApproval, undefined, 'Needs approval', true],
  ])('%s (%s) reads %s', (type, n, text, chevron) => {
    expect(tagText(type, n)).toBe(text);
    expect(tagHasChevron(type)).toBe(chevron);
  });
});

describe('meeting tags', () => {
  // Six members, the base from which meetings for everyone are counted.
  const location = { memberIds: [1, 2, 3, 4, 5, 6] };
  // Columns after the name are attendees, canManage, the viewer's id, the tag type and its number.
  // A value of 1 is unanswered, 2 and 3 are answers. In the second row members 1 and 2 have
  // answered, leaving 4 of 6. For named invitees the count comes from ids alone: 7 and 8 give 2,
  // whatever the location holds.
  it.each([
    [
      'everyone invited, the viewer not even listed',
      { all: 1, ids: {} },
      false,
      99,
      'meeting-response-needed',
      undefined,
    ],
    [
      'everyone invited, a manager who answered, 2 of 6 answered',
      { all: 1, ids: { 1: 2, 2: 3 } },
      true,
      1,
      'meeting-num-pending',
      4,
    ],
    [
      'everyone invited, one left',
      { all: 1, ids: { 1: 2, 2: 2, 3: 3, 4: 2, 5: 2 } },
      true,
      1,
      'meeting-num-pending',
      1,
    ],
    [
      'everyone invited, all answered',
      { all: 1, ids: { 1: 2, 2: 2, 3: 3, 4: 2, 5: 2, 6: 3 } },
      true,
      1,
      null,
      undefined,
    ],
    [
      'named invitees, the viewer unanswered',
      { ids: { 7: 1, 8: 2 } },
      false,
      7,
      'meeting-response-needed',
      undefined,
    ],
    [
      'named invitees, a manager, two unanswered',
      { ids: { 7: 1, 8: 1, 1: 2 } },
      true,
      1,
      'meeting-num-pending',
      2,
    ],
    ['named invitees, all answered', { ids: { 7: 2, 8: 3 } }, true, 1, null, undefined],
    ['named invitees, a member who answered', { ids: { 7: 1, 8: 2 } }, false, 8, null, undefined],
  ])('%s', (_, attendees, canManage, me, type, number) => {
    // A missing tag is turned into null to match the table, while its number stays undefined.
    const tag = getActionTag(attendees, canManage, me, location);
    expect(tag?.type ?? null).toBe(type);
    expect(tag?.number).toBe(number);
  });

  // The first call would ask viewer 1 for an answer if it had a location, so null here shows that
  // the location is checked first.
  it('has no tag without a location or attendees', () => {
    expect(getActionTag({ all: 1 }, true, 1, undefined)).toBeNull();
    expect(getActionTag(null, true, 1, location)).toBeNull();
  });
});

describe('footer colours', () => {
  // Published colours move to a lighter step of the same hue. Unpublished ones, and a colour
  // outside the ramps such as #123456, get the neutral colour of the mode.
  it.each([
    [colors.purple60, true, 'light', colors.purple50],
    [colors.green65, true, 'dark', colors.green60],
    [colors.orange75, true, 'light', colors.orange65],
    [colors.black75, true, 'light', colors.black60],
    [colors.purple60, false, 'light', colors.black05],
    [colors.purple60, false, 'dark', colors.black90],
    ['#123456', true, 'dark', colors.black90],
  ] as const)('%s published %s in %s mode gives %s', (color, published, mode, footer) => {
    expect(getFooterColor(color, published, mode)).toBe(footer);
  });
});
