/**
 * What the schedule holds once per app process, whichever holder is mounted: the visible week's
 * frame that the realtime handlers compare against, the timer and channel handles, and the
 * listeners' flags. A holder's unmount clears them, so the next holder starts from none.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';

import type { WeekKey } from '../records/types';
import { weekFrameOf, type WeekFrame } from '../time/wallClock';

type Timer = ReturnType<typeof setTimeout>;

export interface ScheduleShared {
  frame: WeekFrame;
  weekChangeTimer: Timer | null;
  photoChannel: RealtimeChannel | null;
  broadcastChannel: RealtimeChannel | null;
  /** The last status each open channel reported. */
  channelStatus: WeakMap<RealtimeChannel, string>;
  /** A channel failed since both were last subscribed: the week is fetched once they are again. */
  missedChanges: boolean;
  /** Channels whose failure already started a retry. */
  retried: WeakSet<RealtimeChannel>;
  /** Re-checks of timed-out channels, 30 s after the time-out. */
  recheckTimers: Set<Timer>;
  inactivityTimer: Timer | null;
  stopAppState: (() => void) | null;
  appActive: boolean;
  retryCount: number;
}

const fresh = (key: WeekKey): ScheduleShared => ({
  frame: weekFrameOf(key),
  weekChangeTimer: null,
  photoChannel: null,
  broadcastChannel: null,
  channelStatus: new WeakMap(),
  missedChanges: false,
  retried: new WeakSet(),
  recheckTimers: new Set(),
  inactivityTimer: null,
  stopAppState: null,
  appActive: true,
  retryCount: 0,
});

export const scheduleShared: ScheduleShared = fresh('1970-01-05');

/** Sets the visible week's frame. */
export function setVisibleFrame(key: WeekKey): void {
  scheduleShared.frame = weekFrameOf(key);
}

/** Clears the timers; channels are removed by the listeners' own stop. */
export function clearScheduleTimers(): void {
  const s = scheduleShared;
  if (s.weekChangeTimer) clearTimeout(s.weekChangeTimer);
  s.weekChangeTimer = null;
  if (s.inactivityTimer) clearTimeout(s.inactivityTimer);
  s.inactivityTimer = null;
  for (const t of s.recheckTimers) clearTimeout(t);
  s.recheckTimers.clear();
}

/** For tests: back to the state of a fresh process. */
export function _resetScheduleShared(key: WeekKey = '1970-01-05'): void {
  clearScheduleTimers();
  scheduleShared.stopAppState?.();
  Object.assign(scheduleShared, fresh(key));
}
