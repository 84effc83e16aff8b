/*
 * Loads pending shift requests, draws a row for each and sends the viewer's answers to the server.
 * A press in a row opens an alert, whose confirmation calls back into the list with the request's
 * id; the list then writes the outcome into rows that its parent owns. Approving and denying
 * change a row only after the server has accepted, while deleting marks the row first and takes
 * the mark back on an error.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText } from '@/components/BaseText';
import { Icon } from '@/components/designBase';
import { ContextMenu } from '@/components/menus';
import { showToast } from '@/components/toast';
import {
  canManageSchedules,
  getPendingRequestsAPI,
  removeRequestAPI,
  showAlertToApproveShiftRequest,
  showAlertToApproveShiftRequestImmediately,
  showAlertToDenyRequest,
  updateRequestAPI,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import type { OrgMember } from '@/services/org/types';
import { useTheme } from '@/theme';

import { settle } from '../shared/settle';
import { AnswerButtons } from './AnswerButtons';
import {
  approvedToast,
  isClosedByApproval,
  joinCaption,
  requestTimeLine,
  shiftRequestLabel,
  shiftRequestSubject,
  shiftRequestTitle,
  type ShiftRequestRow,
} from './requestRules';
import { useRequestListLoad, type RequestListState } from './useRequestListLoad';

/**
 * The same word is sent to the server and then written into the row as its status.
 */
type Status = 'approved' | 'denied';

export interface ShiftRequestItemProps {
  request: ShiftRequestRow;
  requestedBy?: OrgMember;
  shiftOwner?: OrgMember;
  /**
   * `keepRequestable` is given only when an application to work is approved; denials and approved
   * cover offers leave it undefined.
   */
  onApproveOrReject: (id: number, status: Status, keepRequestable?: boolean) => Promise<void>;
  /**
   * `action` is the id of the pressed menu entry, here "delete".
   */
  onDelete: (action: string, id: number) => void;
}

export function ShiftRequestItem({
  request,
  requestedBy,
  shiftOwner,
  onApproveOrReject,
  onDelete,
}: ShiftRequestItemProps) {
  const { theme } = useTheme();
  const { activeOrg, locsById, locsAllIds } = useAuthenticatedUserContext();
  const event = request.event;
  // A request without its event has no shift to describe and draws nothing. The return stands
  // after the hooks, so their order stays the same.
  if (!event) return null;
  const id = Number(request.id);
  const title = shiftRequestTitle(request, requestedBy, shiftOwner);
  // The explicit null and undefined checks let an id of 0 through to the lookup. An unknown
  // location gives undefined.
  const location =
    locsAllIds?.length && event.locId !== null && event.locId !== undefined
      ? locsById?.[String(event.locId)]?.name
      : undefined;
  const role =
    event.roleId !== null && event.roleId !== undefined
      ? activeOrg.rolesById?.[String(event.roleId)]?.name
      : undefined;
  const caption = joinCaption(location, role);
  // A local mark outranks the server's status: a row marked as deleted still has the status
  // "pending" but loses its menu.
  const pending = !request.localStatus && request.status === 'pending';
  // Only an application to work leads to the question whether the shift stays open, so only that
  // alert hands a `keep` value on.
  const approve = () =>
    request.requestedFor
      ? showAlertToApproveShiftRequestImmediately(() => onApproveOrReject(id, 'approved'), 'shift')
      : showAlertToApproveShiftRequest((keep) => onApproveOrReject(id, 'approved', keep));
  return (
    <View style={styles.row} testID={`shift-request-${id}`}>
      <View style={styles.titleRow}>
        <BaseText variant="title" style={styles.grow}>
          {title}
        </BaseText>
        {pending ? (
          <ContextMenu
            actions={[{ id: 'delete', title: 'Delete request', destructive: true }]}
            onPressAction={(action) => onDelete(action, id)}
            accessibilityLabel="Request actions"
            testID={`shift-request-menu-${id}`}
          >
            <View style={styles.more}>
              <Icon iconName="More" color={theme.base.primaryText} />
            </View>
          </ContextMenu>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.grow}>
          {event.title ? (
            <BaseText
              variant="body2"
              color="secondary"
              numberOfLines={2}
              maxFontSizeMultiplier={1.6}
              style={styles.bold}
            >
              {event.title}
            </BaseText>
          ) : null}
          <BaseText variant="body2" maxFontSizeMultiplier={1.6}>
            {requestTimeLine(event.startDatetime, event.endDatetime)}
          </BaseText>
          {caption ? (
            <BaseText
              variant="caption"
              color="secondary"
              numberOfLines={2}
              maxFontSizeMultiplier={1.6}
            >
              {caption}
            </BaseText>
          ) : null}
        </View>
        <AnswerButtons
          label={shiftRequestLabel(request)}
          subject={shiftRequestSubject(request, requestedBy, shiftOwner)}
          onDeny={() => showAlertToDenyRequest(() => onApproveOrReject(id, 'denied'), 'shift')}
          onApprove={approve}
        />
      </View>
    </View>
  );
}

/** Pending applications to work or to cover shifts, of the viewer's locations or one shift. */
export function ShiftRequestList({
  eventId,
  requestedFor,
  rows,
  setRows,
  loading,
  setLoading,
}: RequestListState<ShiftRequestRow> & { eventId?: number; requestedFor?: number }) {
  const insets = useSafeAreaInsets();
  const { me, activeOrg, orgMembersById, locsAllIds } = useAuthenticatedUserContext();
  // "manage-schedules" decides, as the menus and the server do (a custom set may grant it; 1003 not).
  const isManager = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  const viewer = Number(me.orgMemberId);

  const { header, empty } = useRequestListLoad(
    { rows, setRows, loading, setLoading },
    () => getPendingRequestsAPI({ eventId, isManager, locIds: locsAllIds ?? [], requestedFor }),
    (data) => {
      // An answer that is not an array counts as an empty list. In the filter, a null
      // `requestedFor` turns into 0, so plain applications to work never match a positive member
      // id.
      const list = Array.isArray(data) ? (data as ShiftRequestRow[]) : [];
      // Opened from one assignee's row: only the offers to cover that assignee.
      return requestedFor === undefined
        ? list
        : list.filter((r) => Number(r.requestedFor) === requestedFor);
    },
    'No shift requests',
  );

  // An error or an answer without data leaves the row as it was, with its buttons, so the viewer
  // can try again. An undefined `keepRequestable` is left out of the call instead of being sent as
  // a value.
  const onApproveOrReject = async (id: number, status: Status, keepRequestable?: boolean) => {
    const r = await settle(
      updateRequestAPI({
        status,
        updatorId: viewer,
        requestId: id,
        ...(keepRequestable === undefined ? {} : { keepRequestable }),
      }),
    );
    if (r.error) {
      showToast({ text: r.error.message });
      return;
    }
    if (!r.data) return;
    showToast({
      text: status === 'denied' ? 'Application denied' : approvedToast(keepRequestable),
      type: 'success',
    });
    // The updater form works on the list as it is when the answer arrives, not as it was at the
    // press. For example, approving request 1 for shift 40 with `keepRequestable` false sets 1 to
    // approved and marks request 2 for shift 40 as invalid, while a request for shift 41 is
    // returned unchanged.
    setRows((list) => {
      const row = list.find((x) => Number(x.id) === id);
      return list.map((x) =>
        Number(x.id) === id
          ? { ...x, status }
          : status === 'approved' && row && isClosedByApproval(row, x, keepRequestable)
            ? { ...x, localStatus: 'invalid' as const }
            : x,
      );
    });
  };

  const onDelete = (action: string, id: number) => {
    if (action !== 'delete') return;
    // The row stays in the list and only its mark changes. Clearing the mark lets the server's
    // status show again, so no copy of the old row is needed.
    const mark = (localStatus?: 'deleted') =>
      setRows((list) => list.map((x) => (Number(x.id) === id ? { ...x, localStatus } : x)));
    // Marked before the call, which also hides the row's menu while the server is still working.
    mark('deleted');
    void settle(removeRequestAPI({ requestId: id, removerId: viewer })).then((r) => {
      if (!r.error) return;
      // The request is still there: say so and bring its buttons back.
      showToast({ text: r.error.message });
      mark(undefined);
    });
  };

  // Members are looked up by id for each row. One who is not found is passed as undefined, and the
  // row's title has to do without the name.
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => String(r.id)}
      contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderItem={({ item }) => (
        <ShiftRequestItem
          request={item}
          requestedBy={orgMembersById?.[String(item.requestedBy)]}
          shiftOwner={item.requestedFor ? orgMembersById?.[String(item.requestedFor)] : undefined}
          onApproveOrReject={onApproveOrReject}
          onDelete={onDelete}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 14, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  body: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '600' },
  more: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
