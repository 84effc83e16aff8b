/*
 * Shares the loaded messages of a list with the state and actions for paging in both directions.
 */
import { createContext, type ReactNode } from 'react';

import type { LocalMessage } from '@/platform/chat/types';

import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from './baseContext';

export interface PaginatedMessageListContextValue {
  /**
   * This flag and the next have opposite senses: older messages remain while `hasMore` is true,
   * whereas newer ones may remain while `hasNoMoreRecentMessagesToLoad` is false.
   */
  hasMore: boolean;
  hasNoMoreRecentMessagesToLoad: boolean;
  loadingMore: boolean;
  loadingMoreRecent: boolean;
  /**
   * The limit is optional, so an implementation needs its own page size for a call without one.
   */
  loadMore: (limit?: number) => Promise<void>;
  loadMoreRecent: (limit?: number) => Promise<void>;
  /** Oldest first. */
  messages: LocalMessage[];
  /**
   * Exposed beside the flag, so a consumer can change the loading state as well as read it.
   */
  setLoadingMore: (value: boolean) => void;
  setLoadingMoreRecent: (value: boolean) => void;
}

export const PaginatedMessageListContext = createContext<
  WithBaseDefault<PaginatedMessageListContextValue>
>(DEFAULT_BASE_CONTEXT_VALUE);

export function PaginatedMessageListProvider({
  value,
  children,
}: {
  value: PaginatedMessageListContextValue;
  children?: ReactNode;
}) {
  return (
    <PaginatedMessageListContext.Provider value={value}>
      {children}
    </PaginatedMessageListContext.Provider>
  );
}

export const usePaginatedMessageListContext = (): PaginatedMessageListContextValue =>
  useStrictContext(
    PaginatedMessageListContext,
    outsideProviderMessage('usePaginatedMessageListContext', 'PaginatedMessageListContext'),
  );
