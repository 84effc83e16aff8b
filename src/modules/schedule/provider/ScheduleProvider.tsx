import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';
import { getPermissionSet, hasPermission, Permission } from '@/services/org/permissions';
import { showToast } from '@/services/ui/toast';

import { handlePublishThisWeek } from '../publish/publishWeek';
import type {
  AvailabilityByOrgMemberId,
  EventsById,
  EventsByWeekAllIds,
  PhotoSchedById,
  PhotoSchedByWeekAllIds,
  WeekKey,
} from '../records/types';
import {
  stopAppStateListener,
  stopInactivityTimeout,
  stopRealtimeListener,
} from '../realtime/listeners';
import { getThisWeekStart, getUserSettingsStartDay } from '../rules/scheduleRules';
import { EventTab, type EventFilters, type EventTabValue } from '../rules/visibility';
import { ScheduleContext, type ScheduleContextValue } from './ScheduleContext';
import type { ScheduleRuntime } from './runtime';
import { createScheduleActions } from './scheduleActions';
import { clearScheduleTimers, scheduleShared, setVisibleFrame } from './scheduleShared';

export const START_DAY_CHANGED =
  'The schedule start day changed. Please refresh the app or log in again.';

const own = Object.prototype.hasOwnProperty;

// The setting may say 7 for Sunday.
const weekdayOf = (startDay: number) => startDay % 7;

/**
 * The schedule as the app holds it, for every schedule screen: the weeks loaded (from the device
 * copy, then the backend), the members' availability, the visible week, the tab's filters, and
 * the actions that move weeks and keep the realtime listeners going. Mounted once for a signed-in
 * member; loading starts when the Schedule tab first shows.
 */
export function ScheduleProvider({ children }: { children: ReactNode }) {
  const user = useAuthenticatedUserContext();
  const queryClient = useQueryClient();

  // Fixed for the holder's life.
  const [fixed] = useState(() => {
    const set = getPermissionSet(user.activeOrg.permissionSetsById, user.me.permissionSetId);
    const startWeekday = weekdayOf(getUserSettingsStartDay(user.activeOrg.settings));
    const currentWeek = getThisWeekStart(startWeekday);
    // Set before any child's effect can start a fetch of "the visible week".
    setVisibleFrame(currentWeek);
    return {
      orgMemberId: user.me.orgMemberId,
      orgId: user.activeOrg.id,
      canManage: hasPermission(set, Permission.ManageSchedules),
      currentWeek,
      startWeekday,
    };
  });

  const [startDay, setStartDay] = useState<WeekKey>(fixed.currentWeek);
  const [eventsByWeekAllIds, setEventsByWeekAllIds] = useState<EventsByWeekAllIds>({});
  const [eventsById, setEventsById] = useState<EventsById>({});
  const [photoSchedByWeekAllIds, setPhotoSchedByWeekAllIds] = useState<PhotoSchedByWeekAllIds>({});
  const [photoSchedById, setPhotoSchedById] = useState<PhotoSchedById>({});
  const [availabilityByOrgMemberId, setAvailability] = useState<AvailabilityByOrgMemberId>({});
  const [eventFilters, setEventFilters] = useState<EventFilters>({});
  const [eventTab, setEventTab] = useState<EventTabValue>(
    fixed.canManage ? EventTab.Full : EventTab.Mine,
  );
  const [visibleDayIndicator, setVisibleDayIndicator] = useState<Record<WeekKey, boolean>>({});
  const [refreshing, setRefreshing] = useState(false);
  const [mountNavigation, setMountNavigation] = useState(true);
  const [initiatedScheduleContext, setInitiated] = useState(false);

  // Live readings for the handlers, which outlive any one render.
  const latest = useRef({ user, eventsByWeekAllIds });
  useEffect(() => {
    latest.current = { user, eventsByWeekAllIds };
  });
  const live = useRef(true);

  const [rt] = useState<ScheduleRuntime>(() => ({
    ...fixed,
    queryClient,
    locIds: () => latest.current.user.locsAllIds,
    isOrgMember: (id) =>
      id !== undefined &&
      id !== null &&
      own.call(latest.current.user.orgMembersById ?? {}, String(id)),
    holdsWeek: (key) => own.call(latest.current.eventsByWeekAllIds, key),
    live: () => live.current,
    set: {
      eventsById: setEventsById,
      eventsByWeekAllIds: setEventsByWeekAllIds,
      photoSchedById: setPhotoSchedById,
      photoSchedByWeekAllIds: setPhotoSchedByWeekAllIds,
      availability: setAvailability,
      startDay: setStartDay,
      refreshing: setRefreshing,
      mountNavigation: setMountNavigation,
      initiated: setInitiated,
    },
  }));
  const [actions] = useState(() => createScheduleActions(rt));

  useEffect(() => {
    live.current = true;
    setVisibleFrame(fixed.currentWeek);
    scheduleShared.appActive = true;
    return () => {
      live.current = false;
      // Nothing started for this member (a pending week change, a re-check) may run after it.
      clearScheduleTimers();
      void stopRealtimeListener();
      stopAppStateListener();
      stopInactivityTimeout();
    };
  }, [fixed]);

  // A jump to a date drops the week strip for one frame, so it is built anew on the new week.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the strip must unmount for a commit
    if (!mountNavigation) setMountNavigation(true);
  }, [mountNavigation]);

  // The weekday, not this week's key: a new week coming while the app is open changes no setting.
  const settings = user.activeOrg.settings;
  useEffect(() => {
    if (weekdayOf(getUserSettingsStartDay(settings)) !== fixed.startWeekday)
      showToast({ text: START_DAY_CHANGED, type: 'success', visibilityTime: 5000 });
  }, [settings, fixed]);

  const value = useMemo<ScheduleContextValue>(
    () => ({
      startDay,
      eventsByWeekAllIds,
      eventsById,
      photoSchedByWeekAllIds,
      photoSchedById,
      availabilityByOrgMemberId,
      eventFilters,
      eventTab,
      visibleDayIndicator,
      refreshing,
      mountNavigation,
      initiatedScheduleContext,
      ...actions,
      publishThisWeek: () =>
        handlePublishThisWeek(
          fixed.orgMemberId,
          eventsByWeekAllIds[startDay],
          eventsById,
          fixed.orgId,
        ),
      setEventFilters,
      setEventTab,
      setVisibleDayIndicator,
      setEventsById,
      setEventsByWeekAllIds,
    }),
    [
      startDay,
      eventsByWeekAllIds,
      eventsById,
      photoSchedByWeekAllIds,
      photoSchedById,
      availabilityByOrgMemberId,
      eventFilters,
      eventTab,
      visibleDayIndicator,
      refreshing,
      mountNavigation,
      initiatedScheduleContext,
      actions,
      fixed,
    ],
  );

  return <ScheduleContext.Provider value={value}>{children}</ScheduleContext.Provider>;
}
