/*
 * Table-driven checks of the pure rules behind the shift screen, plus the shared time formatter
 * and route id parser. Most groups start from a neutral base input and let each row override only
 * the fields that matter, so a row's outcome can be traced to those fields. The shiftViewer cases
 * differ: they pass a whole event and so also exercise the schedule module's helpers.
 */
import { ShiftAvailability as A, type ScheduleEvent } from '@/modules/schedule';

import { detailTimeLines } from '../shared/detailTimes';
import { positiveId } from '../shared/routeParams';
import {
  APPLIED_NOTICE,
  assigneeMenu,
  AssigneeActionType as T,
  AVAILABLE_NOTICE,
  getActionType,
  SEEKING_HINT,
  SEEKING_NOTICE,
  sheetEntries,
  shiftButtons,
  shiftNotice,
  shiftViewer,
  unpublishDescription,
} from './shiftRules';

/**
 * The defaults describe a plain member with no standing towards the shift, for whom the notice is
 * null.
 */
const notice = (over: Partial<Parameters<typeof shiftNotice>[0]>) =>
  shiftNotice({
    canManage: false,
    isOpenShift: false,
    isSeekingCoverage: false,
    numRequests: 0,
    shiftAvailability: A.None,
    ...over,
  });

describe('the notice', () => {
  // The manager rows leave shiftAvailability at None, which shows that a manager's text comes from
  // the open and seeking flags and the request count. A manager with neither flag set falls
  // through to the availability switch and gets null.
  it.each([
    [
      'manager, seeking, none asked',
      { canManage: true, isSeekingCoverage: true },
      AVAILABLE_NOTICE,
    ],
    [
      'manager, seeking, 3 asked',
      { canManage: true, isSeekingCoverage: true, numRequests: 3 },
      '3 team members have applied for this shift. Waiting for your approval.',
    ],
    [
      'manager, open, 1 asked',
      { canManage: true, isOpenShift: true, numRequests: 1 },
      '1 team member has applied for this shift. Waiting for your approval.',
    ],
    ['manager, draft', { canManage: true }, null],
    ['applied to cover', { shiftAvailability: A.CoverageRequestByMeIsPending }, APPLIED_NOTICE],
    [
      'applied for the open shift',
      { shiftAvailability: A.OpenRequestByMeIsPending },
      APPLIED_NOTICE,
    ],
    ['open', { shiftAvailability: A.Open }, AVAILABLE_NOTICE],
    ['can apply to cover', { shiftAvailability: A.CanApplyToCover }, null],
    ['can request coverage', { shiftAvailability: A.CanRequestCoverage }, null],
  ])('%s', (_n, over, text) => {
    // A null notice is folded to null so that one assertion serves both outcomes. Only the text is
    // compared here; the hint has its own test below.
    expect(notice(over)?.text ?? null).toBe(text);
  });

  // Compares the whole object, since this is the one state that carries a hint.
  it('a member seeking coverage reads two lines', () => {
    expect(notice({ shiftAvailability: A.SeekingCoverageByMe })).toEqual({
      text: SEEKING_NOTICE,
      hint: SEEKING_HINT,
    });
  });
});

describe('the buttons', () => {
  // Approval is on by default, so the row without approval has to switch it off to get "Take
  // shift".
  const base = {
    canManage: false,
    isMyShift: false,
    needsManagerApproval: true,
    status: 'published',
  };
  // The first row sets both canManage and isMyShift to show that managing wins over being an
  // assignee. The row with an assignee on an open shift expects null: someone already on the shift
  // is not offered to take it again.
  it.each([
    [
      'a manager on a published shift',
      { canManage: true, isMyShift: true },
      A.CanRequestCoverage,
      { kind: 'manage', published: true },
    ],
    [
      'a manager on a draft',
      { canManage: true, status: 'pending' },
      A.None,
      { kind: 'manage', published: false },
    ],
    ['an assignee', { isMyShift: true }, A.CanRequestCoverage, { kind: 'requestCoverage' }],
    [
      'an assignee seeking coverage',
      { isMyShift: true },
      A.SeekingCoverageByMe,
      { kind: 'cancelCoverage' },
    ],
    ['an assignee of an open shift', { isMyShift: true }, A.Open, null],
    ['a coworker, approval needed', {}, A.Open, { kind: 'take', title: 'Apply for shift' }],
    [
      'a coworker, no approval',
      { needsManagerApproval: false },
      A.Open,
      { kind: 'take', title: 'Take shift' },
    ],
    ['a coworker who applied', {}, A.OpenRequestByMeIsPending, null],
    ['cover turned off', { isMyShift: true }, A.None, null],
  ])('%s', (_n, over, shiftAvailability, row) => {
    expect(shiftButtons({ ...base, ...over, shiftAvailability })).toEqual(row);
  });

  // Covers the three wordings: none pending, exactly one, and more than one. The count appears
  // only in the singular text, so 2 and 20 would read the same.
  it.each([
    [
      0,
      "Un-publishing a shift will remove the shift from your team members' schedules until it is re-published.",
    ],
    [
      1,
      'There is 1 pending request for this shift. Saving as a draft will cancel all pending requests.',
    ],
    [
      2,
      'There are pending requests for this shift. Saving as a draft will cancel all pending requests.',
    ],
  ])('unpublishing with %i pending reads its warning', (n, text) => {
    expect(unpublishDescription(n)).toBe(text);
  });
});

describe('the sheet', () => {
  const base = {
    canManage: false,
    canBecomeRequestable: false,
    numRequests: 0,
    shiftAvailability: A.None,
  };
  // The expected arrays fix the order as well as the content, with "Cancel" last in every row.
  // canBecomeRequestable is given directly, because the rule trusts its caller to have worked it
  // out.
  it.each([
    ['a member with nothing to do', {}, ['Cancel']],
    [
      'a member who applied',
      { shiftAvailability: A.OpenRequestByMeIsPending },
      ['Retract application', 'Cancel'],
    ],
    [
      'a manager on an assigned draft',
      { canManage: true, canBecomeRequestable: true },
      ['Edit', 'Make requestable', 'History', 'Cancel'],
    ],
    [
      'a manager on an open shift with applicants',
      { canManage: true, numRequests: 2 },
      ['Edit', 'Choose applicant', 'History', 'Cancel'],
    ],
  ])('%s', (_n, over, entries) => {
    expect(sheetEntries({ ...base, ...over })).toEqual(entries);
  });
});

describe('getActionType', () => {
  // Viewer 1 looks at the row of assignee 2. Rows about someone's own entry set myOrgMemberId to 2
  // so that both ids match.
  const base = {
    eventStatus: 'published',
    myOrgMemberId: 1,
    orgMemberId: 2,
    canApplyToCover: false,
    canManage: false,
    thisOrgMemberIsSeekingCoverage: false,
    IAppliedToCoverThisAssignee: false,
    applicantsForThisOrgMember: [] as never[],
  };
  // The cast avoids building full requests; getActionType reads only the length of this list.
  const two = [{ id: 1 }, { id: 2 }] as never[];
  // The draft row sets canManage to show that status is checked before any role. The seeker row
  // differs from the coworker row only in the matching ids, which is enough to turn the offer into
  // null. A manager's own row gets no such exclusion and still offers to request cover.
  it.each([
    ['a draft', { eventStatus: 'pending', canManage: true }, null],
    [
      'a coworker may cover',
      { canApplyToCover: true, thisOrgMemberIsSeekingCoverage: true },
      T.EmployeeApply,
    ],
    [
      'the seeker themself',
      { myOrgMemberId: 2, canApplyToCover: true, thisOrgMemberIsSeekingCoverage: true },
      null,
    ],
    [
      'a coworker who offered',
      { IAppliedToCoverThisAssignee: true, thisOrgMemberIsSeekingCoverage: true },
      T.EmployeeRetractApplication,
    ],
    [
      'a manager with applicants',
      { canManage: true, thisOrgMemberIsSeekingCoverage: true, applicantsForThisOrgMember: two },
      T.ManagerChooseApplicant,
    ],
    ['a manager on their own row', { canManage: true, myOrgMemberId: 2 }, T.ManagerRequestCover],
    [
      'a manager, assignee seeking',
      { canManage: true, thisOrgMemberIsSeekingCoverage: true },
      T.ManagerCancelCoverage,
    ],
    ['a member on an assigned shift', {}, null],
  ])('%s', (_n, over, type) => {
    expect(getActionType({ ...base, ...over })).toBe(type);
  });

  // Choosing an applicant takes priority over cancelling in getActionType, so this menu must carry
  // both or a manager with applicants could not cancel.
  it('a manager choosing among applicants may also cancel coverage', () => {
    expect(assigneeMenu(T.ManagerChooseApplicant).map((e) => e.title)).toEqual([
      'Choose applicant',
      'Cancel coverage',
    ]);
  });
});

describe('the viewer', () => {
  // A published shift with member 7 assigned. In attendees.ids the keys are member ids, and a
  // non-zero number marks the member as assigned.
  const shift = (over: Partial<ScheduleEvent>): ScheduleEvent => ({
    id: 5,
    type: 'shift',
    status: 'published',
    attendees: { ids: { 7: 1 } },
    requests: [],
    ...over,
  });
  // Member 9 was turned down, yet the shift still reads as open and myRequest is null, so a denied
  // request does not block a new application.
  it('a denied request leaves an open shift open to the viewer', () => {
    const v = shiftViewer(
      shift({
        workRequested: true,
        attendees: { ids: {} },
        requests: [{ id: 1, eventId: 5, status: 'denied', requestedBy: 9 }],
      }),
      { orgMemberId: 9, canManage: false, settings: {} },
    );
    expect(v.shiftAvailability).toBe(A.Open);
    expect(v.myRequest).toBeNull();
  });
  // With attendees null there is no id map to read, and assigneeId 7 comes back as the one-element
  // list.
  it('without attendees the assignee id stands in', () => {
    expect(
      shiftViewer(shift({ attendees: null, assigneeId: 7 }), {
        orgMemberId: 1,
        canManage: true,
        settings: {},
      }).assigneeIds,
    ).toEqual([7]);
  });
});

describe('the date and time lines', () => {
  // The times carry no offset and are expected back as the same clock readings. From 22:00 to
  // 06:00 the next day adds "+1d", and 1:00 to 3:30 on March 8 stays as written although US clocks
  // skip an hour in between. Ending at 23:59:00 or 23:59:59 both count as a whole day when the
  // start is midnight, while 9:00 to 12:00 stays timed. Hiding the end affects the shift but not
  // the meeting.
  it.each([
    [
      'an overnight shift',
      { type: 'shift', startDatetime: '2026-03-07T22:00:00', endDatetime: '2026-03-08T06:00:00' },
      { kind: 'timed', date: 'Saturday, March 7', time: '10:00 PM - 6:00 AM +1d' },
    ],
    [
      'over the spring change',
      { type: 'shift', startDatetime: '2026-03-08T01:00:00', endDatetime: '2026-03-08T03:30:00' },
      { kind: 'timed', date: 'Sunday, March 8', time: '1:00 AM - 3:30 AM' },
    ],
    [
      'a shift hiding its end',
      {
        type: 'shift',
        startDatetime: '2026-03-07T22:00:00',
        endDatetime: '2026-03-08T06:00:00',
        settings: { 'hide-end-time': true },
      },
      { kind: 'timed', date: 'Saturday, March 7', time: '10:00 PM' },
    ],
    [
      'a meeting ignores hide-end-time',
      {
        type: 'meeting',
        startDatetime: '2026-03-03T09:00:00',
        endDatetime: '2026-03-03T10:00:00',
        settings: { 'hide-end-time': true },
      },
      { kind: 'timed', date: 'Tuesday, March 3', time: '9:00 AM - 10:00 AM' },
    ],
    [
      'whole days of time off',
      {
        type: 'time-off',
        startDatetime: '2026-03-03T00:00:00',
        endDatetime: '2026-03-05T23:59:59',
      },
      { kind: 'fullDay', days: 'Mar 3 - Mar 5' },
    ],
    [
      'one whole day',
      {
        type: 'black-out-date',
        startDatetime: '2026-03-03T00:00:00',
        endDatetime: '2026-03-03T23:59:00',
      },
      { kind: 'fullDay', days: 'Mar 3 - Mar 3' },
    ],
    [
      'a morning off',
      {
        type: 'time-off',
        startDatetime: '2026-03-03T09:00:00',
        endDatetime: '2026-03-03T12:00:00',
      },
      { kind: 'timed', date: 'Tuesday, March 3', time: '9:00 AM - 12:00 PM' },
    ],
    [
      'over the year end',
      {
        type: 'time-off',
        startDatetime: '2026-12-31T00:00:00',
        endDatetime: '2027-01-01T23:59:59',
      },
      { kind: 'fullDay', days: 'Dec 31 - Jan 1' },
    ],
  ])('%s', (_n, event, lines) => {
    expect(detailTimeLines(event)).toEqual(lines);
  });
});

describe('ids from routes', () => {
  // Route params may arrive as strings, so "12" is accepted. "1)" must fail although parseInt
  // would read 1, and "1e3" must fail although Number would read 1000. Zero, negatives and
  // fractions are refused too.
  it.each([
    [12, 12],
    ['12', 12],
    ['1)', null],
    ['text', null],
    [-4, null],
    [0, null],
    [1.5, null],
    [null, null],
    [undefined, null],
    ['1e3', null],
  ])('%p reads as %p', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });
});
