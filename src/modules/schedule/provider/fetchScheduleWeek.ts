import { crashReporter } from '@/platform/crashReporter';
import { isDeveloperMode } from '@/services/devMode/developerMode';
import { showToast } from '@/services/ui/toast';

import { getScopedShiftsAPI } from '../api/scheduleApi';
import {
  getCachedAvailabilityData,
  getCachedSheduleData,
  manageCachedEvents,
  removeCachedScheduleData,
  storeCacheAvailabilityData,
  storeCacheScheduleData,
} from '../cache/weekCache';
import type { CachedWeekData, ScheduleWeekData, WeekKey } from '../records/types';
import {
  handleSetAvailability,
  handleSetEvents,
  handleSetPhotoScheds,
} from '../state/stateChanges';
import { weekFrameOf } from '../time/wallClock';
import type { ScheduleRuntime } from './runtime';
import { scheduleShared } from './scheduleShared';

export const WEEK_FETCH_FAILED =
  'The schedule could not be loaded. Check your connection and try again.';

export interface WeekFetchOptions {
  forceFetch?: boolean;
  passedStartDay?: WeekKey;
  useCache?: boolean;
}

/** A cached week (or the answer) into the state, for its own week. */
export function applyWeek(
  rt: ScheduleRuntime,
  week: WeekKey,
  data: ScheduleWeekData | null | undefined,
  evicted?: WeekKey | null,
): void {
  handleSetEvents(rt.set.eventsById, rt.set.eventsByWeekAllIds, week, data, evicted);
  handleSetPhotoScheds(rt.set.photoSchedById, rt.set.photoSchedByWeekAllIds, week, data, evicted);
}

/**
 * Loads one week: its copy first when asked, then the backend's answer with the copy's stamps
 * (none on a forced fetch). The answer goes to the week it was asked for, whichever week is
 * visible when it arrives. Never rejects: a call that fails outright is shown as an error toast.
 */
export async function fetchScheduleWeek(
  rt: ScheduleRuntime,
  { forceFetch = false, passedStartDay, useCache = false }: WeekFetchOptions = {},
): Promise<void> {
  const week = passedStartDay ?? scheduleShared.frame.key;
  const locIds = rt.locIds();
  if (!locIds || !week || !rt.live()) return;
  try {
    if (isDeveloperMode()) showToast({ text: 'Retrieving schedules' });
    const cached: CachedWeekData | null = forceFetch
      ? null
      : await getCachedSheduleData(rt.orgMemberId, week);
    const cachedAvailability = forceFetch ? null : await getCachedAvailabilityData(rt.orgMemberId);
    if (useCache && rt.live()) {
      applyWeek(rt, week, cached);
      handleSetAvailability(rt.set.availability, cachedAvailability);
    }
    const frame = weekFrameOf(week);
    const { data, error } = await getScopedShiftsAPI({
      startDatetime: frame.start.slice(0, 19),
      endDatetime: `${frame.end.slice(0, 10)}T23:59:59`,
      lastDownloadedEvents: cached?.lastDownloadedEvents,
      lastDownloadedPhotoSchedules: cached?.lastDownloadedPhotoSchedules,
      lastDownloadedAvailabilities: cachedAvailability?.lastDownloadedAvailabilities,
      locIds: [...locIds],
      orgId: rt.orgId,
      orgMemberId: rt.orgMemberId,
      startDayKey: week,
      refetchAll: forceFetch,
    });
    // A holder that went away (a workspace switch) takes no answer.
    if (error || !data || typeof data !== 'object' || !Object.keys(data).length || !rt.live())
      return;
    const evicted = week === rt.currentWeek ? undefined : manageCachedEvents(rt.orgMemberId, week);
    applyWeek(rt, week, data, evicted);
    handleSetAvailability(rt.set.availability, data);
    await Promise.all([
      storeCacheScheduleData(rt.orgMemberId, week, data, cached),
      removeCachedScheduleData(rt.orgMemberId, evicted),
      storeCacheAvailabilityData(rt.orgMemberId, data, cachedAvailability),
    ]);
  } catch (error) {
    crashReporter.recordError(error, `The schedule week ${week} could not be fetched`);
    if (rt.live()) showToast({ text: WEEK_FETCH_FAILED });
  }
}
