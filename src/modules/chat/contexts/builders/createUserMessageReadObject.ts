import type { LocalMessage, ReadState, UserResponse } from '@/platform/chat/types';
import { isSystemBot } from '@/services/org';

import { timeOf } from './readTimes';

const SUPPORT_USER = 'system-customer-support';
const NEWEST_LOOKED_AT = 25;

/**
 * Who shows as having read which message: each reader once, under the newest of the 25 newest
 * messages that they sent or read. The member, the support user and bots are never listed.
 */
export function createUserMessageReadObject(
  clientUserId: string | undefined,
  messages: readonly Pick<LocalMessage, 'id' | 'created_at' | 'user'>[],
  read: Record<string, ReadState>,
): Record<string, UserResponse[]> {
  const states = Object.values(read);
  const placed = new Set<string>();
  const readBy: Record<string, UserResponse[]> = {};
  const oldest = Math.max(0, messages.length - NEWEST_LOOKED_AT);
  for (let i = messages.length - 1; i >= oldest; i--) {
    const message = messages[i];
    if (!message?.created_at) continue;
    const created = timeOf(message.created_at);
    for (const state of states) {
      const user = state?.user;
      if (!user?.id) continue;
      if (user.id === clientUserId || placed.has(user.id)) continue;
      if (isSystemBot(user.id) || user.id === SUPPORT_USER) continue;
      const sentIt = message.user?.id === user.id;
      if (!sentIt && !(timeOf(state.last_read) > created)) continue;
      (readBy[message.id] ??= []).push(user);
      placed.add(user.id);
    }
  }
  return readBy;
}
