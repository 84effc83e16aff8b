/*
 * Runs the conversation list: it owns the channel manager and the Active/Archived choice, and
 * shares both the data and the actions with the views below through a context. The filter state
 * and the member condition become a query, the paging hook loads it through the manager, and the
 * resulting channels pass an optional render filter on their way to the rows. The ids that
 * answered a query are also stored for offline use.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { Channel } from '@/platform/chat';
import type { ChannelQueryListOptions } from '@/platform/chat/types';

import { useChatContext } from '../../contexts/ChatContext';
import { OfflineStoreApis } from '../../store';
import { onNewMessage } from '../channelOrder';
import { useLiveChatClient } from '../useLiveChatClient';
import {
  channelListFilters,
  channelListSort,
  FilterState,
  type FilterStateValue,
} from './channelQuery';
import { ChannelListMessenger } from './ChannelListMessenger';
import {
  ChannelsProvider,
  useCreateChannelsContext,
  type ChannelListViewProps,
  type SwipeHandle,
} from './ChannelsContext';
import { CurrentDayProvider } from './CurrentDayContext';
import { useChannelUpdated, type ChannelUpdatedHandler } from './useChannelUpdated';
import { usePaginatedChannels } from './usePaginatedChannels';

export interface ChannelListProps {
  /** The condition on `members`; the inbox passes `$in` with the one chat user id. */
  memberFilter?: unknown;
  onSelect?: (channel: Channel) => void;
  sortPinnedChannels?: boolean;
  options?: ChannelQueryListOptions;
  lockChannelOrder?: boolean;
  /**
   * Handed to the list as its end-reached threshold, measured in visible list lengths: 0.1 asks
   * for more when a tenth of a screenful is left.
   */
  loadMoreThreshold?: number;
  channelRenderFilterFn?: (channels: Channel[]) => Channel[];
  onChannelUpdated?: ChannelUpdatedHandler;
  additionalFlatListProps?: ChannelListViewProps;
  setFlatListRef?: (ref: FlatList<Channel> | null) => void;
  /** The loaded channels of the current view, in order, each time they change. */
  onChannelsChange?: (channels: Channel[]) => void;
}

/**
 * One shared object, so a list without options passes the same reference on each render.
 */
const NO_OPTIONS: ChannelQueryListOptions = {};

/** The conversation list: one channel manager, its query, paging, stored answers and rows. */
export function ChannelList({
  memberFilter,
  onSelect,
  sortPinnedChannels = false,
  options = NO_OPTIONS,
  lockChannelOrder = false,
  loadMoreThreshold = 0.1,
  channelRenderFilterFn,
  onChannelUpdated,
  additionalFlatListProps,
  setFlatListRef,
  onChannelsChange,
}: ChannelListProps) {
  const client = useLiveChatClient();
  const { enableOfflineSupport } = useChatContext();
  const [filterState, setFilterState] = useState<FilterStateValue>(FilterState.All);
  // Ends up as the list's `extraData`, which makes rows draw again even when the channel array
  // itself is unchanged.
  const [forceUpdate, setForceUpdate] = useState(0);

  const channelManager = useMemo(() => client.createChannelManager(), [client]);
  // A changed lock setting drops the subscriptions and registers them again with the new options.
  // The cleanup also runs on unmount and for a replaced client, so an old manager stops listening.
  useEffect(() => {
    channelManager.setEventHandlerOverrides({ newMessageHandler: onNewMessage });
    channelManager.setOptions({ abortInFlightQuery: true, lockChannelOrder });
    channelManager.registerSubscriptions();
    return () => channelManager.unregisterSubscriptions();
  }, [channelManager, lockChannelOrder]);

  // Callers may pass a new but equal object on each render; comparing its JSON text keeps
  // `filters` stable. An absent filter and null give the same key.
  const memberKey = JSON.stringify(memberFilter ?? null);
  const filters = useMemo(
    () => channelListFilters(filterState, memberFilter),
    // The serialised member filter stands for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [filterState, memberKey],
  );
  const sort = useMemo(() => channelListSort(sortPinnedChannels), [sortPinnedChannels]);

  const paginated = usePaginatedChannels({
    client,
    channelManager,
    enableOfflineSupport,
    filters,
    options,
    sort,
    setForceUpdate,
  });
  useChannelUpdated({ client, onChannelUpdated, setChannels: channelManager.setChannels });

  // Saves which conversations answer the query, once per change, only from the service's answers.
  const { channels, channelListInitialized, staticChannelsActive } = paginated;
  // A text key changes only when the ids or their order do, not with each new array. Channels `a`
  // and `b` give two lines that are split again below.
  const cidsKey = channels.map((c) => c.cid).join('\n');
  useEffect(() => {
    if (!channelListInitialized || staticChannelsActive || !enableOfflineSupport) return;
    // Splitting an empty string would give one empty id, so an empty list is handled apart and
    // stored as no ids.
    const cids = cidsKey === '' ? [] : cidsKey.split('\n');
    OfflineStoreApis.upsertCidsForQuery({ cids, filters, sort }).catch(() => undefined);
    // Written for the ids and the flag; the query is the one that answered them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cidsKey, staticChannelsActive]);

  const swiped = useRef<SwipeHandle | null>(null);
  // Keeps at most one row swiped open: a different row's handle closes the previous one, while the
  // same handle again leaves it alone.
  const onSwipe = useCallback((handle: SwipeHandle) => {
    if (swiped.current && swiped.current !== handle) swiped.current.close();
    swiped.current = handle;
  }, []);

  // Narrows only what is drawn and reported; the ids stored above come from the unfiltered
  // channels. The filter function should keep its identity between renders, or this list is
  // rebuilt each time.
  const shown = useMemo(
    () => (channelRenderFilterFn ? channelRenderFilterFn(channels) : channels),
    [channelRenderFilterFn, channels],
  );

  useEffect(() => {
    onChannelsChange?.(shown);
  }, [shown, onChannelsChange]);

  // `channels` must come after the spread, so that the filtered list replaces the paginated one.
  const context = useCreateChannelsContext({
    ...paginated,
    channels: shown,
    filterState,
    setFilterState,
    forceUpdate,
    loadMoreThreshold,
    onSelect,
    onSwipe,
    setChannels: channelManager.setChannels,
    additionalFlatListProps,
    setFlatListRef,
  });

  return (
    <ChannelsProvider value={context}>
      <CurrentDayProvider>
        <ChannelListMessenger />
      </CurrentDayProvider>
    </ChannelsProvider>
  );
}
