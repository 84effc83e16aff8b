/*
 * Carries one row's computed value down to the row's parts through a React context. The provider
 * hands the value on by reference, so the identity of that object decides when its consumers
 * render again. Two hooks read it: one accepts a missing provider and answers with an empty
 * record, the other throws, so a part that needs the required fields can count on them.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ChannelMemberResponse } from '@/platform/chat/types';

import type { ChatChannel } from '../../api/chatClientTypes';
import type { Alignment, ChatMessage, GroupStyle } from '../types';
import type { PressHandler } from './pressTypes';

export interface ReactionSummary {
  type: string;
  /**
   * True when the viewer's own reactions hold this kind; getReactions in messageFlags.ts sets it.
   */
  own: boolean;
}

export interface MessageActionHandlersRecord {
  deleteMessage: () => Promise<void>;
  quotedReply: () => void;
  resendMessage: () => Promise<void>;
  toggleReaction: (type: string) => Promise<void>;
  showMessageOverlay: (messageReactions?: boolean, error?: boolean) => Promise<void>;
}

/** What one message row hands its parts. */
export interface MessageContextValue {
  message: ChatMessage;
  channel?: ChatChannel;
  members: Record<string, ChannelMemberResponse>;
  groupStyles: GroupStyle[];
  alignment: Alignment;
  isMyMessage: boolean;
  isAnnouncement: boolean;
  firstGroupMessage: boolean;
  lastGroupMessage: boolean;
  onlyEmojis: boolean;
  onlyGalleryContent: boolean;
  onlyGiphyContent: boolean;
  hideAttachmentsV2Message: boolean;
  hasReactions: boolean;
  reactions: ReactionSummary[];
  showMessageAcknowledgement: boolean;
  showMessageStatus: boolean;
  showAvatar?: boolean;
  formattedDate: string;
  disabled: boolean;
  preventPress?: boolean;
  goToMessage?: (messageId: string) => void;
  lastReceivedId?: string;
  onPress?: PressHandler;
  onLongPress?: PressHandler;
  onPressIn?: PressHandler;
  actionHandlers?: MessageActionHandlersRecord;
  showMessageOverlay: (messageReactions?: boolean, error?: boolean) => Promise<void>;
  showReactionSheet: () => void;
  setMessageContextData: (actions?: unknown[], messageReactions?: boolean, error?: boolean) => void;
}

/**
 * The default is undefined rather than an empty record, so that the hooks can tell a missing
 * provider from a row's value.
 */
export const MessageContext = createContext<MessageContextValue | undefined>(undefined);

export function MessageProvider({
  value,
  children,
}: {
  value: MessageContextValue;
  children?: ReactNode;
}) {
  return <MessageContext.Provider value={value}>{children}</MessageContext.Provider>;
}

/** The row's value; outside a row, an empty record (the composer's quoted preview reads it). */
export const useMessageContext = (): Partial<MessageContextValue> =>
  useContext(MessageContext) ?? {};

/** The row's value where a part only draws inside a row. */
export function useRowContext(): MessageContextValue {
  const value = useContext(MessageContext);
  // Throwing here is what lets the return type drop both undefined and Partial: callers read
  // required fields such as message without a check.
  if (!value)
    throw new Error(
      'The useMessageContext hook was called outside of the MessageContext provider. Make sure you have configured MessageList component correctly.',
    );
  return value;
}
