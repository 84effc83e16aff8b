import { reduceMessagesToString } from '../../utils/reduceMessagesToString';
import { useKeyedValue } from '../baseContext';
import type { PaginatedMessageListContextValue } from '../PaginatedMessageListContext';

export function useCreatePaginatedMessageListContext({
  channelId,
  ...value
}: PaginatedMessageListContextValue & { channelId: string }): PaginatedMessageListContextValue {
  return useKeyedValue(value, [
    channelId,
    value.hasMore,
    value.loadingMoreRecent,
    value.loadingMore,
    reduceMessagesToString(value.messages),
  ]);
}
