import type { ReadState } from '@/platform/chat/types';
import { isSystemBot } from '@/services/org/orgSettings';

import { timeOf } from '../../contexts/builders/readTimes';
import type { ChatMessage } from '../types';
import { createdAtOf } from './messageFields';

const SUPPORT_USER_ID = 'system-customer-support';

/** Last-read times of the members who count as readers: not the viewer, no bots, no support. */
function readerTimes(userId: string | undefined, read: Record<string, ReadState> | undefined) {
  const times: number[] = [];
  for (const [key, state] of Object.entries(read ?? {})) {
    const id = typeof state?.user?.id === 'string' ? state.user.id : key;
    if (id === userId || id === SUPPORT_USER_ID || isSystemBot(id)) continue;
    const t = timeOf(state?.last_read as Date | string | undefined);
    if (!Number.isNaN(t)) times.push(t);
  }
  return times.sort((a, b) => b - a);
}

/**
 * Message id to the number of other members whose last read time is at or after the message's
 * creation. One sweep from the newest message down, the readers sorted newest first: the count
 * only grows as messages get older. Messages out of time order are counted by binary search.
 */
export function readMarksByIndex(
  userId: string | undefined,
  messages: ChatMessage[],
  read: Record<string, ReadState> | undefined,
): number[] {
  const marks: number[] = new Array(messages.length).fill(0);
  const readers = readerTimes(userId, read);
  if (readers.length === 0) return marks;
  let count = 0;
  let newer = Infinity;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    const created = createdAtOf(message);
    if (Number.isNaN(created)) continue;
    if (created <= newer) {
      while (count < readers.length && readers[count] >= created) count++;
      newer = created;
      marks[i] = count;
    } else {
      marks[i] = countAtOrAfter(readers, created);
    }
  }
  return marks;
}

export function getReadStates(
  userId: string | undefined,
  messages: ChatMessage[],
  read: Record<string, ReadState> | undefined,
): Record<string, number> {
  const byIndex = readMarksByIndex(userId, messages, read);
  const marks: Record<string, number> = {};
  messages.forEach((m, i) => {
    if (byIndex[i] > 0 && typeof m?.id === 'string' && m.id) marks[m.id] = byIndex[i];
  });
  return marks;
}

/** How many of the descending times are at or after `t`. */
function countAtOrAfter(descending: number[], t: number): number {
  let lo = 0;
  let hi = descending.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (descending[mid] >= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
