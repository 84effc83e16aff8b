/*
 * Shows shifts that can be taken or covered in the viewer's locations, page by page, and keeps
 * them current through realtime feeds. On mount the feeds open first and then the first page
 * loads. Pages and feed events write into the same shifts state, so both use functional updates.
 * What is displayed is that state without the shifts that have ended. The header button looks up
 * future shifts and goes either to the coverage list or to the form for a new shift.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { RealtimeChannel } from '@supabase/supabase-js';
import CalendarPlus from 'lucide-react-native/icons/calendar-plus';
import { useCallback, useEffect, useRef, useState } from 'react';

import { BaseButton } from '@/components/buttons/BaseButton';
import {
  canManageSchedules,
  getAvailableShiftsAPI,
  getFuturePublishedShifts,
  AVAILABLE_SHIFTS_LIMIT,
  type ScheduleEvent,
} from '@/modules/schedule';
import { backendClient } from '@/services/backend';
import { loadFailureOf, useOnReconnect, type LoadFailure } from '@/services/network';
import { orgSettingValue, OrgSettings, useAuthenticatedUserContext } from '@/services/org';

import { settle } from '../shared/settle';
import { mergeById } from './listRules';
import { applyOpenShiftChange, eventsFeed, requestsBroadcast } from './openShiftFeeds';
import { ScheduleAvailableShiftsItem } from './ScheduleAvailableShiftsItem';
import { ShiftListScreen } from './ShiftListScreen';
import { useShiftsNotEnded } from './useShiftsNotEnded';

type Params = { navigateFrom?: string } | undefined;

/**
 * The hooks run before the early return, so their order stays the same whether or not the header
 * is shown.
 */
function ListHeader({ canAccessCoverage, params }: { canAccessCoverage: boolean; params: Params }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { me, activeOrg, locsAllIds } = useAuthenticatedUserContext();
  const [busy, setBusy] = useState(false);
  if (!canAccessCoverage) return null;
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  const handleGetCoveragePress = async () => {
    setBusy(true);
    try {
      // A manager passes null and so is not narrowed to one member. The limit of 5 is tied to
      // SelectShiftCoverageScreen, which takes fewer than five handed shifts as the complete list;
      // change both together.
      const r = await settle(
        getFuturePublishedShifts({
          orgMemberId: canManage ? null : me.orgMemberId,
          locIds: locsAllIds ?? [],
          offset: 0,
          limit: 5,
        }),
      );
      const shifts = Array.isArray(r.data) ? (r.data as ScheduleEvent[]) : [];
      // The route's params travel on as a nested object, so the coverage screen can still tell
      // that the user came from Chat.
      if (shifts.length) navigation.navigate('SelectShiftCoverage', { shifts, params });
      else
        navigation.navigate('ScheduleFormStack', {
          isDefaultToday: params?.navigateFrom === 'Chat',
          isSeekingCoverage: true,
        });
    } finally {
      setBusy(false);
    }
  };
  return (
    <BaseButton
      title="Get shift coverage"
      color="secondary"
      StartLineIcon={CalendarPlus}
      loading={busy}
      onPress={() => void handleGetCoveragePress()}
    />
  );
}

/** Open shifts and shifts seeking cover in the viewer's locations, kept live while open. */
export function SelectAvailableShiftScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<Record<string, Params>, string>>().params;
  const { me, activeOrg, locsAllIds } = useAuthenticatedUserContext();
  const locIds = (locsAllIds ?? []).map(Number);
  const [shifts, setShifts] = useState<ScheduleEvent[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // A ref and not state: loadPage is created once and must still read current values, and changing
  // them needs no render.
  const paging = useRef({ offset: 0, end: false, busy: false });

  const loadPage = useCallback(async () => {
    const p = paging.current;
    // Scrolling, Retry and reconnecting can all call this at the same time. The busy flag keeps
    // two calls from fetching the same offset.
    if (p.end || p.busy) return;
    p.busy = true;
    try {
      const r = await settle(getAvailableShiftsAPI({ locIds, offset: p.offset }));
      // A failed page is not the end: the shifts shown stay, and the page is asked again.
      if (r.error) return setFailure(await loadFailureOf(r.error));
      setFailure(null);
      const page = Array.isArray(r.data) ? (r.data as ScheduleEvent[]) : [];
      // A page shorter than the limit is the last one. The offset grows by the rows received and
      // not by the list's length, which feed events also change.
      if (page.length < AVAILABLE_SHIFTS_LIMIT) p.end = true;
      else p.offset += page.length;
      // A feed event may have altered the list while the page was on its way, so the page is
      // merged into the latest list.
      setShifts((list) => mergeById(list, page));
    } finally {
      // Runs after the early return for a failure too. Otherwise busy would stay set and Retry
      // would do nothing.
      p.busy = false;
      setLoading(false);
    }
    // The viewer's locations are fixed while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnReconnect(() => {
    // Reloads just when a failure is recorded, so regaining the network does not fetch a further
    // page of a healthy list.
    if (failure) void loadPage();
  });

  useEffect(() => {
    // The feeds open before the first page, so nothing that changes meanwhile is missed.
    const channels: RealtimeChannel[] = [];
    // Without locations there is nothing to listen to, but the page is still requested, which also
    // ends the loading state.
    if (locIds.length) {
      channels.push(eventsFeed('available-shift-changes', locIds, setShifts, applyOpenShiftChange));
      channels.push(requestsBroadcast(Number(activeOrg.id), locIds, setShifts));
    }
    void loadPage();
    // The channels belong to this mount and are closed with it, or they would go on updating a
    // screen that is gone.
    return () => {
      for (const ch of channels) void backendClient.removeChannel(ch);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loaded earlier, a shift may end while the list is open: it can no longer be taken.
  const offered = useShiftsNotEnded(shifts);
  const needsManagerApproval = orgSettingValue(
    activeOrg.settings,
    OrgSettings.ScheduleOpenShiftsNeedsApproval,
  );
  // The list receives offered, while ended shifts stay in the shifts state and are merely not
  // shown.
  return (
    <ShiftListScreen
      title="Available Shifts"
      shifts={offered}
      loading={loading}
      emptyText="No shifts available"
      failure={failure}
      onRetry={() => void loadPage()}
      listHeader={
        <ListHeader
          canAccessCoverage={orgSettingValue(activeOrg.settings, OrgSettings.ScheduleShiftCover)}
          params={params}
        />
      }
      onEndReached={() => void loadPage()}
      renderShift={(shift) => (
        <ScheduleAvailableShiftsItem
          shift={shift}
          orgMemberId={Number(me.orgMemberId)}
          needsManagerApproval={needsManagerApproval}
          onSelect={() =>
            navigation.navigate('ShiftDetails', { event: shift, loadWithoutContext: true })
          }
        />
      )}
    />
  );
}
