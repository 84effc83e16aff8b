/*
 * Holds the messages context value steady while its listed settings stay equal.
 */
import { useKeyedValue } from '../baseContext';
import type { MessagesContextValue } from '../MessagesContext';

/**
 * Records count by size alone: one with two entries gives 2, and a missing record gives 0 just as
 * an empty one does.
 */
const entries = (record?: Record<string, unknown>) => (record ? Object.keys(record).length : 0);

export function useCreateMessagesContext({
  channelId,
  ...value
}: MessagesContextValue & { channelId: string }): MessagesContextValue {
  return useKeyedValue(value, [
    entries(value.additionalTouchableProps),
    channelId,
    value.disableTypingIndicator,
    value.dismissKeyboardOnMessageTouch,
    value.initialScrollToFirstUnreadMessage,
    entries(value.markdownRules),
    value.supportedReactions.length,
    value.targetedMessage,
  ]);
}
