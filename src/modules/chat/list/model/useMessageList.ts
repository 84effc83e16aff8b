/*
 * Gathers the messages, read states and display settings from four chat contexts and hands them to
 * buildMessageList, with the client's user as the viewer.
 */
import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';
import { useMessagesContext } from '../../contexts/MessagesContext';
import { usePaginatedMessageListContext } from '../../contexts/PaginatedMessageListContext';
import type { ChatMessage } from '../types';
import { buildMessageList, type BuildMessageListInput } from './buildMessageList';

/**
 * Passed on so that callers can take the plain builder from the same module as the hook.
 */
export { buildMessageList, type BuildMessageListInput };

/** The rows of the open conversation, rebuilt at every render. */
export function useMessageList({ noGroupByUser }: { noGroupByUser?: boolean }) {
  const { client } = useChatContext();
  const { hideDateSeparators, maxTimeBetweenGroupedMessages, read } = useChannelContext();
  const { deletedMessagesVisibilityType, getMessagesGroupStyles } = useMessagesContext();
  const { messages } = usePaginatedMessageListContext();
  // Nothing is memoised: each call returns a new array of new row objects, so compare rows by
  // their fields and not by reference.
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
