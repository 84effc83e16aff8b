import type { ChannelFilters, ChannelQueryListOptions, ChannelSort } from '@/platform/chat/types';

import { channelListFilters, channelListSort, FilterState } from './channelQuery';
import type { ChannelListProps } from './ChannelList';
import { MAX_QUERY_CHANNELS_LIMIT } from './usePaginatedChannels';

export interface QueriesAhead {
  queryChannelsAhead(
    filter: ChannelFilters,
    sort?: ChannelSort,
    options?: ChannelQueryListOptions,
  ): void;
}

/**
 * Sends the service query a conversation list with these props makes first (its "Active" view),
 * ahead of the list's mounting; the list's own query then takes the answer.
 */
export function queryChannelListAhead(
  client: QueriesAhead,
  { memberFilter, sortPinnedChannels = false, options = {} }: ChannelListProps,
): void {
  client.queryChannelsAhead(
    channelListFilters(FilterState.All, memberFilter),
    channelListSort(sortPinnedChannels),
    { limit: options.limit ?? MAX_QUERY_CHANNELS_LIMIT, offset: 0, ...options },
  );
}
