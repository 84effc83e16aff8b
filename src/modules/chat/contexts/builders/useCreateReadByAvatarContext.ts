/*
 * Derives which readers' avatars belong under which message. The message count, the joined read
 * times and the readers' looks form the key; while it holds, the earlier record is returned
 * without walking the messages again.
 */
import type { LocalMessage, ReadState } from '@/platform/chat/types';

import { useKeyedFactory } from '../baseContext';
import type { ReadByAvatarContextValue } from '../ReadByAvatarContext';
import { createUserMessageReadObject } from './createUserMessageReadObject';
import { joinedLastReads } from './readTimes';
import { peopleLooks } from './userLooks';

export function useCreateReadByAvatarContext({
  clientUserId,
  read,
  messages,
}: {
  clientUserId?: string;
  read: Record<string, ReadState>;
  messages: LocalMessage[];
}): ReadByAvatarContextValue {
  // Worked out only when a key changes: it walks the newest messages for every reader.
  return useKeyedFactory(
    () => ({ readByAvatars: createUserMessageReadObject(clientUserId, messages, read) }),
    [messages.length, joinedLastReads(read), peopleLooks(Object.values(read), (r) => r?.user)],
  );
}
