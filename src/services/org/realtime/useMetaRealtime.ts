/*
 * Keeps one broadcast channel open for the active organisation and passes its messages to the user
 * context. Mounting opens the channel, asks for the unread notice and starts listening to the app
 * state. A failure in the foreground leads to timed retries; a return to the foreground reopens a
 * closed or errored channel and fetches changes. The channel, the counter and the last
 * subscription time are shared by the whole app, while the timers and the `live` flag belong to
 * one mount.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { useEffect, useRef } from 'react';

import { appState } from '@/platform/appState';
import { crashReporter } from '@/platform/crashReporter';

import { getInitialDataAPI } from '../../api/sessionApi';
import { backendClient } from '../../backend/client';
import { pollingForRegisteredPushTokens } from '../../chat/pollRegisteredPushTokens';
import { getDirtyUnreadBanner } from '../../chat/unreadNotice';
import { developerLog } from '../../devMode/developerMode';
import { getPreemptiveUserData, storePreemptiveUserData } from '../../session/authCache';
import {
  useAuthenticatedUserContext,
  type AuthenticatedUserValue,
} from '../AuthenticatedUserContext';

export const ORG_CHANNEL_PREFIX = 'tovrin-org-';
/**
 * Counts the retries after the first attempt, so up to six attempts in a row may fail before the
 * hook waits for the foreground.
 */
export const MAX_SUBSCRIPTION_RETRIES = 5;
export const SUBSCRIPTION_RETRY_MS = 3000;

/** App-wide: one organisation channel at a time; counters outlive a main stack. */
const shared = {
  channel: null as RealtimeChannel | null,
  stopAppState: null as (() => void) | null,
  foreground: true,
  retryCount: 0,
  lastSubscribedAt: null as Date | null,
};

/** For tests: forget the app-wide channel state. */
export function _resetMetaRealtime(): void {
  // Only forgets the channel; it is not removed from the client, which is left to the caller.
  shared.channel = null;
  shared.stopAppState?.();
  shared.stopAppState = null;
  shared.foreground = true;
  shared.retryCount = 0;
  shared.lastSubscribedAt = null;
}

/**
 * Gives the shared object itself and not a snapshot, so a value read later shows later changes.
 */
export const _metaRealtimeState = (): Readonly<typeof shared> => shared;

async function stopBroadcastListener(): Promise<void> {
  const channel = shared.channel;
  if (!channel) return;
  // Cleared before the await, so that a status reported during the removal no longer matches the
  // current channel, and a channel opened meanwhile is not overwritten with null.
  shared.channel = null;
  await backendClient.removeChannel(channel);
}

function stopAppStateListener(): void {
  shared.stopAppState?.();
  shared.stopAppState = null;
}

type Model = Pick<
  AuthenticatedUserValue,
  'me' | 'handleRealtimeBroadcast' | 'setDirtyUnread' | 'setInitialData'
>;

/**
 * Listens to the active organisation's broadcast channel while the main stack is mounted: retries
 * a failing channel, and on each return to the foreground reopens a closed one and fetches what
 * changed meanwhile. Timers and listeners end with the stack, so nothing of it touches the
 * channel of the stack that comes next.
 */
export function useMetaRealtime(): void {
  const model = useAuthenticatedUserContext();
  // The main effect runs once per mount, so its callbacks would keep the first render's model;
  // through this ref they reach the current one.
  const latest = useRef<Model>(model);
  useEffect(() => {
    latest.current = model;
  });

  useEffect(() => {
    // Outside its provider the context is an empty record: there is no member to listen for, and
    // nothing to clean up.
    if (!latest.current.me) return;
    // Clearing timers cannot stop work that is waiting on a promise, so such work checks this flag
    // before it touches the model or opens a channel.
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const me = () => latest.current.me;

    const refetchData = async () => {
      try {
        const cached = await getPreemptiveUserData();
        // The last subscription is a safe lower bound. If the channel joined at 10:00 and dropped
        // at 10:20, a return at 10:30 asks for changes since 10:00, so nothing from the gap is
        // skipped.
        const since = shared.lastSubscribedAt?.toISOString();
        const { userId, activeOrgId, orgMemberId } = me();
        const { data, error } = await getInitialDataAPI({
          id: userId,
          orgId: activeOrgId,
          orgMemberId,
          lastDownloadedLocs: since ?? cached?.lastDownloadedLocs,
          lastDownloadedMe: since ?? cached?.lastDownloadedMe,
          lastDownloadedOrg: since ?? cached?.lastDownloadedOrg,
          lastDownloadedOrgMembers: since ?? cached?.lastDownloadedOrgMembers,
          refetchAllData: !cached,
        });
        if (error) {
          crashReporter.recordError(error, 'Organisation refetch failed');
          return;
        }
        // An empty answer means nothing has changed, so neither the state nor the cache is
        // written.
        if (!live || !data || Object.keys(data).length === 0) return;
        latest.current.setInitialData(data);
        await storePreemptiveUserData(data, cached);
      } catch (e) {
        crashReporter.recordError(e, 'Organisation refetch failed');
      }
    };

    const retrySubscription = (status: string, err: Error | undefined) => {
      if (shared.retryCount < MAX_SUBSCRIPTION_RETRIES) {
        console.warn(`Broadcast ${status}, retry ${shared.retryCount}`, err?.message);
        developerLog(`Retrying sub: ${shared.retryCount}`);
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!live) return;
          // Raised when the timer fires, so the first warning shows retry 0 and the fifth shows 4.
          shared.retryCount += 1;
          void stopBroadcastListener().then(() => {
            if (live) setupAllListeners(false);
          });
        }, SUBSCRIPTION_RETRY_MS);
        timers.add(timer);
        return;
      }
      // Gives the next return to the foreground a full set of retries. No timer is started here;
      // the app state listener does the reopening.
      shared.retryCount = 0;
      console.warn('Broadcast subscription: maximum retry count exceeded');
      developerLog('Retry failed. Exceeded maximum count');
    };

    const setupAllListeners = (refetch = true) => {
      if (refetch) void refetchData();
      const channel = backendClient.channel(`${ORG_CHANNEL_PREFIX}${me().activeOrgId}`);
      channel.on('broadcast', { event: '*' }, (message: { event: string; payload?: unknown }) => {
        if (live)
          latest.current.handleRealtimeBroadcast({
            event: message.event,
            payload: message.payload,
          });
      });
      // Set before subscribing, because the status callback ignores any channel that is not the
      // shared one.
      shared.channel = channel;
      channel.subscribe((status, err) => {
        console.log(`Broadcast status ${status}`, err?.message ?? '');
        // A channel that was replaced or left speaks for nobody any more.
        if (!live || shared.channel !== channel) return;
        // A closed channel, or a failure in the background, starts no retry; the foreground
        // listener finds both through the channel's state.
        if (status === 'SUBSCRIBED') {
          shared.lastSubscribedAt = new Date();
          shared.retryCount = 0;
        } else if ((status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') && shared.foreground) {
          retrySubscription(status, err);
        }
      });
    };

    const getUnread = async (force = false) => {
      const { memberId, orgMemberId } = me();
      const notice = await getDirtyUnreadBanner(memberId, orgMemberId, force);
      if (live) latest.current.setDirtyUnread(notice);
    };

    // No fetch on mount: the model already holds the data the stack was started with.
    setupAllListeners(false);
    void getUnread(true);
    stopAppStateListener();
    shared.stopAppState = appState.addListener((state) => {
      if (state !== 'active') {
        shared.foreground = false;
        return;
      }
      shared.foreground = true;
      // No channel counts as closed, for example when a retry has just detached the old one.
      const channelState = shared.channel?.state ?? 'closed';
      developerLog(`Broadcast state: ${channelState}`);
      const { memberId, orgMemberId } = me();
      void pollingForRegisteredPushTokens(memberId, orgMemberId);
      void (async () => {
        if (channelState === 'closed' || channelState === 'errored') {
          await stopBroadcastListener();
          if (live) setupAllListeners(true);
        }
        if (live) await getUnread();
      })();
    });

    return () => {
      // Comes first, so that promises still pending find the stack gone.
      live = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // The shared channel is detached before the removal is awaited, so the next stack can set
      // its own at once.
      void stopBroadcastListener();
      stopAppStateListener();
    };
  }, []);
}
