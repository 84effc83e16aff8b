/*
 * Builds the functions the schedule's screens call to move between weeks and to open, pause or
 * restart realtime listening. A week move changes the state and the shared visible frame at once,
 * then leaves the backend fetch to a delayed timer. The listening functions share the channel and
 * timer handles in scheduleShared, so a start cancels a pending inactivity stop, and a restart
 * closes the channels before it opens new ones.
 */
import { getCachedSheduleData } from '../cache/weekCache';
import type { WeekKey } from '../records/types';
import {
  INACTIVITY_STOP_MS,
  setupAppStateChangeListener,
  startRealtimeListener,
  stopAppStateListener,
  stopInactivityTimeout,
  stopRealtimeListener,
} from '../realtime/listeners';
import { dayjs, type DateInput } from '../time/dayjs';
import { addDaysToKey, daysBetweenKeys, isDayKey } from '../time/wallClock';
import { applyWeek, fetchScheduleWeek } from './fetchScheduleWeek';
import type { ShiftWeekArgs } from './ScheduleContext';
import type { ScheduleRuntime } from './runtime';
import { scheduleShared, setVisibleFrame } from './scheduleShared';

export const WEEK_CHANGE_DEBOUNCE_MS = 1500;

/** The local date of a notification's or a link's start: a wall-clock text or an instant. */
function dayOf(date: DateInput): WeekKey | null {
  const d = dayjs(date);
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

/** The holder's actions over one runtime. */
export function createScheduleActions(rt: ScheduleRuntime) {
  /** The week's copy into the state at once, unless the state got the week meanwhile. */
  const attemptCache = (key: WeekKey) => {
    // The read isn't awaited, so the mount and the week are checked when it ends: a fetch that
    // finished first must not be overwritten by the older copy.
    void getCachedSheduleData(rt.orgMemberId, key).then((copy) => {
      if (copy && rt.live() && !rt.holdsWeek(key)) applyWeek(rt, key, copy);
    });
  };

  const handleShiftWeek = ({ rootDay, numWeekOffset }: ShiftWeekArgs) => {
    if (!isDayKey(rootDay) || !Number.isSafeInteger(numWeekOffset)) {
      console.warn('Ignoring a week change without a day or a whole number of weeks', {
        rootDay,
        numWeekOffset,
      });
      return;
    }
    const key = addDaysToKey(rootDay, numWeekOffset * 7);
    rt.set.startDay(key);
    // Realtime handlers read this frame outside React, so it has to move together with the state
    // or they would filter against the week just left.
    setVisibleFrame(key);
    // Each move restarts the wait: three quick steps make one fetch, for the last week, 1500 ms
    // after the last step.
    if (scheduleShared.weekChangeTimer) clearTimeout(scheduleShared.weekChangeTimer);
    if (!rt.holdsWeek(key)) attemptCache(key);
    scheduleShared.weekChangeTimer = setTimeout(() => {
      scheduleShared.weekChangeTimer = null;
      void fetchScheduleWeek(rt, { passedStartDay: key, useCache: false });
    }, WEEK_CHANGE_DEBOUNCE_MS);
  };

  /** To the week holding the date; a value that is not a date moves nothing. */
  const handleRedirectToWeek = (date?: DateInput | null) => {
    if (date === undefined || date === null || date === '') return;
    const day = dayOf(date);
    if (!day) {
      console.warn('Ignoring a jump to a week without a readable date', date);
      return;
    }
    // Rounding down keeps earlier dates right: 3 days before the visible start gives floor(-3/7) =
    // -1, the previous week, while 6 days after gives 0.
    const visible = scheduleShared.frame.key;
    // Whole calendar weeks, so a daylight-saving hour never moves a date into the next week.
    const offset = Math.floor(daysBetweenKeys(visible, day) / 7);
    rt.set.mountNavigation(false);
    handleShiftWeek({ rootDay: visible, numWeekOffset: offset });
  };

  const handleUserInactive = () => {
    stopInactivityTimeout();
    scheduleShared.inactivityTimer = setTimeout(() => {
      scheduleShared.inactivityTimer = null;
      void stopRealtimeListener();
      stopAppStateListener();
    }, INACTIVITY_STOP_MS);
  };

  // Returning before the inactivity timer fires finds the channel still open, so nothing is
  // fetched or reopened. Otherwise the cached week shows first, and the listener starts without a
  // fetch of its own because one is already running.
  const initiateGetAndRealtimeListener = () => {
    stopInactivityTimeout();
    rt.set.initiated(true);
    if (!scheduleShared.photoChannel) {
      void fetchScheduleWeek(rt, { useCache: true });
      void startRealtimeListener(rt, false);
    }
    if (!scheduleShared.stopAppState) setupAppStateChangeListener(rt);
  };

  // The stop is awaited because a start skips any channel whose handle is still set.
  const reinitiateGetAndRealtimeListener = async () => {
    await stopRealtimeListener();
    if (rt.live()) await startRealtimeListener(rt, true, true);
  };

  const refreshList = async () => {
    rt.set.refreshing(true);
    try {
      await stopRealtimeListener();
      if (rt.live()) await startRealtimeListener(rt, true, true);
    } finally {
      // Runs even when the stop or start rejects, so the refreshing flag can't stay on.
      if (rt.live()) rt.set.refreshing(false);
    }
  };

  return {
    handleShiftWeek,
    handleRedirectToWeek,
    handleUserInactive,
    initiateGetAndRealtimeListener,
    reinitiateGetAndRealtimeListener,
    refreshList,
  };
}
