/*
 * Lists coming shifts for which a member can request cover or take the request back, while a
 * manager sees everyone's and opens their details. The previous screen hands over the first rows,
 * the pager fetches further ones, and a realtime feed edits the same items. Pressing a coverage
 * button sends the change and shows a toast without touching the list itself, so a changed card
 * depends on the updated shift coming in as a prop.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import Plus from 'lucide-react-native/icons/plus';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { BaseButton } from '@/components/buttons/BaseButton';
import { showToast } from '@/components/toast';
import {
  canManageSchedules,
  getFuturePublishedShifts,
  getTimestamp,
  normalizeShiftRealtimeEventPayload,
  updateToRetractCoverageAPI,
  updateToSeekCoverageAPI,
  type RowFeedChange,
  type ScheduleEvent,
} from '@/modules/schedule';
import { backendClient } from '@/services/backend';
import { useAuthenticatedUserContext } from '@/services/org';

import { settle } from '../shared/settle';
import { COVERAGE_CANCELLED, COVERAGE_REQUESTED } from '../shift/ShiftDetailsButtons';
import { insertSorted, isComingShift } from './listRules';
import { eventsFeed } from './openShiftFeeds';
import { ShiftListChip } from './ShiftListChip';
import { ShiftListScreen } from './ShiftListScreen';
import { usePaginate } from './usePaginate';

/**
 * The handed shifts are typed unknown because route params are not checked at run time; listOf
 * turns anything but an array into an empty list.
 */
type Params = { shifts?: unknown; params?: { navigateFrom?: string } } | undefined;

/**
 * Computed on each call, so the border between past and coming moves with the clock.
 */
const nowText = () => getTimestamp(new Date());

/** Only coming published shifts; managers' lookups would bring drafts, past shifts and meetings. */
const isComing = (e: ScheduleEvent) => isComingShift(e, nowText());

const listOf = (list: unknown): ScheduleEvent[] =>
  Array.isArray(list) ? (list as ScheduleEvent[]) : [];

/**
 * Picks the buttons from the viewer's role and their attendee value on the shift. A manager gets
 * Details across the full width. For others, 1 offers "Request coverage" and 2 offers "Cancel
 * coverage", each beside a narrow Details, and any other value gives no buttons.
 */
export function ScheduleShiftCoverageItem({
  shift,
  orgMemberId,
  onSelect,
}: {
  shift: ScheduleEvent;
  orgMemberId: number;
  onSelect: () => void;
}) {
  const { me, activeOrg } = useAuthenticatedUserContext();
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  const [busy, setBusy] = useState(false);
  // Attendees are keyed by member id as text, and the result is undefined when the member is not
  // on the shift.
  const own = shift.attendees?.ids?.[String(orgMemberId)];
  // Sends the request or its withdrawal for the member's own place, so target and updator are the
  // same id. Busy is cleared in finally, which frees the button after a failure as well.
  const toggle = async (seek: boolean) => {
    setBusy(true);
    try {
      const body = { eventId: shift.id, targetId: orgMemberId, updatorId: orgMemberId };
      const r = await settle(
        seek ? updateToSeekCoverageAPI(body) : updateToRetractCoverageAPI(body),
      );
      // The fallback text also covers an empty message, which ?? would let through.
      if (r.error) showToast({ text: r.error.message || 'An error occurred' });
      else showToast({ text: seek ? COVERAGE_REQUESTED : COVERAGE_CANCELLED, type: 'success' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <ShiftListChip
      shift={shift}
      renderButtons={({ band, event }) => {
        const details = (wide: boolean) => (
          <BaseButton
            key="details"
            title="Details"
            size="small"
            passedContainerColor={band}
            style={wide ? { flex: 1 } : { minWidth: 72 }}
            onPress={onSelect}
          />
        );
        if (canManage) return details(true);
        if (own === 1)
          return [
            <BaseButton
              key="seek"
              title="Request coverage"
              size="small"
              color="white"
              passedTitleStyle={{ color: event }}
              loading={busy}
              style={{ flex: 1 }}
              onPress={() => void toggle(true)}
            />,
            details(false),
          ];
        if (own === 2)
          return [
            <BaseButton
              key="retract"
              title="Cancel coverage"
              size="small"
              passedContainerColor={band}
              loading={busy}
              style={{ flex: 1 }}
              onPress={() => void toggle(false)}
            />,
            details(false),
          ];
        return null;
      }}
    />
  );
}

/** The coming shifts a member may ask cover for ("My Shifts"), or everyone's for a manager. */
export function SelectShiftCoverageScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Record<string, Params>, string>>().params;
  const { me, activeOrg, locsAllIds } = useAuthenticatedUserContext();
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  const viewer = Number(me.orgMemberId);
  // Keeps the same array between renders. A new one each time would also give fetchPage a new
  // identity each time.
  const locIds = useMemo(() => (locsAllIds ?? []).map(Number), [locsAllIds]);
  const handed = route?.shifts;
  const initial = useMemo(() => listOf(handed), [handed]);

  const fetchPage = useCallback(
    async (offset: number, limit: number) => {
      // Null asks for shifts without narrowing them to one member, as a manager's list needs.
      const r = await settle(
        getFuturePublishedShifts({ orgMemberId: canManage ? null : viewer, locIds, offset, limit }),
      );
      // Counted as the server sent it; the pager leaves out what is no longer coming.
      return listOf(r.data);
    },
    [canManage, viewer, locIds],
  );
  // The handed rows come from a lookup limited to 5. With 3 rows there is nothing more to fetch,
  // while 5 may mean more, so the pager goes on from there. Without a handed array it counts as
  // finished from the start.
  const pager = usePaginate({
    initial,
    fetchPage,
    pageSize: 25,
    initialReachedBottom: !Array.isArray(handed) || handed.length < 5,
    show: isComing,
  });

  // Feed changes go straight into the pager's items, so handed, fetched and live rows share one
  // list.
  useEffect(() => {
    if (!locIds.length) return undefined;
    const channel = eventsFeed(
      'coverage-shift-changes',
      locIds,
      pager.setItems,
      (list, change: RowFeedChange) => {
        // Ids are compared as text, since a feed payload and a loaded row may carry them in
        // different types.
        if (change.eventType === 'DELETE')
          return list.filter((e) => String(e.id) !== String(change.old?.id));
        const row = normalizeShiftRealtimeEventPayload(change);
        const at = list.findIndex((e) => String(e.id) === String(row.id));
        // The new fields are laid over the row already held, keeping those the payload lacks. An
        // update for a shift not in the list is ignored and does not add it.
        if (change.eventType === 'UPDATE')
          return at < 0 ? list : list.map((e, i) => (i === at ? { ...e, ...row } : e));
        // An inserted shift enters the list if it is coming and the viewer is on it or manages
        // schedules. Being on it means having an entry at all, whatever its value.
        const mine = row.attendees?.ids?.[String(viewer)] !== undefined;
        return (mine || canManage) && isComingShift(row, nowText())
          ? insertSorted(list, row)
          : list;
      },
    );
    // Closes the channel when the screen unmounts, so it stops feeding the pager.
    return () => void backendClient.removeChannel(channel);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loading is fixed at false because the first rows arrive with the route and there is no initial
  // fetch to wait for.
  return (
    <ShiftListScreen
      title={canManage ? 'All Shifts' : 'My Shifts'}
      shifts={pager.items}
      loading={false}
      listHeader={
        <BaseButton
          title="Create new shift"
          color="secondary"
          StartLineIcon={Plus}
          onPress={() =>
            navigation.navigate('ScheduleFormStack', {
              isDefaultToday: route?.params?.navigateFrom === 'Chat',
              isSeekingCoverage: true,
            })
          }
        />
      }
      onEndReached={() => void pager.getNext()}
      renderShift={(shift) => (
        <ScheduleShiftCoverageItem
          shift={shift}
          orgMemberId={viewer}
          onSelect={() =>
            navigation.navigate('ShiftDetails', { event: shift, loadWithoutContext: true })
          }
        />
      )}
    />
  );
}
