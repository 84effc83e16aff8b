import type { ReadState } from '@/platform/chat/types';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';
import { useMessagesContext } from '../../contexts/MessagesContext';
import { usePaginatedMessageListContext } from '../../contexts/PaginatedMessageListContext';
import type { ChatMessage, GroupStyle, MessageWithStylesReadByAndDateSeparator } from '../types';
import { getDateSeparators, type DeletedMessagesVisibilityType } from './getDateSeparators';
import { getGroupStyles, type GroupStylesInput } from './getGroupStyles';
import { getReadStates } from './getReadStates';
import { isDeleted, senderIdOf } from './messageFields';

export interface BuildMessageListInput {
  deletedMessagesVisibilityType?: DeletedMessagesVisibilityType | string;
  getMessagesGroupStyles?: (input: GroupStylesInput) => Record<string, GroupStyle[]>;
  hideDateSeparators?: boolean;
  maxTimeBetweenGroupedMessages?: number;
  messages: ChatMessage[];
  noGroupByUser?: boolean;
  read?: Record<string, ReadState>;
  userId?: string;
}

function visible(mode: string | undefined, message: ChatMessage, userId: string | undefined) {
  if (!isDeleted(message)) return true;
  const own = senderIdOf(message) === userId;
  if (mode === 'sender') return own;
  if (mode === 'receiver') return !own;
  return mode !== 'never';
}

/** The list rows, newest first, from the loaded messages (oldest first). */
export function buildMessageList({
  deletedMessagesVisibilityType,
  getMessagesGroupStyles,
  hideDateSeparators,
  maxTimeBetweenGroupedMessages,
  messages: given,
  noGroupByUser,
  read,
  userId,
}: BuildMessageListInput): MessageWithStylesReadByAndDateSeparator[] {
  // A record that is not a message at all is skipped rather than blanking the list.
  const messages = Array.isArray(given)
    ? given.filter((m): m is ChatMessage => !!m && typeof m === 'object')
    : [];
  const dateSeparators = getDateSeparators({
    deletedMessagesVisibilityType,
    hideDateSeparators,
    messages,
    userId,
  });
  const groupInput: GroupStylesInput = {
    dateSeparators,
    hideDateSeparators,
    maxTimeBetweenGroupedMessages,
    messages,
    noGroupByUser,
    userId,
  };
  const groupStyles = (getMessagesGroupStyles ?? getGroupStyles)(groupInput);
  const readStates = getReadStates(userId, messages, read);

  const rows: MessageWithStylesReadByAndDateSeparator[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (!visible(deletedMessagesVisibilityType, message, userId)) continue;
    const id = typeof message.id === 'string' && message.id ? message.id : undefined;
    rows.push({
      ...message,
      dateSeparator: id ? dateSeparators[id] : undefined,
      groupStyles: (id && groupStyles[id]) || ['single'],
      readBy: (id && readStates[id]) || false,
    });
  }
  return rows;
}

/** The rows of the open conversation, rebuilt at every render. */
export function useMessageList({ noGroupByUser }: { noGroupByUser?: boolean }) {
  const { client } = useChatContext();
  const { hideDateSeparators, maxTimeBetweenGroupedMessages, read } = useChannelContext();
  const { deletedMessagesVisibilityType, getMessagesGroupStyles } = useMessagesContext();
  const { messages } = usePaginatedMessageListContext();
  return buildMessageList({
    deletedMessagesVisibilityType,
    getMessagesGroupStyles:
      getMessagesGroupStyles as BuildMessageListInput['getMessagesGroupStyles'],
    hideDateSeparators,
    maxTimeBetweenGroupedMessages,
    messages: messages as ChatMessage[],
    noGroupByUser,
    read,
    userId: client.userID,
  });
}
