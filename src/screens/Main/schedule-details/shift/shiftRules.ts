/** What the shift details show and offer, by the viewer's standing towards the shift. */
import {
  EventStatus,
  getAssigneeIdsFromShift,
  getRequestedToTakeEventByMe,
  getShiftAvailability,
  isOpenShift,
  isShiftAnySeekingCoverage,
  RequestStatus,
  ShiftAvailability,
  type ScheduleEvent,
  type ShiftAvailabilityInput,
  type ShiftAvailabilityValue,
  type ShiftRequest,
} from '@/modules/schedule';

export const AVAILABLE_NOTICE = 'This shift is available. Waiting for someone to take it.';
export const APPLIED_NOTICE = "You have applied for this shift. Waiting for manager's approval.";
export const SEEKING_NOTICE =
  'You have requested coverage for this shift. Waiting for someone to take it.';
export const SEEKING_HINT = 'You are still responsible for it until someone takes it.';

/**
 * Counts only requests still pending, so denied ones do not inflate the figure: pending, pending
 * and denied give 2. A missing list counts as 0.
 */
export const pendingCount = (event: Pick<ScheduleEvent, 'requests'>) =>
  (event.requests ?? []).filter((r) => r.status === RequestStatus.Pending).length;

/**
 * Noun and verb change together: 1 gives "1 team member has", 3 gives "3 team members have".
 * shiftNotice calls it only for counts above 0.
 */
export const applicantsText = (n: number) =>
  `${n} team member${n === 1 ? ' has' : 's have'} applied for this shift. Waiting for your approval.`;

export interface NoticeInput {
  canManage: boolean;
  isOpenShift: boolean;
  isSeekingCoverage: boolean;
  numRequests: number;
  shiftAvailability: ShiftAvailabilityValue;
}

/** The notice under the date, or null; a second line only while the viewer seeks coverage. */
export function shiftNotice(i: NoticeInput): { text: string; hint?: string } | null {
  // Checked first, so a manager who also has a personal standing reads the team's view of the
  // shift. With neither flag set, a manager falls through to the same switch as everyone else.
  if (i.canManage && (i.isSeekingCoverage || i.isOpenShift))
    return { text: i.numRequests > 0 ? applicantsText(i.numRequests) : AVAILABLE_NOTICE };
  switch (i.shiftAvailability) {
    case ShiftAvailability.CoverageRequestByMeIsPending:
    case ShiftAvailability.OpenRequestByMeIsPending:
      return { text: APPLIED_NOTICE };
    case ShiftAvailability.SeekingCoverageByMe:
      return { text: SEEKING_NOTICE, hint: SEEKING_HINT };
    case ShiftAvailability.Open:
      return { text: AVAILABLE_NOTICE };
    default:
      return null;
  }
}

/**
 * The kinds are exclusive, so at most one row of buttons is shown; null means none.
 */
export type ButtonRow =
  | { kind: 'manage'; published: boolean }
  | { kind: 'requestCoverage' }
  | { kind: 'cancelCoverage' }
  | { kind: 'take'; title: 'Apply for shift' | 'Take shift' }
  | null;

export function shiftButtons(i: {
  canManage: boolean;
  isMyShift: boolean;
  shiftAvailability: ShiftAvailabilityValue;
  needsManagerApproval: boolean;
  status?: string;
}): ButtonRow {
  // A manager gets this row whatever the availability, even when assigned to the shift. Any status
  // other than published, a missing one included, gives published: false.
  if (i.canManage) return { kind: 'manage', published: i.status === EventStatus.Published };
  // Both coverage rows require the viewer to be on the shift, and the take row below requires the
  // opposite, so the checks cannot overlap.
  if (i.isMyShift && i.shiftAvailability === ShiftAvailability.CanRequestCoverage)
    return { kind: 'requestCoverage' };
  if (i.isMyShift && i.shiftAvailability === ShiftAvailability.SeekingCoverageByMe)
    return { kind: 'cancelCoverage' };
  if (i.shiftAvailability === ShiftAvailability.Open && !i.isMyShift)
    return { kind: 'take', title: i.needsManagerApproval ? 'Apply for shift' : 'Take shift' };
  return null;
}

export type SheetEntry =
  'Edit' | 'Choose applicant' | 'Retract application' | 'Make requestable' | 'History' | 'Cancel';

/**
 * Builds the entries in display order, so the order of the pushes is the order in the sheet. A
 * manager with 2 pending requests gets Edit, Choose applicant, History, Cancel.
 */
export function sheetEntries(i: {
  canManage: boolean;
  canBecomeRequestable: boolean;
  numRequests: number;
  shiftAvailability: ShiftAvailabilityValue;
}): SheetEntry[] {
  const out: SheetEntry[] = [];
  if (i.canManage) out.push('Edit');
  if (i.canManage && i.numRequests > 0) out.push('Choose applicant');
  // Covers applications for an open shift only. An offer to cover a particular assignee is
  // retracted from that assignee's own menu, through assigneeMenu.
  if (i.shiftAvailability === ShiftAvailability.OpenRequestByMeIsPending)
    out.push('Retract application');
  if (i.canBecomeRequestable) out.push('Make requestable');
  if (i.canManage) out.push('History');
  out.push('Cancel');
  return out;
}

/**
 * Pending requests change the warning because saving as a draft cancels them; with none pending,
 * only the removal from schedules is mentioned.
 */
export const unpublishDescription = (pending: number) =>
  pending > 0
    ? `There ${pending === 1 ? 'is 1 pending request' : 'are pending requests'} for this shift. Saving as a draft will cancel all pending requests.`
    : "Un-publishing a shift will remove the shift from your team members' schedules until it is re-published.";

/**
 * The values identify actions and are not always the menu titles: ManagerRequestCover is 'Request
 * cover', while its entry reads "Request coverage". The const assertion keeps them literal, which
 * the union type below is derived from.
 */
export const AssigneeActionType = {
  EmployeeApply: 'Apply',
  EmployeeRetractApplication: 'Retract application',
  ManagerChooseApplicant: 'Choose applicant',
  ManagerRequestCover: 'Request cover',
  ManagerCancelCoverage: 'Cancel coverage',
} as const;
export type AssigneeActionTypeValue = (typeof AssigneeActionType)[keyof typeof AssigneeActionType];

export interface ActionTypeInput {
  eventStatus?: string;
  myOrgMemberId: number;
  orgMemberId: number;
  canApplyToCover: boolean;
  canManage: boolean;
  thisOrgMemberIsSeekingCoverage: boolean;
  IAppliedToCoverThisAssignee: boolean;
  applicantsForThisOrgMember: readonly ShiftRequest[];
}

/**
 * Picks at most one action for one assignee's row; the first matching check wins, so their order
 * is part of the rule.
 */
export function getActionType(i: ActionTypeInput): AssigneeActionTypeValue | null {
  if (i.eventStatus !== EventStatus.Published) return null;
  // A member can offer cover only on someone else's row, only while that person seeks it, and only
  // once. After the offer, the next check turns the same row into a retraction.
  if (
    i.myOrgMemberId !== i.orgMemberId &&
    i.canApplyToCover &&
    !i.canManage &&
    i.thisOrgMemberIsSeekingCoverage &&
    !i.IAppliedToCoverThisAssignee
  )
    return AssigneeActionType.EmployeeApply;
  if (!i.canManage && i.IAppliedToCoverThisAssignee)
    return AssigneeActionType.EmployeeRetractApplication;
  // Must precede the two manager checks below; otherwise a row with applicants would offer only to
  // request or cancel coverage.
  if (i.canManage && i.applicantsForThisOrgMember.length > 0)
    return AssigneeActionType.ManagerChooseApplicant;
  if (i.canManage && !i.thisOrgMemberIsSeekingCoverage)
    return AssigneeActionType.ManagerRequestCover;
  // What remains here is an assignee who seeks coverage and has no applicants yet.
  if (i.canManage) return AssigneeActionType.ManagerCancelCoverage;
  return null;
}

export interface MenuEntry {
  id: string;
  title: string;
  destructive?: boolean;
}

/**
 * ManagerChooseApplicant is the only type with two entries, and its cancel entry has the same id
 * as the one for ManagerCancelCoverage, so one handler branch can serve both.
 */
export function assigneeMenu(type: AssigneeActionTypeValue | null): MenuEntry[] {
  switch (type) {
    case AssigneeActionType.EmployeeRetractApplication:
      return [
        { id: 'employee-retract-application', title: 'Retract application', destructive: true },
      ];
    case AssigneeActionType.ManagerRequestCover:
      return [{ id: 'manager-request-coverage', title: 'Request coverage' }];
    case AssigneeActionType.ManagerChooseApplicant:
      return [
        { id: 'manager-choose-applicant', title: 'Choose applicant' },
        { id: 'manager-cancel-coverage', title: 'Cancel coverage', destructive: true },
      ];
    case AssigneeActionType.ManagerCancelCoverage:
      return [{ id: 'manager-cancel-coverage', title: 'Cancel coverage', destructive: true }];
    // Reached for null and for EmployeeApply, neither of which has a menu.
    default:
      return [];
  }
}

/** The viewer values every part of the screen reads. */
export function shiftViewer(
  event: ScheduleEvent,
  viewer: {
    orgMemberId: number;
    canManage: boolean;
    settings: Record<string, unknown> | undefined;
  },
) {
  const published = event.status === EventStatus.Published;
  // Normalised to null when nothing is found, so callers have a single empty value to test.
  const myRequest = getRequestedToTakeEventByMe(event.requests ?? [], viewer.orgMemberId) ?? null;
  // Both flags also need a published status, so a draft never reads as open or seeking, whatever
  // its other fields hold.
  const open = published && isOpenShift(event);
  const seeking = published && isShiftAnySeekingCoverage(event);
  // The settings cast satisfies the type checker only; nothing checks the values at run time.
  const shiftAvailability = getShiftAvailability({
    event,
    isAnySeekingCoverage: seeking,
    isOpen: open,
    orgMemberId: viewer.orgMemberId,
    myRequest,
    settings: viewer.settings as ShiftAvailabilityInput['settings'],
  });
  // Without attendees the map is empty and isMyShift is false. For member 7, { 7: 1 } gives true,
  // while a 0 or a missing key gives false.
  const ids = event.attendees?.ids ?? {};
  const mine = ids[String(viewer.orgMemberId)];
  // canBecomeRequestable calls isOpenShift on the event itself, not the published-only flag, so a
  // draft already marked open is not offered to be made requestable again. assigneeIds is a new
  // array on each call, so a caller that depends on its identity has to memoize the result.
  return {
    myRequest,
    isOpenShift: open,
    isSeekingCoverage: seeking,
    shiftAvailability,
    numRequests: pendingCount(event),
    canBecomeRequestable: viewer.canManage && !isOpenShift(event),
    isMyShift: typeof mine === 'number' && mine !== 0,
    assigneeIds: getAssigneeIdsFromShift(event).map(Number),
  };
}
