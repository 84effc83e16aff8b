/*
 * Turns one message and the chat operations it is given into callbacks that need no arguments,
 * plus a toggle that takes a reaction kind. Delete, reply and resend pass the message straight on
 * and leave any rejection to the caller. The toggle reads the message's own reactions to choose
 * between adding and removing, and catches failures itself. No React hook is called here, so the
 * function may also run outside a render, under either exported name.
 */
import type { ChatChannel, ChatClient } from '../../api/chatClientTypes';
import type { MessageOperations } from '../../contexts/MessagesContext';
import { listOf } from '../model/messageFields';
import { storeRecentReactionType } from '../reactions/recentReactions';
import type { ChatMessage } from '../types';

export interface MessageActionHandlersInput extends Pick<
  MessageOperations,
  'deleteMessage' | 'deleteReaction' | 'retrySendMessage' | 'sendReaction' | 'setQuotedMessageState'
> {
  channel?: ChatChannel;
  client: ChatClient;
  message: ChatMessage;
}

/** The row's own handlers behind delete, reply, resend and the reaction toggle. */
export function messageActionHandlers({
  channel,
  client,
  message,
  deleteMessage,
  deleteReaction,
  retrySendMessage,
  sendReaction,
  setQuotedMessageState,
}: MessageActionHandlersInput) {
  const handleDeleteMessage = () => deleteMessage(message);
  const handleQuotedReplyMessage = () => setQuotedMessageState(message);
  const handleResendMessage = () => retrySendMessage(message);

  /** Adds the member's reaction of the kind, or takes it away when the member holds it. */
  const handleToggleReaction = async (type: string) => {
    const userId = client.userID;
    let held: { type: string } | undefined;
    // Finds whether the current user already holds this kind; entries of other kinds are skipped,
    // and a matching entry from another user only logs a warning.
    for (const reaction of listOf<{
      type?: string;
      user_id?: string;
      user?: { id?: string } | null;
    }>(message.own_reactions)) {
      // The nested user id wins over the flat user_id, which is read only when the nested one is
      // null or undefined.
      const reactor = reaction?.user?.id ?? reaction?.user_id;
      if (reaction?.type !== type) continue;
      if (reactor === userId) held = { type };
      else console.warn('An own reaction of another user was ignored');
    }
    // Without a channel or a non-empty string id nothing is sent.
    if (channel && typeof message.id === 'string' && message.id) {
      try {
        if (held) await deleteReaction(held.type, message.id);
        else await sendReaction(type, message.id);
      } catch (error) {
        console.warn('Toggling a reaction failed', error);
      }
    }
    // Runs whether the request succeeded, failed or was not sent, and is not awaited, so the
    // toggle resolves without waiting for the storage.
    void storeRecentReactionType(type);
  };

  return {
    handleDeleteMessage,
    handleQuotedReplyMessage,
    handleResendMessage,
    handleToggleReaction,
  };
}

export const useMessageActionHandlers = messageActionHandlers;
