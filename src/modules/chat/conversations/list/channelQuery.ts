import type { ChannelFilters, ChannelSort } from '@/platform/chat/types';

/** The conversation list's views: all (shown as "Active"), unread, archived. */
export const FilterState = { All: 0, Unread: 1, Archived: 2 } as const;
export type FilterStateValue = (typeof FilterState)[keyof typeof FilterState];

/**
 * The list query. The key order (hidden, then members) is part of the stored lists' keys: one
 * query must serialise the same way every time.
 */
export function channelListFilters(
  filterState: FilterStateValue,
  memberFilter: unknown,
): ChannelFilters {
  return {
    hidden: { $eq: filterState !== FilterState.All },
    members: memberFilter,
  } as ChannelFilters;
}

/** Globally pinned conversations first (the service answers them as the leading run). */
export function channelListSort(sortPinnedChannels: boolean): ChannelSort {
  return sortPinnedChannels
    ? [{ globally_pinned: 1 }, { last_message_at: -1 }]
    : [{ last_message_at: -1 }];
}
