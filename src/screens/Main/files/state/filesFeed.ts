/**
 * The row feed "files-changes" of the organisation's team files, open while the Files tab is
 * shown. One per app: the channel, the app-state subscription, the app-active flag and the retry
 * count live here. A failing channel is retried five times in a row, each after a session
 * refresh; a time-out is checked again after 30 s; a dead channel found on the return to the
 * foreground is reopened with a refetch.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';

import { appState, type AppStateStatus } from '@/platform/appState';
import { backendClient } from '@/services/backend/client';

import type { FilesChange } from './applyFilesChange';

export const FILES_CHANNEL = 'files-changes';
export const MAX_FILES_RETRIES = 5;
export const TIMED_OUT_RECHECK_MS = 30_000;

export interface FilesFeedRuntime {
  orgId: number | string;
  /** The provider is still mounted. */
  live: () => boolean;
  /** Fetches the folder shown; never throws. */
  refetch: () => Promise<void>;
  apply: (change: FilesChange) => void;
}

export const filesShared = {
  channel: null as RealtimeChannel | null,
  stopAppState: null as (() => void) | null,
  appActive: true,
  retryCount: 0,
  retried: new WeakSet<RealtimeChannel>(),
  timers: new Set<ReturnType<typeof setTimeout>>(),
};

const dead = (ch: RealtimeChannel | null) => !ch || ch.state === 'closed' || ch.state === 'errored';

export async function stopFilesFeed(): Promise<void> {
  const ch = filesShared.channel;
  filesShared.channel = null;
  if (ch) await backendClient.removeChannel(ch);
}

async function restart(rt: FilesFeedRuntime, refetch: boolean) {
  await stopFilesFeed();
  if (rt.live()) await startFilesFeed(rt, refetch);
}

async function retry(rt: FilesFeedRuntime, ch: RealtimeChannel) {
  const s = filesShared;
  if (s.retried.has(ch)) return;
  if (s.retryCount >= MAX_FILES_RETRIES) {
    s.retryCount = 0;
    console.warn('The team files feed failed too often; left closed until the next change');
    return;
  }
  s.retried.add(ch);
  s.retryCount += 1;
  try {
    await backendClient.auth.refreshSession();
  } catch (error) {
    console.warn('Session refresh before a files feed retry failed', error);
  }
  if (s.channel !== ch || !rt.live()) return;
  await restart(rt, false);
}

function onStatus(rt: FilesFeedRuntime, ch: RealtimeChannel, status: string) {
  const s = filesShared;
  if (ch !== s.channel) return;
  if (status === 'SUBSCRIBED') {
    s.retryCount = 0;
    return;
  }
  if (!s.appActive) return;
  if (status === 'TIMED_OUT') {
    const timer = setTimeout(() => {
      s.timers.delete(timer);
      if (s.stopAppState && rt.live() && dead(s.channel)) void restart(rt, true);
    }, TIMED_OUT_RECHECK_MS);
    s.timers.add(timer);
  }
  if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') void retry(rt, ch);
}

/** Opens the channel when none is open, after a fetch of the folder shown when asked. */
export async function startFilesFeed(rt: FilesFeedRuntime, refetch: boolean): Promise<void> {
  if (refetch) await rt.refetch();
  if (filesShared.channel || !rt.live()) return;
  const ch = backendClient.channel(FILES_CHANNEL);
  filesShared.channel = ch;
  ch.on(
    'postgres_changes',
    { event: '*', schema: 'public', table: 'files', filter: `org_id=eq.${rt.orgId}` },
    (change: FilesChange) => rt.apply(change),
  ).subscribe((status) => onStatus(rt, ch, status));
}

function onAppState(rt: FilesFeedRuntime, state: AppStateStatus) {
  const s = filesShared;
  if (state !== 'active') {
    s.appActive = false;
    return;
  }
  s.appActive = true;
  if (s.channel && dead(s.channel)) void restart(rt, true);
}

export function addFilesAppStateListener(rt: FilesFeedRuntime) {
  filesShared.stopAppState ??= appState.addListener((state) => onAppState(rt, state));
}

/** Everything the feed holds, let go when the Files tab unmounts. */
export async function endFilesFeed(): Promise<void> {
  const s = filesShared;
  s.stopAppState?.();
  s.stopAppState = null;
  for (const t of s.timers) clearTimeout(t);
  s.timers.clear();
  await stopFilesFeed();
}

/** Tests start from a fresh feed. */
export function resetFilesShared() {
  filesShared.channel = null;
  filesShared.stopAppState = null;
  filesShared.appActive = true;
  filesShared.retryCount = 0;
  filesShared.retried = new WeakSet();
  for (const t of filesShared.timers) clearTimeout(t);
  filesShared.timers.clear();
}
