/*
 * Lists time off requests and lets the viewer answer each one from its row. The rows and the
 * loading flag belong to the caller and arrive as props; the load hook fills them and returns the
 * header and empty state the list shows. An answer passes through an alert helper to the list's
 * handler, which sends it and, once it has succeeded, changes the status of that row in place. The
 * sending function holds no list state and reports a boolean, so another screen can use it and
 * update its own copy.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText } from '@/components/BaseText';
import { showToast } from '@/components/toast';
import {
  canManageSchedules,
  getScopedTimeOffRequestsAPI,
  getTimeOffWidgetReadableEventV2,
  showAlertToApproveTimeOffRequest,
  showAlertToDenyRequest,
  updateTimeOffAPI,
  type ScheduleEvent,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import type { OrgMember } from '@/services/org/types';

import { settle } from '../shared/settle';
import { AnswerButtons } from './AnswerButtons';
import { timeOffSubject, timeOffTitle } from './requestRules';
import { useRequestListLoad, type RequestListState } from './useRequestListLoad';

/**
 * The two answers that can be sent. A row with another status, such as pending, has not been
 * answered yet.
 */
type Status = 'approved' | 'denied';

/** Approves or denies a time off, as the inbox and the time-off details both do. */
export async function decideTimeOff(id: number, status: Status, updatedBy: number) {
  const r = await settle(updateTimeOffAPI({ id, status, meta: { updatedBy } }));
  // A failed update tells the user why and returns false, so the caller keeps the old status on
  // show.
  if (r.error) {
    showToast({ text: r.error.message });
    return false;
  }
  // An answer with neither error nor data also counts as not done, but without a toast.
  if (!r.data) return false;
  showToast({
    text: status === 'denied' ? 'Time off request denied' : 'Time off request approved',
    type: 'success',
  });
  return true;
}

export function TimeOffRequestItem({
  timeOff,
  requestedBy,
  onApproveOrReject,
}: {
  timeOff: ScheduleEvent;
  requestedBy?: OrgMember;
  onApproveOrReject: (id: number, status: Status) => Promise<void>;
}) {
  // The handler takes a numeric id, so the row converts its own once here.
  const id = Number(timeOff.id);
  // Date and time are separate lines, each left out when empty. Whole days give no time: Mar 5
  // 00:00 to Mar 7 23:59:59 shows just the date range.
  const range = getTimeOffWidgetReadableEventV2(timeOff.startDatetime, timeOff.endDatetime);
  const title = timeOffTitle(requestedBy);
  // Null means the request still waits for an answer; otherwise the label tells which answer it
  // got.
  const label =
    timeOff.status === 'approved' ? 'Approved' : timeOff.status === 'denied' ? 'Denied' : null;
  return (
    <View style={styles.row} testID={`time-off-request-${id}`}>
      <View style={styles.grow}>
        <BaseText variant="title" maxFontSizeMultiplier={1.6}>
          {title}
        </BaseText>
        {range.date ? (
          <BaseText variant="body2" maxFontSizeMultiplier={1.6}>
            {range.date}
          </BaseText>
        ) : null}
        {range.time ? (
          <BaseText variant="body2" maxFontSizeMultiplier={1.6}>
            {range.time}
          </BaseText>
        ) : null}
        {timeOff.notes ? (
          <BaseText variant="body2" color="secondary" maxFontSizeMultiplier={1.6}>
            {`Notes: ${timeOff.notes}`}
          </BaseText>
        ) : null}
      </View>
      <AnswerButtons
        label={label}
        subject={timeOffSubject(requestedBy, timeOff.startDatetime, timeOff.endDatetime)}
        onDeny={() => showAlertToDenyRequest(() => onApproveOrReject(id, 'denied'), 'time off')}
        onApprove={() => showAlertToApproveTimeOffRequest(() => onApproveOrReject(id, 'approved'))}
      />
    </View>
  );
}

/** Time off of the viewer's locations that waits for a manager. */
export function TimeOffRequestList({
  rows,
  setRows,
  loading,
  setLoading,
}: RequestListState<ScheduleEvent>) {
  const insets = useSafeAreaInsets();
  const { me, activeOrg, orgMembersById, locsAllIds } = useAuthenticatedUserContext();
  const isManager = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);

  // Until the location ids are known an empty list is sent in their place. An answer that is not
  // an array becomes no rows, so the list never receives something it cannot iterate.
  const { header, empty } = useRequestListLoad(
    { rows, setRows, loading, setLoading },
    () => getScopedTimeOffRequestsAPI({ locIds: locsAllIds ?? [], isManager }),
    (data) => (Array.isArray(data) ? (data as ScheduleEvent[]) : []),
    'No time off requests',
  );

  // The row changes after the server's answer, not before, so a failure needs no rollback. The
  // updater function works on the rows as they are by then, which may differ from those at the
  // tap. Ids are compared as numbers on both sides, and the answered row stays in the list with
  // its new status.
  const onApproveOrReject = async (id: number, status: Status) => {
    if (await decideTimeOff(id, status, Number(me.orgMemberId)))
      setRows((list) => list.map((t) => (Number(t.id) === id ? { ...t, status } : t)));
  };

  // Members are keyed by string, hence the String call on the assignee id. The explicit null and
  // undefined checks still look up an id of 0, and a row without an assignee is titled with
  // "Someone".
  return (
    <FlatList
      data={rows}
      keyExtractor={(t) => String(t.id)}
      contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderItem={({ item }) => (
        <TimeOffRequestItem
          timeOff={item}
          requestedBy={
            item.assigneeId !== null && item.assigneeId !== undefined
              ? orgMembersById?.[String(item.assigneeId)]
              : undefined
          }
          onApproveOrReject={onApproveOrReject}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  grow: { flex: 1, gap: 2 },
});
