import { useContext } from 'react';

import { Channel, ChatClient } from '@/platform/chat';
import { chatClient } from '@/services/chat';

import { ChatContext, type ChatContextValue } from '../contexts/ChatContext';

/**
 * The chat client the conversation screens use: the Chat root's, or the app's own client for the
 * layers drawn above the Chat root (the app-wide search).
 */
export function useLiveChatClient(): ChatClient {
  const context = useContext(ChatContext) as Partial<ChatContextValue>;
  const client = context.client;
  if (client === undefined) return chatClient;
  if (!(client instanceof ChatClient))
    throw new Error('The conversation screens need the app’s chat client in the Chat root');
  return client;
}

/** The app's channel object behind a chat-core channel, or null for anything else. */
export function asLiveChannel(channel: unknown): Channel | null {
  return channel instanceof Channel ? channel : null;
}
