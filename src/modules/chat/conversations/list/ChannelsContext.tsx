/*
 * Shares the conversation list's state and actions with the view and rows below it.
 * useCreateChannelsContext turns the caller's assembled value into a keyed one, ChannelsProvider
 * hands its value down unchanged, and useChannelsContext reads it with a message for use outside a
 * provider. The context itself starts from a base default and not a real list state, so readers
 * need the provider above them.
 */
import { createContext, type ReactNode } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

import type { Channel, SetChannels } from '@/platform/chat';

import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useKeyedValue,
  useStrictContext,
  type WithBaseDefault,
} from '../../contexts/baseContext';
import type { FilterStateValue } from './channelQuery';
import { channelsContextKey } from './contextKey';

/** A row's swipe handle, closed when another row starts a swipe. */
export interface SwipeHandle {
  close(): void;
}

export type ChannelListViewProps = Partial<FlatListProps<Channel>>;

export interface ChannelsContextValue {
  channels: Channel[];
  error: Error | undefined;
  filterState: FilterStateValue;
  setFilterState: (state: FilterStateValue) => void;
  /**
   * A counter whose number means nothing by itself: it is part of the key below, so raising it
   * renews the value even when the channels' key and the loading flags are unchanged.
   */
  forceUpdate: number;
  hasNextPage: boolean;
  loadingChannels: boolean;
  loadingNextPage: boolean;
  refreshing: boolean;
  reloadingChannels: boolean;
  loadNextPage: () => void;
  refreshList: () => void;
  reloadList: () => void;
  loadMoreThreshold: number;
  onSelect: ((channel: Channel) => void) | undefined;
  onSwipe: (handle: SwipeHandle) => void;
  setChannels: SetChannels;
  additionalFlatListProps?: ChannelListViewProps;
  setFlatListRef?: (ref: FlatList<Channel> | null) => void;
}

export const ChannelsContext = createContext<WithBaseDefault<ChannelsContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

/**
 * The list's state for its view and rows, rebuilt only when what they show changes: the
 * channels' names, ids and members' presence, and the loading and view state.
 */
export function useCreateChannelsContext(value: ChannelsContextValue): ChannelsContextValue {
  // Callbacks, loadMoreThreshold and the FlatList props are not in this array, so a new one alone
  // does not renew the value. A field whose change must redraw readers belongs here.
  return useKeyedValue(value, [
    channelsContextKey(value.channels),
    value.error,
    value.filterState,
    value.forceUpdate,
    value.hasNextPage,
    value.loadingChannels,
    value.loadingNextPage,
    value.refreshing,
    value.reloadingChannels,
  ]);
}

export function ChannelsProvider({
  value,
  children,
}: {
  value: ChannelsContextValue;
  children?: ReactNode;
}) {
  return <ChannelsContext.Provider value={value}>{children}</ChannelsContext.Provider>;
}

export const useChannelsContext = (): ChannelsContextValue =>
  useStrictContext(
    ChannelsContext,
    outsideProviderMessage('useChannelsContext', 'ChannelsContext', 'ChannelList'),
  );
