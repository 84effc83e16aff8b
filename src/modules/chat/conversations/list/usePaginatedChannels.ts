import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import type { Channel, ChannelManager, ChannelManagerState, ChatClient } from '@/platform/chat';
import type {
  ChannelAPIResponse,
  ChannelFilters,
  ChannelQueryListOptions,
  ChannelSort,
} from '@/platform/chat/types';

import { useActiveChannelsRefContext } from '../../contexts/ActiveChannelsContext';
import { DBSyncManager, OfflineStoreApis } from '../../store';
import { useStateStore } from './useStateStore';

export const MAX_QUERY_CHANNELS_LIMIT = 30;
export const RETRY_INTERVAL_MS = 2000;
export const REFRESH_THROTTLE_MS = 5000;
const MAX_ATTEMPT = 3;

export type QueryKind = 'store' | 'reload' | 'refresh' | 'idle';

export interface PaginatedChannels {
  channels: Channel[];
  channelListInitialized: boolean;
  staticChannelsActive: boolean;
  error: Error | undefined;
  hasNextPage: boolean;
  loadingChannels: boolean;
  loadingNextPage: boolean;
  refreshing: boolean;
  reloadingChannels: boolean;
  loadNextPage: () => void;
  refreshList: () => void;
  reloadList: () => void;
}

interface Options {
  client: ChatClient;
  channelManager: ChannelManager | undefined;
  enableOfflineSupport: boolean;
  filters: ChannelFilters;
  options: ChannelQueryListOptions;
  sort: ChannelSort;
  setForceUpdate: (update: (n: number) => number) => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const selectList = (s: ChannelManagerState) => ({
  channelListInitialized: s.initialized,
  channels: s.channels,
  pagination: s.pagination,
});

const messageOf = (err: unknown) =>
  err instanceof Error ? err.message : typeof err === 'string' ? err : '';

/**
 * Loads the conversation list: the offline store's saved answer first, then the service; retries a
 * failed query four times in all, 2000 ms apart; throttles pull-to-refresh to every 5 s unless in
 * error. A broken store never holds the list back: its failure is logged and the service asked.
 */
export function usePaginatedChannels({
  client,
  channelManager,
  enableOfflineSupport,
  filters,
  options,
  sort,
  setForceUpdate,
}: Options): PaginatedChannels {
  const activeChannels = useActiveChannelsRefContext();
  const [kind, setKindState] = useState<QueryKind>('store');
  const [error, setError] = useState<Error | undefined>(undefined);
  const [staticChannelsActive, setStaticChannelsActive] = useState(false);

  const kindRef = useRef<QueryKind>('store');
  const errorRef = useRef<Error | undefined>(undefined);
  const lastQuery = useRef<{ filters: string; sort: string } | null>(null);
  const underWay = useRef(false);
  const requestNumber = useRef(0);
  const lastRefresh = useRef(0);
  const mounted = useRef(true);
  const idleAtLastDraw = useRef(false);

  const filtersKey = JSON.stringify(filters);
  const sortKey = JSON.stringify(sort);
  // The latest inputs, for queries started by timers and subscriptions.
  const latest = useRef({ filters, sort, options, filtersKey, sortKey });
  useLayoutEffect(() => {
    latest.current = { filters, sort, options, filtersKey, sortKey };
  });

  const setKind = (k: QueryKind) => {
    kindRef.current = k;
    setKindState(k);
  };
  const setErr = (e: Error | undefined) => {
    errorRef.current = e;
    setError(e);
  };

  useEffect(() => {
    mounted.current = true;
    // The refresh throttle counts from the list's mounting.
    lastRefresh.current = Date.now();
    return () => {
      mounted.current = false;
    };
  }, []);

  const query = useCallback(
    (queryKind: 'reload' | 'refresh', firstAttempt = 0, idleAtOrigin = false): Promise<void> => {
      const attemptQuery = async (attempt: number): Promise<void> => {
        if (!client || !channelManager || !mounted.current) return;
        const q = latest.current;
        const sameQuery =
          lastQuery.current?.filters === q.filtersKey && lastQuery.current?.sort === q.sortKey;
        // A reload of the query already shown is skipped, unless that query failed; so is one
        // that the same query under way will answer.
        if (
          queryKind === 'reload' &&
          attempt === 0 &&
          sameQuery &&
          ((idleAtOrigin && !errorRef.current) || underWay.current)
        )
          return;
        lastQuery.current = { filters: q.filtersKey, sort: q.sortKey };
        underWay.current = true;
        setErr(undefined);
        const mine = ++requestNumber.current;
        setKind(queryKind);
        const sent: ChannelQueryListOptions = {
          limit: q.options.limit ?? MAX_QUERY_CHANNELS_LIMIT,
          offset: 0,
          ...q.options,
        };
        if (mine !== requestNumber.current || !mounted.current) return;
        try {
          await channelManager.queryChannels(q.filters, q.sort, sent, {
            skipInitialization: enableOfflineSupport
              ? undefined
              : (activeChannels.current ?? []).map((c) => c.cid),
          });
          if (!mounted.current) return;
          setStaticChannelsActive(false);
          underWay.current = false;
          setKind('idle');
        } catch (err) {
          underWay.current = false;
          await wait(RETRY_INTERVAL_MS);
          if (mine !== requestNumber.current || !mounted.current) return;
          if (attempt < MAX_ATTEMPT) {
            await attemptQuery(attempt + 1);
            return;
          }
          setKind('idle');
          const said = messageOf(err);
          showToast({
            type: 'error',
            text: `Error connecting, please refresh your app and try again later. ${said}`,
          });
          console.warn('The conversation list could not be loaded', err);
          setErr(
            new Error(
              `Maximum number of retries reached in queryChannels. Last error message is: ${String(err)}`,
            ),
          );
        }
      };
      return attemptQuery(firstAttempt);
    },
    [client, channelManager, enableOfflineSupport, activeChannels],
  );

  /** Shows the store's saved answer of the query; false when the store could not be read. */
  const readStore = useCallback(async (): Promise<boolean> => {
    const userId = client?.userID;
    if (!userId || !channelManager) return false;
    const q = latest.current;
    try {
      const records = await OfflineStoreApis.getChannelsForFilterSort({
        currentUserId: userId,
        filters: q.filters,
        sort: q.sort,
      });
      if (!mounted.current) return false;
      if (records) {
        // Stored channels come back in the shape of the service's channel query answer.
        const live = client.hydrateActiveChannels(records as unknown as ChannelAPIResponse[], {
          offlineMode: true,
          skipInitialization: [],
        });
        channelManager.setChannels(live);
        setStaticChannelsActive(true);
      }
    } catch (err) {
      console.warn('Failed to get channels from database: ', err);
      return false;
    }
    setKind('idle');
    return true;
  }, [client, channelManager]);

  // Setup: again whenever the query or the manager changes. Before the first paint, so the store
  // is read (and the service asked) a frame sooner.
  useLayoutEffect(() => {
    if (!channelManager) return;
    const idleAtSetup = kindRef.current === 'idle';
    let active = true;
    if (enableOfflineSupport) {
      const sub = DBSyncManager.onSyncStatusChange(async (synced) => {
        if (!synced || !active) return;
        const read = await readStore();
        if (!read) console.warn('Querying the service without the stored conversations');
        if (!active) return;
        await query('reload', 0, idleAtSetup);
        setForceUpdate((n) => n + 1);
      });
      void (async () => {
        const read = await readStore();
        if (!active) return;
        // A store that cannot be read must not keep the service from being asked.
        if (!read || DBSyncManager.getSyncStatus()) await query('reload', 0, idleAtSetup);
      })();
      return () => {
        active = false;
        sub.unsubscribe();
      };
    }
    const sub = client.on('connection.changed', async (event) => {
      if (!event.online || !active) return;
      await query('refresh');
      setForceUpdate((n) => n + 1);
    });
    void query('reload', 0, idleAtSetup);
    return () => {
      active = false;
      sub.unsubscribe();
    };
    // The serialised query stands for filters and sort.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filtersKey, sortKey, channelManager, enableOfflineSupport]);

  const refreshList = useCallback(() => {
    const now = Date.now();
    if (now - lastRefresh.current < REFRESH_THROTTLE_MS && !errorRef.current) return;
    lastRefresh.current = now;
    void query('refresh');
  }, [query]);

  const reloadList = useCallback(() => {
    void query('reload', 0, idleAtLastDraw.current);
  }, [query]);

  const loadNextPage = useCallback(() => {
    channelManager?.loadNext().catch((err: unknown) => {
      console.warn('The next page of conversations could not be loaded', err);
    });
  }, [channelManager]);

  const selected = useStateStore(channelManager?.state, selectList);
  const channels = selected?.channels ?? [];
  const initialized = selected?.channelListInitialized ?? false;
  const pagination = selected?.pagination;

  useEffect(() => {
    idleAtLastDraw.current = kind === 'idle';
  });

  return {
    channels,
    channelListInitialized: initialized,
    staticChannelsActive,
    error,
    // No next page before the first answer: there is nothing yet to continue.
    hasNextPage: initialized && (pagination?.hasNext ?? false),
    loadingNextPage: pagination?.isLoadingNext ?? false,
    // After a final failure the list shows the error, not "Loading channels..." for ever.
    loadingChannels:
      kind === 'store' ||
      (pagination?.isLoading ?? false) ||
      (!initialized && channels.length === 0 && !error),
    refreshing: kind === 'refresh',
    reloadingChannels: kind === 'reload',
    loadNextPage,
    refreshList,
    reloadList,
  };
}
