/** The questions every request action passes through before it runs. */
import { cancelBtnProps, Confirm, type ConfirmButtonProps } from '@/components/modals';
import { alerts } from '@/platform/alerts';

import {
  CustomShiftKeepRequestable,
  type KeepRequestableProps,
} from './CustomShiftKeepRequestable';

/**
 * The result type is unknown so a caller can pass a plain or an async function; nothing in these
 * helpers reads what it returns.
 */
type Action = () => unknown;

/**
 * Builds the two-button dialog for the five helpers that follow. The button type leaves out
 * onPress and shouldClose, so a caller sets only the look and label, while running the action and
 * closing stay the same for all five.
 */
function confirmThen(
  title: string,
  description: string,
  button: Omit<ConfirmButtonProps, 'onPress' | 'shouldClose'>,
  action: Action,
) {
  // Returns as soon as the dialog is asked for. The action runs later, from the primary button's
  // press, so code after a helper call must not assume an answer.
  Confirm.show({
    title,
    description,
    secondaryBtnProps: cancelBtnProps,
    primaryBtnProps: { ...button, onPress: () => action(), shouldClose: true },
  });
}

export const showAlertToApproveTimeOffRequest = (action: Action) =>
  confirmThen(
    'Confirm approval',
    'Are you sure you want to approve this time off request?',
    { title: 'Approve' },
    action,
  );

/**
 * The kind is put into the sentence as given: 'shift' asks "approve this shift request?", and
 * leaving it out asks about time off.
 */
export const showAlertToApproveShiftRequestImmediately = (action: Action, kind = 'time off') =>
  confirmThen(
    'Confirm',
    `Are you sure you want to approve this ${kind} request?`,
    { title: 'Approve', color: 'primary' },
    action,
  );

export const showAlertToDenyRequest = (action: Action, kind = 'time off') =>
  confirmThen(
    'Confirm',
    `Are you sure you want to deny this ${kind} request?`,
    { title: 'Deny', color: 'lightRed' },
    action,
  );

export const showAlertToApproveAvailabilityRequest = (action: Action) =>
  confirmThen(
    'Approve Availability',
    'Are you sure you want to approve this availability? Changes can not be reversed.',
    { title: 'Approve' },
    action,
  );

export const showAlertToDenyAvailabilityRequest = (action: Action) =>
  confirmThen(
    'Confirm',
    'Are you sure you want to deny this availability request?',
    { title: 'Deny', color: 'lightRed' },
    action,
  );

/** Taking or covering a shift asks through the platform's own alert. */
export function showAlertForTakeShiftRequest(
  action: Action,
  isCover: boolean,
  needsApproval: boolean,
) {
  const question = isCover
    ? 'Are you sure you want to cover this shift?'
    : 'Are you sure you want to take this shift?';
  const note = needsApproval ? 'We will send this application to your manager for approval.' : '';
  // Approval decides the title and button before cover or take does: needsApproval with isCover
  // gives "Confirm application" and "Apply", though the question still says cover. Cancel has no
  // handler, so the action doesn't run from it.
  alerts.alert(needsApproval ? 'Confirm application' : 'Confirm', `${question} ${note}`, [
    { text: 'Cancel', style: 'cancel' },
    { text: needsApproval ? 'Apply' : isCover ? 'Cover' : 'Take', onPress: () => void action() },
  ]);
}

/** Adding an applicant to a shift: keep it requestable, or close it to further requests. */
export function showAlertToApproveShiftRequest(callback: KeepRequestableProps['callback']) {
  // No button props are passed here, unlike in confirmThen; the callback travels to the custom
  // component through additionalProps.
  Confirm.show<KeepRequestableProps>({
    title: '',
    description: '',
    CustomComponent: CustomShiftKeepRequestable,
    additionalProps: { callback },
  });
}
