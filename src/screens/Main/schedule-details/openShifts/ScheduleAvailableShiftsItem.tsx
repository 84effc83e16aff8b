/*
 * Draws a card for a shift that is open or looking for cover, with buttons that depend on who is
 * looking. From the viewer's rights, their entry among the attendees and the shift's pending
 * requests it works out which buttons apply. A member's press leads to creating or removing a
 * request, a manager's to answering one, and each of these calls goes through `run`, which keeps
 * the shared busy flag. Cases that need a choice between people go to another screen instead.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import equal from 'fast-deep-equal';
import { useMemo, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { showToast } from '@/components/toast';
import {
  canManageSchedules,
  canTakeShiftDueToRole,
  createRequestAPI,
  isShiftAnySeekingCoverage,
  removeRequestAPI,
  showAlertForTakeShiftRequest,
  showAlertToApproveShiftRequest,
  showAlertToDenyRequest,
  updateRequestAPI,
  type ScheduleEvent,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import type { OrgMember } from '@/services/org/types';

import { approvedToast, shiftRequestSubject } from '../requests/requestRules';
import { settle } from '../shared/settle';
import { ROLE_MISMATCH, takenToast } from '../shift/ShiftDetailsButtons';
import { generateAvailabilityString, generateRequestString, seekersOf } from './listRules';
import { ShiftListChip } from './ShiftListChip';

function Headline({
  shift,
  textStyle,
  members,
}: {
  shift: ScheduleEvent;
  textStyle: TextStyle;
  members: Record<string, OrgMember> | null | undefined;
}) {
  // The request text wins; the availability text is used only when the first is empty. With
  // neither, no title is drawn.
  const text = generateRequestString(shift, members) || generateAvailabilityString(shift, members);
  if (!text) return null;
  return (
    <BaseText variant="title" maxFontSizeMultiplier={1.4} style={textStyle}>
      {text}
    </BaseText>
  );
}

/**
 * Compares by content, so a shift object rebuilt with the same values does not redraw the
 * headline. A data prop added to Headline must be compared here as well, or a change in it alone
 * would count as equal.
 */
export const ScheduleAvailableShiftItemTitleDescription = memoWithLiveCallbacks(
  Headline,
  (a, b) =>
    equal(a.shift, b.shift) && equal(a.textStyle, b.textStyle) && equal(a.members, b.members),
);

/**
 * Names the button that shows its spinner; null means nothing is running.
 */
type Busy = 'take' | 'approve' | 'reject' | null;

export interface ScheduleAvailableShiftsItemProps {
  shift: ScheduleEvent;
  /**
   * Must be a number, since it is compared strictly with Number(requestedBy).
   */
  orgMemberId: number;
  /**
   * Changes the question asked before taking a shift and the success text after it; it is not sent
   * with the request.
   */
  needsManagerApproval: boolean;
  /**
   * Opens the shift from Details, and also from Cover Shift when several people seek cover.
   */
  onSelect: () => void;
}

/** An open or coverage shift with what the viewer may do: take, cover, cancel, or answer. */
export function ScheduleAvailableShiftsItem({
  shift,
  orgMemberId,
  needsManagerApproval,
  onSelect,
}: ScheduleAvailableShiftsItemProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  // Take, Cover and Cancel share one flag; Approve and Reject have one each, and while any runs
  // the others wait, so one answer at a time leaves the card.
  const [busy, setBusy] = useState<Busy>(null);
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  const roleAllows = canTakeShiftDueToRole({
    canManage,
    myOrgMember: orgMembersById?.[String(orgMemberId)],
    settings: activeOrg.settings,
    shift,
  });
  const seekers = useMemo(() => seekersOf(shift), [shift]);
  // Any entry, whatever its status, means the viewer is already on this shift, so a member then
  // gets only Details.
  const own = shift.attendees?.ids?.[String(orgMemberId)];
  const requests = shift.requests ?? [];
  // Looked up only for a member who is not on the shift, and only among pending requests, so an
  // answered request does not bring up Cancel. The Number() call lets an id stored as the string
  // '11' match 11.
  const myPending =
    !canManage && own === undefined
      ? requests.find((r) => r.status === 'pending' && Number(r.requestedBy) === orgMemberId)
      : undefined;
  // Stays empty for members, so only a manager can reach Approve and Reject.
  const pending = canManage ? requests.filter((r) => r.status === 'pending') : [];
  // The answer buttons say which application they answer; with several they open the list.
  const answerName = (verb: 'Approve' | 'Reject') =>
    pending.length > 1
      ? `${verb}: choose among ${pending.length} applications`
      : pending.length
        ? `${verb} ${shiftRequestSubject(
            { event: shift, requestedFor: pending[0].requestedFor ?? null },
            orgMembersById?.[String(pending[0].requestedBy)],
            pending[0].requestedFor ? orgMembersById?.[String(pending[0].requestedFor)] : undefined,
          )}`
        : verb;

  // The finally clause clears the flag even if the work throws; otherwise the spinner would stay
  // and a manager's answer buttons would remain disabled.
  const run = async (flag: Busy, work: () => Promise<void>) => {
    setBusy(flag);
    try {
      await work();
    } finally {
      setBusy(null);
    }
  };

  // Asks first and creates the request only on confirmation. With a targetId the viewer covers for
  // that member; without one they take an open shift, and the key is left out of the body.
  const apply = (targetId?: number) =>
    showAlertForTakeShiftRequest(
      () =>
        run('take', async () => {
          const r = await settle(
            createRequestAPI({
              eventId: shift.id,
              ...(targetId === undefined ? {} : { targetId }),
              requestorId: orgMemberId,
            }),
          );
          if (r.error) showToast({ text: r.error.message });
          else showToast({ text: takenToast(needsManagerApproval), type: 'success' });
        }),
      targetId !== undefined,
      needsManagerApproval,
    );

  // The checks run in order: a role mismatch ends with a toast, and more than one seeker sends the
  // viewer to pick one. Otherwise, seekers [12] calls apply(12), while an empty list calls
  // apply(undefined), which is a plain take.
  const onTake = () => {
    if (!roleAllows) return showToast({ text: ROLE_MISMATCH });
    if (seekers.length > 1) return onSelect();
    return apply(seekers[0]);
  };

  const cancel = () =>
    run('take', async () => {
      // Covers the type as well as the case: the button is drawn only while myPending exists, but
      // `cancel` is created on each render.
      if (!myPending) return;
      const r = await settle(removeRequestAPI({ requestId: myPending.id, removerId: orgMemberId }));
      if (r.error) showToast({ text: r.error.message });
      else showToast({ text: 'Request removed', type: 'success' });
    });

  // Answers pending[0], so it needs exactly one pending request; onAnswer sends larger lists
  // elsewhere, and the buttons are not drawn for an empty one. An undefined keepRequestable is
  // left out of the body.
  const answer = async (status: 'approved' | 'denied', keepRequestable?: boolean) => {
    const r = await settle(
      updateRequestAPI({
        status,
        updatorId: orgMemberId,
        requestId: pending[0].id,
        ...(keepRequestable === undefined ? {} : { keepRequestable }),
      }),
    );
    // The success toast needs returned data, not just the lack of an error.
    if (r.error) showToast({ text: r.error.message });
    else if (r.data)
      showToast({
        text: status === 'denied' ? 'Application denied' : approvedToast(keepRequestable),
        type: 'success',
      });
  };

  // With several applications, either button opens the request list, because the card cannot tell
  // which one is meant.
  const onAnswer = (status: 'approved' | 'denied') => {
    if (busy) return;
    if (pending.length > 1) return navigation.navigate('ShiftRequests', { eventId: shift.id });
    const flag = status === 'approved' ? 'approve' : 'reject';
    // This case skips the alerts: both answers go out at once with keepRequestable false.
    if (isShiftAnySeekingCoverage(shift)) return void run(flag, () => answer(status, false));
    if (status === 'denied')
      return showAlertToDenyRequest(() => run(flag, () => answer('denied')), 'shift');
    // The alert's own choice becomes keepRequestable. The denial above leaves that field out.
    return showAlertToApproveShiftRequest((keep) => run(flag, () => answer('approved', keep)));
  };

  // The chip supplies the two colours: `band` fills the secondary buttons and `event` tints the
  // title of the white ones. The order of the checks matters, since being on the shift comes
  // before a pending request, and that before taking it. The arrays need keys because React
  // renders them as lists.
  const renderButtons = ({ band, event }: { band: string; event: string }) => {
    const details = (wide: boolean) => (
      <BaseButton
        key="details"
        title="Details"
        size="small"
        passedContainerColor={band}
        style={wide ? styles.grow : styles.details}
        onPress={onSelect}
      />
    );
    if (!canManage && own !== undefined) return details(true);
    if (!canManage && myPending)
      return [
        <BaseButton
          key="cancel"
          title="Cancel Request"
          size="small"
          passedContainerColor={band}
          loading={busy === 'take'}
          style={styles.grow}
          onPress={() => void cancel()}
        />,
        details(false),
      ];
    if (!canManage)
      return [
        <BaseButton
          key="take"
          title={seekers.length ? 'Cover Shift' : 'Take Shift'}
          size="small"
          color="white"
          passedTitleStyle={{ color: event }}
          loading={busy === 'take'}
          style={styles.grow}
          onPress={onTake}
        />,
        details(false),
      ];
    // A manager with nothing to answer gets only Details, in full width; Take and Cover are not
    // offered to managers on this card.
    if (!pending.length) return details(true);
    return [
      <BaseButton
        key="approve"
        title="Approve"
        accessibilityLabel={answerName('Approve')}
        size="small"
        color="white"
        passedTitleStyle={{ color: event }}
        loading={busy === 'approve'}
        disabled={busy !== null}
        style={styles.grow}
        onPress={() => onAnswer('approved')}
      />,
      <BaseButton
        key="reject"
        title="Reject"
        accessibilityLabel={answerName('Reject')}
        size="small"
        passedContainerColor={band}
        loading={busy === 'reject'}
        disabled={busy !== null}
        style={styles.grow}
        onPress={() => onAnswer('denied')}
      />,
      <BaseButton
        key="details"
        title="Details"
        size="small"
        passedContainerColor={band}
        style={styles.grow}
        onPress={onSelect}
      />,
    ];
  };

  return (
    <ShiftListChip
      shift={shift}
      renderButtons={renderButtons}
      renderTitleDescription={(textStyle) => (
        <ScheduleAvailableShiftItemTitleDescription
          shift={shift}
          textStyle={textStyle}
          members={orgMembersById}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  details: { minWidth: 72 },
});
