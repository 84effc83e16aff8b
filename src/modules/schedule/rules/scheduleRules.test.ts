/*
 * Checks the schedule's rule functions against fixed inputs: week start and settings, open shifts
 * and attendee lists, time texts, a member's standing towards a shift, and filled-in
 * availabilities. Many cases are table rows that feed one shared assertion body. Events come from
 * a small builder and members from the org fixtures, so a case spells out just the fields that
 * matter to it. One test freezes the clock, and a hook after each test restores it.
 */
import { makeLocation, makeOrgMember } from '@/test/fixtures/org';

import type { ScheduleEvent } from '../records/types';
import { dayjs } from '../time/dayjs';
import {
  isAvailabilityFilled,
  isAvailabilityOrNotesFilled,
  isAvailableThisDay,
  isOnlyNotesFilled,
} from './availabilityChecks';
import {
  canBecomeRequestable,
  canTakeShiftDueToRole,
  createReadableTimeString,
  createShiftAttendees,
  getAssigneeIdsFromShift,
  getAttendeeList,
  getInvitedSummaryString,
  getThisWeekStart,
  getTimeOffCutOff,
  getUserSettingsStartDay,
  isOpenShift,
  isShiftAnySeekingCoverage,
  scheduleSettingValue,
} from './scheduleRules';
import {
  getApplicantsToCoverThisOrgMember,
  getRequestedToTakeEventByMe,
  getShiftAvailability,
  ShiftAvailability as A,
} from './shiftAvailability';

/**
 * A published shift without attendees, and therefore open by default. The given fields are spread
 * last, so they replace the defaults; attendees are replaced whole, not merged.
 */
const shift = (fields: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id: 1,
  type: 'shift',
  status: 'published',
  startDatetime: '2024-01-03T09:00:00',
  endDatetime: '2024-01-03T17:00:00',
  ...fields,
});

// Without this, the clock frozen by the week start test would stay in force for the tests after
// it.
afterEach(() => jest.useRealTimers());

describe('week start', () => {
  it.each([
    [undefined, 1],
    ['abc', 1],
    [-1, 1],
    [8, 1],
    ['0', 0],
    ['2.5', 2],
    [7, 7],
    [3, 3],
  ])('"schedule-start-day" %p counts as %p', (value, day) => {
    // Text goes through parseInt, so '2.5' gives 2 and 'abc' gives NaN. NaN and numbers outside 0
    // to 7 fall back to 1, Monday; 7 is returned as it is and not folded to 0.
    expect(
      getUserSettingsStartDay(value === undefined ? {} : { 'schedule-start-day': value }),
    ).toBe(day);
  });

  it('on a Wednesday starts today for weekday 3, six days ago for weekday 4, Sunday for 7', () => {
    // 2024-01-10 is a Wednesday, weekday 3. The step back is (weekday - startDay + 7) % 7: 0 days
    // for start day 3, 6 days for 4, and 3 days for both 7 and 0, which is why those two agree on
    // Sunday the 7th.
    jest.useFakeTimers({ now: dayjs('2024-01-10T10:00:00').toDate() });
    expect(getThisWeekStart(3)).toBe('2024-01-10');
    expect(getThisWeekStart(4)).toBe('2024-01-04');
    expect(getThisWeekStart(7)).toBe(getThisWeekStart(0));
    expect(getThisWeekStart(0)).toBe('2024-01-07');
  });

  it('reads the time-off cut-off only when it is a number', () => {
    expect(getTimeOffCutOff({ 'schedule-time-off-cut-off': 3 })).toBe(3);
    // Unlike the start day, the cut-off is not parsed from text, so '3' counts as 0.
    expect(getTimeOffCutOff({ 'schedule-time-off-cut-off': '3' })).toBe(0);
    expect(getTimeOffCutOff(undefined)).toBe(0);
  });

  it('reads an event setting, a stored false included', () => {
    expect(scheduleSettingValue({ 'hide-end-time': true }, 'hide-end-time')).toBe(true);
    expect(scheduleSettingValue({ 'hide-end-time': false }, 'hide-end-time')).toBe(false);
    expect(scheduleSettingValue(null, 'hide-end-time')).toBe(false);
  });
});

describe('shift tests', () => {
  it.each([
    ['no attendees', shift(), true],
    ['empty ids', shift({ attendees: { ids: {} } }), true],
    ['one assignee', shift({ attendees: { ids: { '4': 1 } } }), false],
    [
      'one assignee, requestable',
      shift({ attendees: { ids: { '4': 1 } }, workRequested: true }),
      true,
    ],
  ])('a shift with %s is open: %p', (_, s, open) => {
    expect(isOpenShift(s)).toBe(open);
    // For a manager this is the exact opposite of being open; without manage rights it is false
    // for either kind of shift. The requestable row is open despite its assignee, because
    // workRequested is enough by itself.
    expect(canBecomeRequestable(true, s)).toBe(!open);
    expect(canBecomeRequestable(false, s)).toBe(false);
  });

  it('finds coverage seekers and falls back to the assignee', () => {
    const seeking = shift({ attendees: { ids: { '7': 2, '3': 1 } } });
    expect(isShiftAnySeekingCoverage(seeking)).toBe(true);
    // Ids come back as numbers in ascending order, whatever order the record was written in.
    expect(getAssigneeIdsFromShift(seeking)).toEqual([3, 7]);
    expect(getAssigneeIdsFromShift(seeking, { isSeekingCoverage: true })).toEqual([7]);
    const legacy = shift({ assigneeId: 9, attendees: { ids: { '3': 1 } } });
    expect(getAssigneeIdsFromShift(shift({ assigneeId: 9 }))).toEqual([9]);
    // Member 3 has status 1, so the coverage filter leaves nobody and the result falls back to
    // assigneeId 9, though 9 has no entry in ids.
    expect(getAssigneeIdsFromShift(legacy, { isSeekingCoverage: true })).toEqual([9]);
    expect(getAssigneeIdsFromShift(shift())).toEqual([]);
    expect(createShiftAttendees([4, 5], true)).toEqual({ ids: { '4': 2, '5': 2 } });
  });

  it.each([
    [true, false, true],
    [false, false, true],
    [true, true, true],
  ])(
    'role-specific %p, manager %p: a member without roles may take a role shift: %p',
    (on, manager, ok) => {
      // The member's roles are consulted only when the setting is on and the member is no manager.
      // Null roles then count as an empty list, so role 2 is not found and the first row gives
      // false; the other two rows give true.
      expect(
        canTakeShiftDueToRole({
          canManage: manager,
          myOrgMember: { roles: null },
          settings: { 'role-specific-available-shifts': on },
          shift: shift({ roleId: 2 }),
        }),
      ).toBe(on && !manager ? false : ok);
    },
  );
});

describe('meeting attendees', () => {
  // Members 11 and 15 are archived and 99, used below, has no record. Member 13 lacks a last name,
  // which matters to the profile step of the sorting.
  const members = {
    '11': makeOrgMember(11, { firstName: 'Zed', archived: true }),
    '12': makeOrgMember(12, { firstName: 'Bea' }),
    '13': makeOrgMember(13, { firstName: 'Al', lastName: null }),
    '14': makeOrgMember(14, { firstName: 'Cy' }),
    '15': makeOrgMember(15, { firstName: 'Di', archived: true }),
  };

  it('lists a whole location: the viewer first even when archived, then by answer, profile and name', () => {
    // The location's order is deliberately not the expected one. Archived 15 and unknown 99 drop
    // out, while 11 stays because it is the viewer. Members without an entry get status 1, so 14
    // with status 2 comes last. Al would precede Bea by name, so 12 before 13 shows that the
    // profile is compared before the name.
    const location = makeLocation(1, [15, 14, 13, 12, 11, 99]);
    const { data, totalLength } = getAttendeeList(
      { all: 1, ids: { '14': 2 } },
      11,
      members,
      location,
    );
    expect(data.map((d) => [d.orgMemberId, d.status])).toEqual([
      [11, 1],
      [12, 1],
      [13, 1],
      [14, 2],
    ]);
    expect(totalLength).toBe(4);
  });

  it('summarises who is invited and attending, counting only members still in the organisation', () => {
    // A member who answered 3, not going, still counts as invited. The location's empty member
    // list plays no part here, since it is read only when all is 1.
    expect(
      getInvitedSummaryString({
        attendees: { ids: { '12': 2, '13': 1, '14': 3 } },
        location: makeLocation(1, []),
        orgMembersById: members,
      }),
    ).toBe('1 attending, 3 invited');
    // 11 and 15 are archived and 99 is unknown, so their answers are dropped. That leaves 12 going
    // and 13 unanswered: 1 attending, 2 invited.
    expect(
      getInvitedSummaryString({
        attendees: { ids: { '11': 2, '12': 2, '13': 1, '15': 3, '99': 2 } },
        location: makeLocation(1, []),
        orgMembersById: members,
      }),
    ).toBe('1 attending, 2 invited');
    // With all set to 1 the invited come from the location, and both of its members are archived.
    // A count of 0 gives no text at all, not "0 invited".
    expect(
      getInvitedSummaryString({
        attendees: { all: 1 },
        location: makeLocation(1, [11, 15]),
        orgMembersById: members,
      }),
    ).toBeUndefined();
    expect(
      getInvitedSummaryString({
        attendees: { ids: {} },
        location: undefined,
        orgMembersById: members,
      }),
    ).toBeUndefined();
  });
});

describe('time range text', () => {
  // Both times share one date, so the rows differ by clock time alone. The start carries its own
  // AM or PM only when the halves differ or the end is hidden: 12:00 to 12:45 is PM twice and
  // shortens to "12 - 12:45PM", while 11:00 to 13:00 needs both.
  const t = (a: string, b: string, hide?: boolean) =>
    createReadableTimeString(dayjs(`2024-01-01T${a}`), dayjs(`2024-01-01T${b}`), hide);
  it.each([
    ['09:00:00', '17:30:00', false, '9AM - 5:30PM'],
    ['12:00:00', '12:45:00', false, '12 - 12:45PM'],
    ['11:00:00', '13:00:00', false, '11AM - 1PM'],
    ['09:05:00', '11:15:00', false, '9:05 - 11:15AM'],
    ['09:00:00', '17:30:00', true, '9AM'],
  ])('%s to %s (hide end %p) reads %s', (a, b, hide, text) => {
    expect(t(a, b, hide)).toBe(text);
  });
});

describe('shift availability', () => {
  const me = 5;
  // Openness and coverage seeking are passed in as flags, not worked out from the event, so a row
  // has to set them to match its shift.
  const base = { orgMemberId: me, settings: {}, isOpen: false, isAnySeekingCoverage: false };
  const req = (status: string) => ({ id: 1, eventId: 1, requestedBy: me, status });
  const seeking = shift({ attendees: { ids: { '7': 2 } } });
  // In ids, 2 marks who seeks coverage and 1 who is plainly assigned. The three shifts thus put
  // the viewer outside the shift, seeking coverage, and assigned beside a seeking colleague.
  const mineSeeking = shift({ attendees: { ids: { [me]: 2, '7': 1 } } });
  const assigned = shift({ attendees: { ids: { [me]: 1, '7': 2 } } });

  it.each([
    [
      'a draft',
      { event: shift({ status: 'pending' }), isOpen: true, myRequest: req('pending') },
      A.None,
    ],
    [
      'open, no request, on the shift',
      { event: shift({ attendees: { ids: { [me]: 1 } }, workRequested: true }), isOpen: true },
      A.Open,
    ],
    [
      'covering a colleague, denied',
      { event: seeking, isAnySeekingCoverage: true, myRequest: req('denied') },
      A.CoverageRequestByMeIsDenied,
    ],
    [
      'covering a colleague, invalid request',
      { event: seeking, isAnySeekingCoverage: true, myRequest: req('invalid') },
      A.None,
    ],
    [
      'a colleague seeks coverage, no request',
      { event: seeking, isAnySeekingCoverage: true },
      A.CanApplyToCover,
    ],
    [
      'seeking coverage myself with a pending application',
      { event: mineSeeking, isAnySeekingCoverage: true, myRequest: req('pending') },
      A.CoverageRequestByMeIsPending,
    ],
    [
      'seeking coverage myself',
      { event: mineSeeking, isAnySeekingCoverage: true },
      A.SeekingCoverageByMe,
    ],
    [
      'assigned while a colleague seeks coverage',
      { event: assigned, isAnySeekingCoverage: true },
      A.CanRequestCoverage,
    ],
    [
      'the same with coverage off',
      { event: assigned, isAnySeekingCoverage: true, settings: { 'schedule-shift-cover': false } },
      A.None,
    ],
    [
      'open with an approved application',
      { event: shift(), isOpen: true, myRequest: req('approved') },
      A.OpenRequestByMeIsApproved,
    ],
  ])('%s', (_, input, expected) => {
    // The row's input is spread last so that it can override the defaults. Several rows pin
    // precedence: a draft gives None even when open with a pending request, and a pending
    // application outranks the viewer's own search for coverage.
    expect(getShiftAvailability({ ...base, myRequest: undefined, ...input })).toBe(expected);
  });

  it('finds the member request and the applicants to cover', () => {
    const requests = [
      { id: 1, eventId: 1, requestedBy: me, status: 'approved' },
      { id: 2, eventId: 1, requestedBy: me, status: 'pending', requestedFor: 7 },
      { id: 3, eventId: 1, requestedBy: 8, status: 'pending', requestedFor: 7 },
      { id: 4, eventId: 1, requestedBy: 9, status: 'denied', requestedFor: 7 },
    ];
    // Requests 1 and 2 are both the viewer's; the pending one is expected, not the approved one
    // that stands first.
    expect(getRequestedToTakeEventByMe(requests, me)?.id).toBe(2);
    // Request 4 also names member 7 but is denied, so it does not count as an applicant.
    expect(getApplicantsToCoverThisOrgMember(requests, 7).map((r) => r.id)).toEqual([2, 3]);
    expect(getApplicantsToCoverThisOrgMember(undefined, 7)).toEqual([]);
    expect(getRequestedToTakeEventByMe(null, me)).toBeUndefined();
  });
});

describe('availability checks', () => {
  it.each([
    ['nothing', undefined, false, false, false],
    ['an empty record', {}, false, false, false],
    ['notes only', { notes: 'Evenings' }, false, true, true],
    [
      'a day with nothing in it',
      { '1': { allDay: false, partialTimes: [] }, notes: 'x' },
      false,
      false,
      true,
    ],
    [
      'one slot',
      { '2': { partialTimes: [{ from: { h: 22, m: 0 }, to: { h: 6, m: 0 } }] } },
      true,
      false,
      true,
    ],
    ['empty notes', { notes: '' }, false, false, false],
  ])('%s: filled %p, only notes %p, filled or notes %p', (_, a, filled, onlyNotes, either) => {
    // The empty-day row separates the three checks: its '1' key stops it from being notes only,
    // the day has neither allDay nor slots so it is not filled, and its notes alone satisfy the
    // last check. The slot from 22:00 to 6:00 runs past midnight and counts like any other.
    expect(isAvailabilityFilled(a)).toBe(filled);
    expect(isOnlyNotesFilled(a)).toBe(onlyNotes);
    expect(isAvailabilityOrNotesFilled(a)).toBe(either);
  });

  it('counts an all-day weekday', () => {
    // All-day is enough by itself; no list of slots is needed.
    expect(isAvailableThisDay({ allDay: true })).toBe(true);
    expect(isAvailableThisDay(undefined)).toBe(false);
  });
});
