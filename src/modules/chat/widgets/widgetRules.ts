// What each schedule widget shows for its meta and its viewer: colours, titles and buttons.
import { isRecord, textOf } from '../attachments/read';

export type BlockHeaderColor = 'highlight' | 'archived' | 'success';

/**
 * `viewerId` is text because it is compared with ids that were turned into text. A missing
 * `needsApproval` acts like false, so the action reads 'Take shift' or 'Cover' instead of 'Apply'.
 */
export interface WidgetViewer {
  viewerId: string;
  isManager: boolean;
  needsApproval?: boolean;
}

export interface WidgetView {
  color: BlockHeaderColor;
  title: string;
  /** Button titles in order; none when the row is not drawn. */
  buttons: string[] | null;
}

/**
 * Meta may carry an id as a number or as text; 12 and '12' have to compare as equal.
 */
const idText = (v: unknown) => (typeof v === 'number' ? String(v) : textOf(v));

/** `requestedBy` names the viewer with a truthy value. */
export const hasRequested = (requestedBy: unknown, viewerId: string) =>
  isRecord(requestedBy) && !!requestedBy[viewerId];

/**
 * `own` covers the time between the viewer's request and the meta that reports it. Without it, the
 * action would still be offered after it was used.
 */
export function openShiftView(
  meta: Record<string, unknown>,
  v: WidgetViewer,
  own: boolean,
): WidgetView {
  const detached = textOf(meta.detachedStatus);
  const requested = own || hasRequested(meta.requestedBy, v.viewerId);
  const complete = detached === 'complete';
  // Completion outranks a request, so even the member whose request is recorded reads 'Shift is
  // taken'.
  const title = complete ? 'Shift is taken' : requested ? 'Shift requested' : 'Available shift';
  const action = !requested && meta.workRequested === true && !v.isManager;
  return {
    color: complete ? 'archived' : 'highlight',
    title,
    buttons: detached
      ? null
      : [...(action ? [v.needsApproval ? 'Apply' : 'Take shift'] : []), 'View'],
  };
}

export function seekCoverageView(
  meta: Record<string, unknown>,
  v: WidgetViewer,
  own: boolean,
): WidgetView {
  const detached = textOf(meta.detachedStatus);
  const requested = own || hasRequested(meta.requestedBy, v.viewerId);
  // The check for an empty viewer id keeps it from matching an assignee that also reads as empty
  // text.
  const assignee = idText(meta.assigneeId) === v.viewerId && v.viewerId !== '';
  const complete = detached === 'complete';
  // The assignee test comes before the request test, so assignees see that they are waiting for
  // cover.
  const title = complete
    ? 'Shift is covered'
    : assignee
      ? 'Waiting Coverage'
      : requested
        ? 'Coverage requested'
        : 'Cover this shift';
  const action = !requested && meta.seekingCoverage === true && !v.isManager && !assignee;
  return {
    color: complete ? 'archived' : 'highlight',
    title,
    buttons: detached ? null : [...(action ? [v.needsApproval ? 'Apply' : 'Cover'] : []), 'View'],
  };
}

export type Decision = 'approved' | 'denied' | null;

export function requestView(meta: Record<string, unknown>, v: WidgetViewer, own: Decision) {
  const detached = textOf(meta.detachedStatus);
  const status = textOf(meta.status);
  const requestor = isRecord(meta.requestor) ? idText(meta.requestor.id) : '';
  const applicant = requestor !== '' && requestor === v.viewerId;
  // Applicants never decide on their own application, even as managers, and `own` removes the
  // buttons as soon as a decision is made.
  const mayDecide = v.isManager && !applicant && !own && status === 'pending';
  const approved = own === 'approved' || detached === 'approved' || status === 'approved';
  // A detached 'complete' counts as denied, but the title and colour test `approved` first. With
  // status 'approved' and detached 'complete', the widget therefore shows 'Application approved'.
  const denied = own === 'denied' || detached === 'complete' || status === 'denied';
  const title = approved
    ? 'Application approved'
    : denied
      ? 'Application denied'
      : status === 'pending' && mayDecide
        ? 'Waiting for your approval'
        : status === 'pending'
          ? "Waiting for manager's approval"
          : '';
  return {
    color: (approved ? 'success' : denied ? 'archived' : 'highlight') as BlockHeaderColor,
    title,
    buttons: detached ? null : [...(mayDecide ? ['Approve', 'Reject'] : []), 'View'],
    coverage: textOf(meta.requestedFor) !== '' || typeof meta.requestedFor === 'number',
    applicant,
    requestorId: requestor,
  };
}

/**
 * Only the boolean true archives the widget; other truthy values leave it live.
 */
export function timeOffView(meta: Record<string, unknown>, archived: unknown, v: WidgetViewer) {
  const status = textOf(meta.status);
  const live = archived !== true;
  const pending = status === 'pending';
  const own = idText(meta.assigneeId) === v.viewerId && v.viewerId !== '';
  const mayDecide = pending && v.isManager && !own;
  // Any status other than pending or denied ends up as 'Approved', which is how 'published' gets
  // that title.
  const state = !live
    ? 'Archived'
    : pending
      ? 'Needs approval'
      : status === 'denied'
        ? 'Denied'
        : 'Approved';
  return {
    color: (live ? 'highlight' : 'archived') as BlockHeaderColor,
    title: `Time off - ${state}`,
    buttons: live ? [...(mayDecide ? ['Approve', 'Reject'] : []), 'Details'] : null,
  };
}
