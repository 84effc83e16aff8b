/*
 * Joins the schedule's shared state to the three parts of the screen. Its effects move to a
 * requested week, start or restart loading when the viewer's locations change, and report the user
 * as inactive on leaving. For the shown week it derives filtered and sorted events and filtered
 * photo schedules, and passes them to the list; the navigation and the publish button receive no
 * props from it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScheduleContext } from '../provider/ScheduleContext';
import type { Id } from '../records/types';
import { getFilteredEvents, getFilteredPhotoScheds, getSortedEvents } from '../rules/visibility';
import { ScheduleWeekNavigation } from './navigation/ScheduleWeekNavigation';
import { SchedulePublishWeekButton } from './publish/SchedulePublishWeekButton';
import { ScheduleList } from './ScheduleList';
import { useScheduleViewer } from './useScheduleViewer';

export interface ScheduleScreenProps {
  route?: { params?: { startDatetime?: string } };
}

/**
 * Compares ids as text, so 1 and '1' match, and in order, so [1, 2] and [2, 1] count as different.
 */
const sameIds = (a: readonly Id[], b: readonly Id[]) =>
  a.length === b.length && a.every((id, i) => String(id) === String(b[i]));

/** The Schedule tab: the week strip, the shown week's list and, for managers, "Publish Week". */
export function ScheduleScreen({ route }: ScheduleScreenProps) {
  const {
    startDay,
    eventsByWeekAllIds,
    eventsById,
    photoSchedByWeekAllIds,
    photoSchedById,
    eventFilters,
    eventTab,
    handleRedirectToWeek,
    handleUserInactive,
    initiateGetAndRealtimeListener,
    reinitiateGetAndRealtimeListener,
  } = useScheduleContext();
  const { me, activeOrg, locsAllIds, canManage } = useScheduleViewer();
  const startDatetime = route?.params?.startDatetime;

  // A notification's start time opens its week (the same time again does nothing more).
  useEffect(() => {
    handleRedirectToWeek(startDatetime);
  }, [startDatetime, handleRedirectToWeek]);

  // Loading starts once the locations are known; another set of locations (a swap included)
  // starts the listeners again after a fetch without stamps.
  const previous = useRef<readonly Id[] | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    // Recorded before the early return, so the next run compares with the latest value even when
    // it was undefined. With [1] and then [2] the lengths agree but the ids differ, which takes
    // the restart path.
    previous.current = locsAllIds;
    if (!locsAllIds) return;
    if (!before) initiateGetAndRealtimeListener();
    else if (!sameIds(before, locsAllIds)) void reinitiateGetAndRealtimeListener();
  }, [locsAllIds, initiateGetAndRealtimeListener, reinitiateGetAndRealtimeListener]);

  // Does nothing on mount; the returned cleanup runs on unmount, or earlier if the handler's
  // identity changes.
  useEffect(() => () => handleUserInactive(), [handleUserInactive]);

  const weekIds = eventsByWeekAllIds?.[startDay];
  const rolesById = activeOrg?.rolesById;
  // Undefined means the week is not held yet, which the list has to tell from a held week with no
  // visible events. Filtering comes first, so hidden events are not sorted.
  const visibleEvents = useMemo(
    () =>
      weekIds
        ? getSortedEvents(
            getFilteredEvents(
              weekIds,
              eventsById,
              eventFilters,
              eventTab,
              me.orgMemberId,
              canManage,
            ),
            eventsById,
            rolesById,
          )
        : undefined,
    [weekIds, eventsById, eventFilters, eventTab, me.orgMemberId, canManage, rolesById],
  );
  // Unlike events, photo schedules fall back to an empty list while the week is not held.
  const photoIds = photoSchedByWeekAllIds?.[startDay];
  const visiblePhotoScheds = useMemo(
    () => (photoIds ? getFilteredPhotoScheds(photoIds, photoSchedById, eventFilters) : []),
    [photoIds, photoSchedById, eventFilters],
  );

  return (
    <View style={styles.screen} testID="schedule-screen">
      <ScheduleWeekNavigation />
      <ScheduleList visibleEvents={visibleEvents} visiblePhotoScheds={visiblePhotoScheds} />
      <SchedulePublishWeekButton />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
