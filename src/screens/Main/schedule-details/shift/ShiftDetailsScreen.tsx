/*
 * Loads one shift through useDetailEvent and shows a scaffold until it is ready, then hands it to
 * an inner component that draws the header, the notice, the assignee list and the buttons. The
 * viewer's standing is computed once by shiftViewer and passed down as v, so the parts agree on
 * availability, own request and request count. Applying to cover starts in an assignee row, goes
 * through takeShift and its alert, and reaches createRequestAPI. The id of the member being
 * covered is held here while that call runs, and every row receives it.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText } from '@/components/BaseText';
import { showToast } from '@/components/toast';
import {
  canManageSchedules,
  canTakeShiftDueToRole,
  createRequestAPI,
  ShiftAvailability,
  showAlertForTakeShiftRequest,
  type ScheduleEvent,
} from '@/modules/schedule';
import { sortOrgMemberIds } from '@/modules/chat/conversations';
import { orgSettingValue, OrgSettings, useAuthenticatedUserContext } from '@/services/org';
import { getEventColor, useTheme } from '@/theme';

import { BaseListItemStacked, styles as stackedStyles } from '../shared/BaseListItemStacked';
import { DetailCard, DetailScaffold } from '../shared/DetailScaffold';
import { useDetailEvent } from '../shared/useDetailEvent';
import { ScheduleDetailsDatetime } from '../shared/ScheduleDetailsDatetime';
import { ScheduleDetailsNotes } from '../shared/ScheduleDetailsNotes';
import { settle } from '../shared/settle';
import { ShiftDetailsAssignee } from './ShiftDetailsAssignee';
import { ShiftDetailsButtons, takenToast } from './ShiftDetailsButtons';
import { ShiftDetailsHeader } from './ShiftDetailsHeader';
import { ShiftDetailsNotice } from './ShiftDetailsNotice';
import { shiftViewer } from './shiftRules';

/** One shift: when and where, its state for the viewer, who works it, and what the viewer may do. */
export function ShiftDetailsScreen() {
  const { theme } = useTheme();
  const { activeOrg } = useAuthenticatedUserContext();
  const { event, loading, error, retry } = useDetailEvent(true);
  const color = getEventColor({ org: activeOrg, event: event ?? undefined, mode: theme.mode });
  // Having neither an event nor an error counts as loading, so the gap before the first result
  // shows progress instead of an empty card. This return also narrows event to non-null for the
  // component below.
  if (!event || loading || error)
    return (
      <DetailScaffold
        title="Shift Details"
        color={color}
        loading={loading || (!event && !error)}
        error={event ? null : (error ?? null)}
        onRetry={retry}
      />
    );
  return <ShiftDetailsScreenWithContext event={event} color={color} />;
}

/**
 * Mounted only with a loaded event, so its hooks can read event without null checks. Moving these
 * hooks up behind the early return would change the hook count between renders, which React
 * forbids.
 */
function ShiftDetailsScreenWithContext({ event, color }: { event: ScheduleEvent; color: string }) {
  const insets = useSafeAreaInsets();
  const { me, activeOrg, orgMembersById, locsById, locsAllIds } = useAuthenticatedUserContext();
  // Converted once, because getActionType compares member ids with strict inequality and a string
  // id would never equal a number.
  const orgMemberId = Number(me.orgMemberId);
  const settings = activeOrg.settings;
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  // One value drives the button title, the alert and the success toast, so all three describe the
  // same outcome.
  const needsManagerApproval = orgSettingValue(
    settings,
    OrgSettings.ScheduleOpenShiftsNeedsApproval,
  );
  const v = useMemo(
    () => shiftViewer(event, { orgMemberId, canManage, settings }),
    [event, orgMemberId, canManage, settings],
  );
  // Sorts a copy, so the memoized array inside v keeps its order even if the sorter works in
  // place.
  const assigneeIds = useMemo(
    () => sortOrgMemberIds([...v.assigneeIds], orgMembersById),
    [v.assigneeIds, orgMembersById],
  );
  const roleAllows = canTakeShiftDueToRole({
    canManage,
    myOrgMember: orgMembersById?.[String(orgMemberId)],
    settings,
    shift: event,
  });
  // Holds the member whose shift the viewer is applying to cover, or null while no request is
  // running.
  const [applyingToCover, setApplyingToCover] = useState<number | null>(null);

  // The request runs only when the alert calls the callback, so pressing the row's action alone
  // sends nothing. targetId is the member to be covered and orgMemberId is the one asking.
  const takeShift = useCallback(
    (targetId: number) =>
      showAlertForTakeShiftRequest(
        async () => {
          setApplyingToCover(targetId);
          try {
            // A failure is read from r.error and shown as a toast; the finally block clears the
            // marker on success, on failure and on a throw, so no row stays busy.
            const r = await settle(
              createRequestAPI({ eventId: event.id, targetId, requestorId: orgMemberId }),
            );
            if (r.error) showToast({ text: r.error.message });
            else showToast({ text: takenToast(needsManagerApproval), type: 'success' });
          } finally {
            setApplyingToCover(null);
          }
        },
        true,
        needsManagerApproval,
      ),
    [event.id, orgMemberId, needsManagerApproval],
  );

  // With a single location the row is left out, as it would tell the viewer nothing. The explicit
  // null and undefined checks let an id of 0 through to the lookup, and an id missing from the map
  // also hides the row.
  const location =
    locsAllIds && locsAllIds.length > 1 && event.locId !== null && event.locId !== undefined
      ? locsById?.[String(event.locId)]
      : undefined;
  // Unlike the location, an absent or unknown role still gets a row, which then reads "-".
  const role =
    event.roleId !== null && event.roleId !== undefined
      ? activeOrg.rolesById?.[String(event.roleId)]
      : undefined;

  // Passed as the list's header so that it scrolls together with the assignees; the "Assigned to"
  // label therefore has to stay last, right above the first row.
  const header = (
    <View>
      <ScheduleDetailsDatetime event={event} />
      <ShiftDetailsNotice
        canManage={canManage}
        isOpenShift={v.isOpenShift}
        isSeekingCoverage={v.isSeekingCoverage}
        numRequests={v.numRequests}
        shiftAvailability={v.shiftAvailability}
      />
      {event.title ? <BaseListItemStacked title="Title" value={event.title} /> : null}
      <BaseListItemStacked title="Break" value={`${event.breakDuration ?? 0} min`} />
      {location ? <BaseListItemStacked title="Location" value={location.name} /> : null}
      <BaseListItemStacked title="Role" value={role?.name ?? '-'} />
      <ScheduleDetailsNotes notes={event.notes} />
      <BaseText variant="body2" color="secondary" numberOfLines={1} style={stackedStyles.item}>
        Assigned to
      </BaseText>
    </View>
  );
  // FlatList redraws its rows when its props change, and data holds only ids, so extraData names
  // the other values the rows depend on. Leaving one out could keep a row stale if the array were
  // ever memoized.
  return (
    <View style={styles.fill}>
      <ShiftDetailsHeader
        color={color}
        canManage={canManage}
        canBecomeRequestable={v.canBecomeRequestable}
        event={event}
        myRequest={v.myRequest}
        numRequests={v.numRequests}
        orgMemberId={orgMemberId}
        shiftAvailability={v.shiftAvailability}
      />
      <View style={[styles.fill, { backgroundColor: color }]}>
        <DetailCard>
          <FlatList
            data={assigneeIds}
            keyExtractor={(id) => String(id)}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
            extraData={[applyingToCover, canManage, event, v.myRequest, v.shiftAvailability]}
            ListHeaderComponent={header}
            ListEmptyComponent={
              <BaseText variant="body1" color="secondary" style={stackedStyles.item}>
                -
              </BaseText>
            }
            ListFooterComponent={
              <ShiftDetailsButtons
                canManage={canManage}
                canTakeShiftDueToRole={roleAllows}
                event={event}
                isMyShift={v.isMyShift}
                needsManagerApproval={needsManagerApproval}
                orgMemberId={orgMemberId}
                shiftAvailability={v.shiftAvailability}
              />
            }
            renderItem={({ item }) => (
              <ShiftDetailsAssignee
                applyingToCover={applyingToCover}
                canManage={canManage}
                canApplyToCover={v.shiftAvailability === ShiftAvailability.CanApplyToCover}
                canTakeShiftDueToRole={roleAllows}
                event={event}
                myRequest={v.myRequest}
                orgMemberId={Number(item)}
                takeShift={takeShift}
              />
            )}
          />
        </DetailCard>
      </View>
    </View>
  );
}

/**
 * The list's bottom padding is set at render because it depends on the device: an inset of 34
 * gives 34 + 16 = 50.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingTop: 16 },
});
