/*
 * Lists members' availability requests and lets a manager approve or deny each one. The rows and
 * loading flag belong to the parent; useRequestListLoad gets them with a fetcher and a parser, and
 * returns the header and empty elements for the list. A press on an item hands its answer to an
 * alert helper as a callback, which leads to onApproveOrReject in the list. That sends the update
 * and, on success, changes the row in place, so the item swaps its buttons for a status text
 * without a reload.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import { showToast } from '@/components/toast';
import {
  getScopedAvailabilityRequestsAPI,
  getUserSettingsStartDay,
  isAvailabilityFilled,
  showAlertToApproveAvailabilityRequest,
  showAlertToDenyAvailabilityRequest,
  updateAvailabilityRequestsAPI,
  type AvailabilityRequest,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import type { OrgMember } from '@/services/org/types';
import { useTheme } from '@/theme';

import {
  AvailabilityDetailsContent,
  AvailabilityDetailsStyles,
} from '../availability/AvailabilityDetailsContent';
import { settle } from '../shared/settle';
import { availabilitySubject } from './requestRules';
import { useRequestListLoad, type RequestListState } from './useRequestListLoad';

/**
 * The two answers that can be sent. A row with any other status counts as open and shows the
 * buttons.
 */
type Status = 'approved' | 'denied';

export function AvailabilityRequestItem({
  availabilityRequest,
  requestedBy,
  startDayOfWeekNum,
  onApproveOrReject,
}: {
  availabilityRequest: AvailabilityRequest;
  /**
   * Undefined when the requester isn't among the known members; the item then renders nothing.
   */
  requestedBy?: OrgMember;
  startDayOfWeekNum: number;
  /**
   * Reports its own errors with a toast, so the item doesn't handle a result.
   */
  onApproveOrReject: (id: number, status: Status) => Promise<void>;
}) {
  const { theme } = useTheme();
  const availability = availabilityRequest.availability;
  const areTimesFilled = useMemo(() => isAvailabilityFilled(availability), [availability]);
  // Must stay below the hooks above: returning before them would change the number of hooks called
  // once the member becomes known.
  if (!requestedBy) return null;
  // Made a number here because the update call takes one and the list compares ids as numbers when
  // it marks the row.
  const id = Number(availabilityRequest.id);
  const { status } = availabilityRequest;
  return (
    <View style={AvailabilityDetailsStyles.outerBox} testID={`availability-request-${id}`}>
      <MemberListItemAvatar {...requestedBy} />
      <View style={AvailabilityDetailsStyles.innerBox}>
        <AvailabilityDetailsContent
          firstName={requestedBy.firstName}
          lastName={requestedBy.lastName}
          name={requestedBy.name}
          availability={availability}
          areTimesFilled={areTimesFilled}
          startDayOfWeekNum={startDayOfWeekNum}
        />
        {status === 'approved' || status === 'denied' ? (
          <BaseText
            variant="subtitle"
            style={{
              color:
                status === 'approved' ? theme.base.themedSuccessText : theme.base.themedErrorText,
            }}
          >
            {status === 'approved' ? 'Approved' : 'Denied'}
          </BaseText>
        ) : (
          <View style={styles.buttons}>
            <BaseButton
              title="Deny"
              accessibilityLabel={`Deny ${availabilitySubject(requestedBy)}`}
              size="small"
              color="lightGray"
              style={styles.grow}
              onPress={() =>
                showAlertToDenyAvailabilityRequest(() => onApproveOrReject(id, 'denied'))
              }
            />
            <BaseButton
              title="Approve"
              accessibilityLabel={`Approve ${availabilitySubject(requestedBy)}`}
              size="small"
              color="secondary"
              style={styles.grow}
              onPress={() =>
                showAlertToApproveAvailabilityRequest(() => onApproveOrReject(id, 'approved'))
              }
            />
          </View>
        )}
      </View>
    </View>
  );
}

/** Members' changed weeks that wait for a manager. */
export function AvailabilityRequestList({
  rows,
  setRows,
  loading,
  setLoading,
}: RequestListState<AvailabilityRequest>) {
  const insets = useSafeAreaInsets();
  const { me, activeOrg, orgMembersById, locsAllIds } = useAuthenticatedUserContext();
  // Recomputed only when the organisation's settings object changes.
  const startDay = useMemo(() => getUserSettingsStartDay(activeOrg.settings), [activeOrg.settings]);

  // The third argument turns any response that isn't an array into an empty list, so the rows can
  // always be mapped. Without known locations the request is scoped to an empty id list.
  const { header, empty } = useRequestListLoad(
    { rows, setRows, loading, setLoading },
    () => getScopedAvailabilityRequestsAPI({ locIds: locsAllIds ?? [] }),
    (data) => (Array.isArray(data) ? (data as AvailabilityRequest[]) : []),
    'No availability requests',
  );

  const onApproveOrReject = async (id: number, status: Status) => {
    // The result is read as an error or data, so a failed update is handled by the checks below
    // rather than by a catch.
    const r = await settle(
      updateAvailabilityRequestsAPI({
        availabilityRequestId: id,
        updatorId: Number(me.orgMemberId),
        status,
      }),
    );
    // The row is left as it was, so its buttons remain and the manager can try again.
    if (r.error) {
      showToast({ text: r.error.message });
      return;
    }
    // With neither error nor data there is no confirmed answer, so no success toast is shown and
    // the row keeps its status.
    if (!r.data) return;
    showToast({
      text:
        status === 'denied'
          ? 'Availability application denied.'
          : 'Availability application approved.',
      type: 'success',
    });
    // Updates from the latest list rather than the rows of this render, since they may have
    // changed while the request ran. Answering id 7 copies that row with its new status; the
    // others keep their objects.
    setRows((list) => list.map((a) => (Number(a.id) === id ? { ...a, status } : a)));
  };

  return (
    <FlatList
      data={rows}
      keyExtractor={(a) => String(a.id)}
      contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderItem={({ item }) => (
        <AvailabilityRequestItem
          availabilityRequest={item}
          requestedBy={
            item.requestedBy !== undefined ? orgMembersById?.[String(item.requestedBy)] : undefined
          }
          startDayOfWeekNum={startDay}
          onApproveOrReject={onApproveOrReject}
        />
      )}
    />
  );
}

/**
 * Both buttons take the same flex, so they share the width left by the 12-point gap equally
 * whatever the length of their titles.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
});
