/*
 * Holds the message list value steady until the channel, a loading flag, the messages or their
 * senders' looks change.
 */
import { reduceMessagesToString } from '../../utils/reduceMessagesToString';
import { useKeyedValue } from '../baseContext';
import type { PaginatedMessageListContextValue } from '../PaginatedMessageListContext';
import { peopleLooks } from './userLooks';

export function useCreatePaginatedMessageListContext({
  channelId,
  ...value
}: PaginatedMessageListContextValue & { channelId: string }): PaginatedMessageListContextValue {
  // A change of hasNoMoreRecentMessagesToLoad alone is no key change, so readers keep the earlier
  // object.
  return useKeyedValue(value, [
    channelId,
    value.hasMore,
    value.loadingMoreRecent,
    value.loadingMore,
    reduceMessagesToString(value.messages),
    // A sender's new name or picture reaches the rows too.
    peopleLooks(value.messages, (m) => m?.user),
  ]);
}
