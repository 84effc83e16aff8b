import type { ChatEvent } from '@/platform/chat/types';

/** What the ordering reads of a listed channel. */
export interface OrderedChannel {
  cid: string;
  data?: { globally_pinned?: unknown } | null;
}

const pinned = (c: OrderedChannel | undefined) => c?.data?.globally_pinned === true;

/** The index of the last channel of the leading run of pinned ones; -1 when there is none. */
export function findLastPinnedChannelIndex(list: readonly OrderedChannel[]): number {
  if (list.length === 0 || !pinned(list[0])) return -1;
  let i = 0;
  while (i + 1 < list.length && pinned(list[i + 1])) i++;
  return i;
}

/**
 * Moves a channel to the top: a pinned one to the very front, any other right below the leading
 * run of pinned channels (to the front when the list does not start with one).
 */
export function moveChannelUp<T extends OrderedChannel>(list: readonly T[], index: number): T[] {
  if (list.length === 0 || index < 0 || index >= list.length || !Number.isInteger(index))
    return list as T[];
  const copy = list.slice();
  const [moved] = copy.splice(index, 1);
  const at = pinned(moved) ? 0 : findLastPinnedChannelIndex(copy) + 1;
  copy.splice(at, 0, moved);
  return copy;
}

/** Puts a channel that is new to the list where a moved one would go. */
export function insertChannelUp<T extends OrderedChannel>(list: readonly T[], channel: T): T[] {
  const rest = list.filter((c) => c.cid !== channel.cid);
  const at = pinned(channel) ? 0 : findLastPinnedChannelIndex(rest) + 1;
  return [...rest.slice(0, at), channel, ...rest.slice(at)];
}

export type ChannelsSetter<T> = (next: T[] | ((current: T[]) => T[])) => void;

/** The list's new-message handler: the event's channel moves up; any other event redraws. */
export function onNewMessage<T extends OrderedChannel>(
  setChannels: ChannelsSetter<T>,
  event: ChatEvent,
) {
  setChannels((list) => {
    if (!list) return list;
    if (event.cid && event.channel_type && event.channel_id) {
      const at = list.findIndex((c) => c.cid === event.cid);
      if (at !== -1) return moveChannelUp(list, at);
    }
    return [...list];
  });
}
