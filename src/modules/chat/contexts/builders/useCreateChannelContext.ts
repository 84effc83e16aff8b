/*
 * Keeps one channel value object alive until a listed key changes, which spares the context's
 * readers needless redraws.
 */
import { useKeyedValue } from '../baseContext';
import type { ChannelContextValue } from '../ChannelContext';
import { joinedLastReads } from './readTimes';
import { peopleLooks } from './userLooks';

export function useCreateChannelContext(value: ChannelContextValue): ChannelContextValue {
  const { channel, error, lastRead, members, read } = value;
  // A new function such as reloadChannel does not count as a change, so readers keep the earlier
  // one until a key moves.
  return useKeyedValue(value, [
    channel?.id,
    value.disabled,
    error,
    value.isChannelActive,
    lastRead ? lastRead.getTime() : undefined,
    value.loading,
    Object.keys(members).length,
    peopleLooks(Object.values(members), (m) => m?.user),
    Object.keys(read).length,
    joinedLastReads(read),
    value.targetedMessage,
    value.watcherCount,
  ]);
}
