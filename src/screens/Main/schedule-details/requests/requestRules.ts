import {
  getTimeOffWidgetReadableEventV2,
  isOpenShift,
  type RequestWithEvent,
} from '@/modules/schedule';
import type { OrgMember } from '@/services/org/types';
import { getPossessiveName } from '@/services/device/textFormat';

export type ShiftRequestRow = RequestWithEvent & { localStatus?: 'deleted' | 'invalid' };

const assigneeOf = (r: Pick<RequestWithEvent, 'requestedFor'>) =>
  r.requestedFor === null || r.requestedFor === undefined ? null : Number(r.requestedFor);

/**
 * Whether approving `approved` leaves `other` denied, as the server decides it: the other pending
 * requests on the same shift, and for an offer to cover only those for the same assignee; an
 * application approved to keep the open shift requestable closes nothing.
 */
export function isClosedByApproval(
  approved: Pick<RequestWithEvent, 'id' | 'event' | 'requestedFor'>,
  other: Pick<RequestWithEvent, 'id' | 'event' | 'requestedFor' | 'status'>,
  keepRequestable?: boolean,
): boolean {
  const cover = assigneeOf(approved) !== null;
  if (keepRequestable === true && !cover) return false;
  if (Number(other.id) === Number(approved.id) || other.status !== 'pending') return false;
  if (!approved.event || !other.event || other.event.id !== approved.event.id) return false;
  return !cover || assigneeOf(other) === assigneeOf(approved);
}

/** "Ana requested to work this shift", "Ana requested to cover Ben's shift". */
export function shiftRequestTitle(
  row: Pick<RequestWithEvent, 'event' | 'requestedFor'>,
  applicant: Pick<OrgMember, 'name'> | undefined,
  owner: Pick<OrgMember, 'name'> | undefined,
): string {
  const who = applicant?.name || 'Someone';
  if (row.event && isOpenShift(row.event)) return `${who} requested to work this shift`;
  return `${who} requested to cover ${owner?.name ? `${getPossessiveName(owner.name)} shift` : 'this shift'}`;
}

/** The readable date, and " - " with the times when the range is not whole days. */
export function requestTimeLine(start?: string, end?: string): string {
  const r = getTimeOffWidgetReadableEventV2(start, end);
  return r.time ? `${r.date} - ${r.time}` : (r.date ?? '');
}

export const joinCaption = (location?: string, role?: string) =>
  [location, role].filter(Boolean).join('  |  ');

export type RowStatusLabel = 'Removed' | 'Approved' | 'Denied' | null;

export function shiftRequestLabel(row: ShiftRequestRow): RowStatusLabel {
  if (row.localStatus === 'deleted') return 'Removed';
  if (row.status === 'approved') return 'Approved';
  if (row.status === 'denied' || row.localStatus === 'invalid') return 'Denied';
  return null;
}

const whose = (member: Pick<OrgMember, 'name'> | undefined) =>
  getPossessiveName(member?.name || 'Someone');

/** Names one shift request for its answer buttons: "Ana's request to cover Ben's shift on …". */
export function shiftRequestSubject(
  row: Pick<RequestWithEvent, 'event' | 'requestedFor'>,
  applicant: Pick<OrgMember, 'name'> | undefined,
  owner: Pick<OrgMember, 'name'> | undefined,
): string {
  const when = row.event
    ? ` on ${requestTimeLine(row.event.startDatetime, row.event.endDatetime)}`
    : '';
  if (row.event && isOpenShift(row.event))
    return `${whose(applicant)} request to work the shift${when}`;
  const shift = owner?.name ? `${getPossessiveName(owner.name)} shift` : 'the shift';
  return `${whose(applicant)} request to cover ${shift}${when}`;
}

/** "Ana's time off request for Tuesday Mar 5, 2030". */
export function timeOffSubject(
  assignee: Pick<OrgMember, 'name'> | undefined,
  start?: string,
  end?: string,
): string {
  const r = getTimeOffWidgetReadableEventV2(start, end);
  return `${whose(assignee)} time off request for ${r.date ?? ''}${r.time ? `, ${r.time}` : ''}`;
}

export const availabilitySubject = (member: Pick<OrgMember, 'name'> | undefined) =>
  `${whose(member)} availability request`;

export function timeOffTitle(assignee: Pick<OrgMember, 'name'> | undefined) {
  return `${assignee?.name || 'Someone'} applied for a time off`;
}

export const approvedToast = (keepRequestable?: boolean) =>
  keepRequestable
    ? 'Application approved. The shift is still requestable.'
    : 'Application approved. Other applications are automatically denied.';
