/*
 * Shows the shift's footer buttons and carries out what they start. `shiftButtons` picks one kind
 * of row from the viewer's rights and the shift's status, and no row means no footer. Publishing
 * and unpublishing send a status under a fresh request id and lay the answer into the schedule
 * state, while removal leaves that to `useRemoveEvent`. Coverage and taking a shift only send
 * their call and show a toast. Shifts in a series first ask whether the whole series is meant, and
 * that choice travels down to the request body.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import { cancelBtnProps, Confirm } from '@/components/modals';
import { showToast } from '@/components/toast';
import {
  createRequestAPI,
  handleBulkEventChange,
  removeShiftAPI,
  showAlertForTakeShiftRequest,
  updateShiftAPI,
  updateToRetractCoverageAPI,
  updateToSeekCoverageAPI,
  useScheduleContext,
  type ScheduleEvent,
  type ShiftAvailabilityValue,
} from '@/modules/schedule';
import { alerts } from '@/platform/alerts';

import { showRecurringAlert } from '../../schedule-forms/shared/recurrence';
import { newRequestId } from '../../schedule-forms/shared/requestIds';
import { settle } from '../shared/settle';
import { useRemoveEvent } from '../shared/useRemoveEvent';
import { pendingCount, shiftButtons, unpublishDescription } from './shiftRules';

export const ROLE_MISMATCH =
  'You cannot cover this shift because your role does not match the role for this shift';
export const COVERAGE_REQUESTED =
  'Shift is available for coverage, all coworkers in your location have been notified.';
export const COVERAGE_CANCELLED = 'Coverage for this shift has been cancelled.';
/**
 * Chooses the success text by the same approval setting that was passed to the confirmation, so
 * the toast matches what the member agreed to.
 */
export const takenToast = (needsApproval: boolean) =>
  needsApproval
    ? "You have applied for this shift. Waiting for manager's approval"
    : 'This shift is now yours';

export interface ShiftDetailsButtonsProps {
  canManage: boolean;
  canTakeShiftDueToRole: boolean;
  event: ScheduleEvent;
  isMyShift: boolean;
  needsManagerApproval: boolean;
  orgMemberId: number;
  shiftAvailability: ShiftAvailabilityValue;
}

/**
 * Names the button whose call is running, so only that button spins. Unpublishing and removing do
 * not set it; removal shows a loading toast instead.
 */
type Busy = 'publish' | 'take' | 'seek' | 'retract' | null;

/** The footer: publish, unpublish and remove for managers; coverage and taking for members. */
export function ShiftDetailsButtons(p: ShiftDetailsButtonsProps) {
  const queryClient = useQueryClient();
  const { setEventsById, setEventsByWeekAllIds, startDay } = useScheduleContext();
  const [busy, setBusy] = useState<Busy>(null);
  const { event, orgMemberId } = p;
  const removeEvent = useRemoveEvent(orgMemberId);
  // Both null and undefined mean a single shift. The test is explicit so that a rule id of 0 would
  // still count as a series.
  const inSeries = event.recurringRuleId !== null && event.recurringRuleId !== undefined;
  const row = shiftButtons({ ...p, status: event.status });

  // Merges the changed events of an answer into the shared schedule state, which is how other
  // readers of that state see the new status.
  const applyAnswer = (data: unknown) =>
    handleBulkEventChange(orgMemberId, setEventsById, setEventsByWeekAllIds, data, startDay);

  // Only an explicit false detaches the shift from its series. Publishing shift 40 with choice
  // false adds turnOffRecurring true and recurringRule null; true, or undefined for a single
  // shift, sends just the id, status and updater.
  const statusBody = (status: string, choice?: boolean) => ({
    id: event.id,
    status,
    updatedBy: orgMemberId,
    ...(choice === false ? { turnOffRecurring: true, recurringRule: null } : {}),
  });

  // Resolves after a refusal as well, having shown the message, so callers cannot tell from the
  // promise whether the status changed. The schedule state is touched only on success.
  const setStatus = async (status: 'published' | 'pending', choice?: boolean) => {
    const requestId = newRequestId(queryClient);
    const r = await settle(
      updateShiftAPI(statusBody(status, choice), { 'x-request-id': requestId }),
    );
    if (r.error) showToast({ text: r.error.message });
    else applyAnswer((r.data as { data?: unknown } | null)?.data);
  };

  const publishShift = async (choice?: boolean) => {
    setBusy('publish');
    try {
      await setStatus('published', choice);
    } finally {
      // Clearing in `finally` frees the button even if laying the answer into the schedule throws.
      setBusy(null);
    }
  };

  // For a series this is the second question: the recurring alert passes its choice here, and the
  // warning then tells how many pending requests are affected before anything is sent.
  const showUnpublishConfirmation = (choice?: boolean) =>
    Confirm.show({
      title: 'Warning',
      type: 'warning',
      description: unpublishDescription(pendingCount(event)),
      secondaryBtnProps: cancelBtnProps,
      primaryBtnProps: {
        title: 'Unpublish',
        color: 'lightRed',
        shouldClose: true,
        onPress: () => setStatus('pending', choice),
      },
    });

  // A refusal needs no toast here, because `useRemoveEvent` has already shown it before returning
  // false. On success the hook has gone back where it could, so the last toast appears after the
  // screen is left.
  const deleteShift = async (removeRecurring: boolean) => {
    showToast({ text: removeRecurring ? 'Removing shifts' : 'Removing shift', type: 'loading' });
    const removed = await removeEvent((headers) =>
      removeShiftAPI({ id: event.id, removedBy: orgMemberId, removeRecurring }, headers),
    );
    if (removed)
      showToast({ text: removeRecurring ? 'Shifts deleted' : 'Shift deleted', type: 'success' });
  };

  // A series lets the recurring alert serve as the confirmation and passes on whether all shifts
  // go. A single shift gets a plain alert and always sends removeRecurring false.
  const onRemove = () => {
    if (inSeries) showRecurringAlert({ isDelete: true, onPress: (all) => void deleteShift(all) });
    else
      alerts.alert('Remove Shift', 'Are you sure you want to remove this shift?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove Shift', style: 'destructive', onPress: () => void deleteShift(false) },
      ]);
  };

  const coverage = async (seek: boolean) => {
    setBusy(seek ? 'seek' : 'retract');
    try {
      // Target and updater are the same member, because these buttons act on the viewer's own
      // shift. A manager acting for someone else goes through the assignee row.
      const body = { eventId: event.id, targetId: orgMemberId, updatorId: orgMemberId };
      const r = await settle(
        seek ? updateToSeekCoverageAPI(body) : updateToRetractCoverageAPI(body),
      );
      if (r.error) showToast({ text: r.error.message });
      else showToast({ text: seek ? COVERAGE_REQUESTED : COVERAGE_CANCELLED, type: 'success' });
    } finally {
      setBusy(null);
    }
  };

  const takeShift = async () => {
    setBusy('take');
    try {
      // No targetId is sent: this asks for the shift itself, whereas covering a particular
      // assignee names that person.
      const r = await settle(createRequestAPI({ eventId: event.id, requestorId: orgMemberId }));
      if (r.error) showToast({ text: r.error.message });
      else showToast({ text: takenToast(p.needsManagerApproval), type: 'success' });
    } finally {
      setBusy(null);
    }
  };

  const onTake = () => {
    // Checked before the confirmation opens, so a member with the wrong role is not asked to
    // confirm something that will not be sent.
    if (!p.canTakeShiftDueToRole) {
      showToast({ text: ROLE_MISMATCH });
      return;
    }
    // The strict comparison turns a missing `seekingCoverage` into false. The request is sent only
    // from the callback, once the member has confirmed.
    showAlertForTakeShiftRequest(
      () => takeShift(),
      event.seekingCoverage === true,
      p.needsManagerApproval,
    );
  };

  // Comes after the hooks, which must run on every render even when there are no buttons.
  if (!row) return null;
  return (
    <View style={styles.row}>
      {row.kind === 'manage' ? (
        <>
          {row.published ? (
            <BaseButton
              title="Published"
              color="lightGreen"
              startIconName="Checkmark"
              style={styles.grow}
              onPress={() =>
                inSeries
                  ? showRecurringAlert({ isDelete: true, onPress: showUnpublishConfirmation })
                  : showUnpublishConfirmation()
              }
            />
          ) : (
            <BaseButton
              title="Publish"
              startIconName="Publish"
              loading={busy === 'publish'}
              style={styles.grow}
              onPress={() =>
                inSeries
                  ? showRecurringAlert({ isDelete: false, onPress: (c) => void publishShift(c) })
                  : void publishShift()
              }
            />
          )}
          <BaseButton
            title="Remove"
            color="gray"
            startIconName="Delete"
            style={styles.grow}
            onPress={onRemove}
          />
        </>
      ) : row.kind === 'requestCoverage' ? (
        <BaseButton
          title="Request coverage"
          loading={busy === 'seek'}
          style={styles.grow}
          onPress={() => void coverage(true)}
        />
      ) : row.kind === 'cancelCoverage' ? (
        <BaseButton
          title="Cancel coverage"
          color="secondary"
          loading={busy === 'retract'}
          style={styles.grow}
          onPress={() => void coverage(false)}
        />
      ) : (
        <BaseButton
          title={row.title}
          loading={busy === 'take'}
          style={styles.grow}
          onPress={onTake}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 8, paddingVertical: 16 },
  grow: { flex: 1 },
});
