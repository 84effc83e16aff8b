/*
 * Shows one time off and lets the viewer act on it as far as the time off rules allow. The event
 * comes from the detail hook and the member from the organisation's map; the rules turn the
 * viewer's role and the event's status into menu options and a right to decide. A decision is sent
 * to the API and answered by a toast, and the screen stays open. A deletion passes through a
 * confirmation and the shared removal hook.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import { MemberSummary } from '@/components/members/MemberSummary';
import { showToast } from '@/components/toast';
import { canManageSchedules, removeTimeOffAPI, updateTimeOffAPI } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { colors, timeOffColor, useTheme } from '@/theme';

import { BaseListItemStacked } from '../shared/BaseListItemStacked';
import { confirmDelete } from '../shared/confirmDelete';
import { DetailScaffold, DetailScroll } from '../shared/DetailScaffold';
import { MoreSheetButton } from '../shared/MoreSheetButton';
import { ScheduleDetailsDatetime } from '../shared/ScheduleDetailsDatetime';
import { ScheduleDetailsNotes } from '../shared/ScheduleDetailsNotes';
import { settle } from '../shared/settle';
import { useDetailEvent } from '../shared/useDetailEvent';
import { useRemoveEvent } from '../shared/useRemoveEvent';
import { timeOffAccess, timeOffStatusText, type TimeOffOption } from './timeOffRules';

/** One time off: its days, status and member, decided on here by managers. */
export function TimeOffDetailsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useTheme();
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  const { event, loading, error, retry } = useDetailEvent(false);
  // Approve and Reject share one flag: one decision at a time leaves the screen.
  const [deciding, setDeciding] = useState<'approved' | 'denied' | null>(null);
  const color = timeOffColor[theme.mode];
  const viewer = Number(me.orgMemberId);
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  const removeEvent = useRemoveEvent(viewer);

  // With neither an event nor an error yet, the screen counts as loading, so there is no blank
  // moment before the first answer. Past this return the event is known to exist, which the
  // handlers below rely on.
  if (!event || loading || error)
    return (
      <DetailScaffold
        title="Time Off Details"
        color={color}
        loading={loading || (!event && !error)}
        error={event ? null : (error ?? null)}
        onRetry={retry}
      />
    );

  // A time off without an assignee skips the lookup, and an id missing from the map gives
  // undefined too. Both end in the dash of the Team Member row.
  const assignee =
    event.assigneeId !== null && event.assigneeId !== undefined
      ? orgMembersById?.[String(event.assigneeId)]
      : undefined;
  // Both ids are compared as numbers, so an id held as text still matches. A missing assignee
  // becomes NaN, which equals nothing, so nobody is taken for the owner.
  const access = timeOffAccess({
    canManage,
    isAssignee: Number(event.assigneeId) === viewer,
    status: event.status,
  });

  // Sends the decision with the viewer as updatedBy. Nothing here writes the new status into the
  // event: the buttons disappear once the detail hook returns an event that is no longer pending.
  const decide = async (status: 'approved' | 'denied') => {
    // Ignores a press while a decision is under way; the buttons' disabled state shows the same
    // lock.
    if (deciding) return;
    setDeciding(status);
    try {
      // The outcome is read from the result's error field, so a refused request ends in an error
      // toast and not in the success text.
      const r = await settle(
        updateTimeOffAPI({ id: event.id, status, meta: { updatedBy: viewer } }),
      );
      if (r.error) showToast({ text: r.error.message, type: 'error' });
      else
        showToast({
          text: `You have ${status === 'approved' ? 'approved' : 'denied'} this time off`,
          type: 'success',
        });
    } finally {
      // Runs on success, on error and on a throw alike; without it both buttons would stay locked
      // after a failed call.
      setDeciding(null);
    }
  };

  // Only options offered by the access rules arrive here. Edit passes the whole event, since the
  // form fills itself from it, while the history route gets just the id. The final branch is
  // Delete, and it removes nothing until the confirmation runs its callback.
  const choose = (option: TimeOffOption) => {
    if (option === 'Edit')
      navigation.navigate('ScheduleFormStack', { event, initialRouteName: 'TimeOffForm' });
    else if (option === 'History') navigation.navigate('EventHistory', { eventId: event.id });
    else
      confirmDelete('Delete Time Off', 'Are you sure you want to delete this time off?', () =>
        removeEvent((headers) => removeTimeOffAPI({ id: event.id, removedBy: viewer }, headers), {
          shouldFilterEventsByDate: false,
        }),
      );
  };

  return (
    <DetailScaffold
      title="Time Off Details"
      color={color}
      headerRight={
        <MoreSheetButton options={access.options} onChoose={choose} color={colors.white} />
      }
    >
      <DetailScroll>
        <ScheduleDetailsDatetime event={event} />
        <BaseListItemStacked title="Status" value={timeOffStatusText(event.status)} />
        <BaseListItemStacked
          title="Team Member"
          value="-"
          CustomValue={assignee ? <MemberSummary orgMember={assignee} size="large" /> : undefined}
        />
        <ScheduleDetailsNotes notes={event.notes} />
        {access.canDecide ? (
          <View style={styles.actions}>
            <BaseButton
              title="Approve"
              loading={deciding === 'approved'}
              disabled={deciding === 'denied'}
              style={styles.grow}
              onPress={() => void decide('approved')}
            />
            <BaseButton
              title="Reject"
              color="gray"
              loading={deciding === 'denied'}
              disabled={deciding === 'approved'}
              style={styles.grow}
              onPress={() => void decide('denied')}
            />
          </View>
        ) : null}
      </DetailScroll>
    </DetailScaffold>
  );
}

/**
 * Both buttons take the same flex, so Approve and Reject share the row's width equally.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 8, paddingVertical: 16 },
  grow: { flex: 1 },
});
