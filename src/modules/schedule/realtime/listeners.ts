/**
 * The schedule's two realtime channels while the Schedule tab is in use: the row feed of the
 * member's locations' photo schedules and the organisation's schedule broadcast. A failing feed
 * is retried (five times, each after a session refresh); a time-out is checked again after 30 s;
 * a dead feed found on the return to the foreground is reopened with a fetch; and whenever a
 * channel comes back after failing, the visible week is fetched once, so changes sent while it
 * was down still arrive.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';

import { appState, type AppStateStatus } from '@/platform/appState';
import { crashReporter } from '@/platform/crashReporter';
import { backendClient } from '@/services/backend/client';
import { isDeveloperMode } from '@/services/devMode/developerMode';
import { showToast } from '@/services/ui/toast';

import type { RowFeedChange } from '../records/types';
import { fetchScheduleWeek } from '../provider/fetchScheduleWeek';
import type { ScheduleRuntime } from '../provider/runtime';
import { scheduleShared } from '../provider/scheduleShared';
import { handleRealtimeBroadcast } from './broadcastEvents';
import { handlePhotoScheduleRealtimeData } from './photoScheduleFeed';

export const PHOTO_SCHEDULE_CHANNEL = 'schedule-changes';
export const SCHEDULE_CHANNEL_PREFIX = 'tovrin-org-schedule-';
export const MAX_SCHEDULE_RETRIES = 5;
export const TIMED_OUT_RECHECK_MS = 30_000;
export const INACTIVITY_STOP_MS = 30_000;

const dead = (ch: RealtimeChannel | null) => !ch || ch.state === 'closed' || ch.state === 'errored';

/** The feed's filter: the member's whole-number location ids only. */
export function photoScheduleFilter(locIds: readonly unknown[]): string {
  const ids = locIds.filter((id) => typeof id === 'number' && Number.isSafeInteger(id));
  return `loc_id=in.(${ids.join(',')})`;
}

export async function stopRealtimeListener(): Promise<void> {
  const s = scheduleShared;
  const photo = s.photoChannel;
  s.photoChannel = null;
  if (photo) await backendClient.removeChannel(photo);
  const broadcast = s.broadcastChannel;
  s.broadcastChannel = null;
  if (broadcast) await backendClient.removeChannel(broadcast);
}

export function stopAppStateListener(): void {
  scheduleShared.stopAppState?.();
  scheduleShared.stopAppState = null;
}

export function stopInactivityTimeout(): void {
  if (scheduleShared.inactivityTimer) clearTimeout(scheduleShared.inactivityTimer);
  scheduleShared.inactivityTimer = null;
}

const isCurrent = (ch: RealtimeChannel) =>
  ch === scheduleShared.photoChannel || ch === scheduleShared.broadcastChannel;

/** Both channels joined after one of them failed: fetch the visible week, with its stamps. */
function catchUp(rt: ScheduleRuntime) {
  const s = scheduleShared;
  const joined = (ch: RealtimeChannel | null) => !!ch && s.channelStatus.get(ch) === 'SUBSCRIBED';
  if (!s.missedChanges || !joined(s.photoChannel) || !joined(s.broadcastChannel)) return;
  s.missedChanges = false;
  void fetchScheduleWeek(rt, { useCache: false });
}

function trackStatus(rt: ScheduleRuntime, ch: RealtimeChannel, status: string) {
  if (!isCurrent(ch)) return false;
  scheduleShared.channelStatus.set(ch, status);
  if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT' || status === 'CLOSED')
    scheduleShared.missedChanges = true;
  if (status === 'SUBSCRIBED') catchUp(rt);
  return true;
}

async function retry(rt: ScheduleRuntime, ch: RealtimeChannel, error: Error | undefined) {
  const s = scheduleShared;
  // One retry per failing channel: the restart replaces it.
  if (s.retried.has(ch)) return;
  if (s.retryCount >= MAX_SCHEDULE_RETRIES) {
    s.retryCount = 0;
    crashReporter.recordError(
      new Error(`Max retry for schedule subscription: ${error?.message ?? ''}`),
    );
    return;
  }
  s.retried.add(ch);
  s.retryCount += 1;
  try {
    await backendClient.auth.refreshSession();
  } catch (e) {
    console.warn('Session refresh before a schedule retry failed', e);
  }
  // Another restart replaced the channel meanwhile, or the holder went away.
  if (s.photoChannel !== ch || !rt.live()) return;
  await stopRealtimeListener();
  if (rt.live()) await startRealtimeListener(rt, false);
}

function recheckAfterTimeout(rt: ScheduleRuntime) {
  const timer = setTimeout(() => {
    scheduleShared.recheckTimers.delete(timer);
    if (!rt.live() || !scheduleShared.stopAppState || !dead(scheduleShared.photoChannel)) return;
    crashReporter.log('Sched sub TIMED_OUT, attempt');
    void stopRealtimeListener().then(() =>
      rt.live() ? startRealtimeListener(rt, true) : undefined,
    );
  }, TIMED_OUT_RECHECK_MS);
  scheduleShared.recheckTimers.add(timer);
}

function onPhotoStatus(rt: ScheduleRuntime, ch: RealtimeChannel, status: string, error?: Error) {
  if (!trackStatus(rt, ch, status)) return;
  const s = scheduleShared;
  if (status === 'SUBSCRIBED') {
    s.retryCount = 0;
    return;
  }
  if (!s.appActive) return;
  if (status === 'TIMED_OUT') recheckAfterTimeout(rt);
  if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') void retry(rt, ch, error);
}

/** Opens what is not open yet, after an optional fetch of the visible week. */
export async function startRealtimeListener(
  rt: ScheduleRuntime,
  fetchFirst = true,
  forceFetch = false,
): Promise<void> {
  if (fetchFirst) await fetchScheduleWeek(rt, { useCache: false, forceFetch });
  const s = scheduleShared;
  const locIds = rt.locIds();
  if (!locIds || !rt.live()) return;
  if (!s.photoChannel) {
    if (isDeveloperMode()) showToast({ text: 'Setting up schedule listeners' });
    const ch = backendClient.channel(PHOTO_SCHEDULE_CHANNEL);
    s.photoChannel = ch;
    ch.on(
      'postgres_changes',
      {
        event: '*',
        schema: 'public',
        table: 'photo_schedules',
        filter: photoScheduleFilter(locIds),
      },
      (change: RowFeedChange) => handlePhotoScheduleRealtimeData(rt, change),
    ).subscribe((status, error) => onPhotoStatus(rt, ch, status, error));
  }
  if (!s.broadcastChannel) {
    const ch = backendClient.channel(`${SCHEDULE_CHANNEL_PREFIX}${rt.orgId}`);
    s.broadcastChannel = ch;
    ch.on('broadcast', { event: '*' }, (message: { event?: unknown; payload?: unknown }) =>
      handleRealtimeBroadcast(rt, message),
    ).subscribe((status) => {
      trackStatus(rt, ch, status);
    });
  }
}

function handleAppStateChange(rt: ScheduleRuntime, state: AppStateStatus) {
  const s = scheduleShared;
  if (state !== 'active') {
    s.appActive = false;
    return;
  }
  s.appActive = true;
  if (s.photoChannel && dead(s.photoChannel))
    void stopRealtimeListener().then(() =>
      rt.live() ? startRealtimeListener(rt, true) : undefined,
    );
}

export function setupAppStateChangeListener(rt: ScheduleRuntime): void {
  scheduleShared.stopAppState = appState.addListener((state) => handleAppStateChange(rt, state));
}
