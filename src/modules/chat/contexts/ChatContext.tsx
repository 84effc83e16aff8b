/*
 * Shares the chat client and the app-wide chat state, such as connection status, mutes and
 * settings, with the views below the provider. The value is built by whoever mounts the provider
 * and is passed on as it is.
 */
import { createContext, type ComponentType, type ReactNode } from 'react';
import type { ImageProps } from 'react-native';

import type { AppSettingsResponse, UserMute } from '@/platform/chat/types';

import type { ChatChannel, ChatClient } from '../api/chatClientTypes';
import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from './baseContext';

export interface ChatContextValue {
  /**
   * Null is a legal value here, so readers must handle settings that are not there.
   */
  appSettings: AppSettingsResponse | null;
  canSeeReadReceipts?: boolean;
  channel?: ChatChannel;
  client: ChatClient;
  connectionRecovering: boolean;
  enableOfflineSupport: boolean;
  ImageComponent: ComponentType<ImageProps>;
  /** Null until known. */
  isOnline: boolean | null;
  mutedUsers: UserMute[];
  profanityFilterOn: boolean;
  /**
   * Called without an argument it passes undefined, the same state as an absent `channel`.
   */
  setActiveChannel: (channel?: ChatChannel) => void;
  showTimestampEveryMessage: boolean;
}

export const ChatContext = createContext<WithBaseDefault<ChatContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

export function ChatProvider({
  value,
  children,
}: {
  value: ChatContextValue;
  children?: ReactNode;
}) {
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

/**
 * The third argument names `Chat` as the surrounding component for the message, where the
 * channel-level hooks leave it out.
 */
export const useChatContext = (): ChatContextValue =>
  useStrictContext(ChatContext, outsideProviderMessage('useChatContext', 'ChatContext', 'Chat'));
