import { ChatClient } from '@/platform/chat';

import { useChatContext } from '../contexts/ChatContext';

/**
 * The Chat root's client as the conversation screens use it: the app's own chat client, with its
 * channel manager, mutes and channel calls.
 */
export function useLiveChatClient(): ChatClient {
  const { client } = useChatContext();
  if (!(client instanceof ChatClient))
    throw new Error('The conversation screens need the app’s chat client in the Chat root');
  return client;
}
