import { Platform } from 'react-native';

import { buildSettings } from '@/config';
import { createChatClient } from '@/platform/chat';

import { logToServer } from '../backend/logToServer';
import { setLoadedChatClient } from './loadedChatSide';

/** The process's chat client. Its error log lines go to the server log, without credentials. */
export const chatClient = createChatClient(buildSettings.chatApiKey, {
  baseURL: buildSettings.chatUrl,
  timeout: 10_000,
  recoverStateOnReconnect: false,
  persistUserOnConnectionFailure: true,
  logger: (level, message, extraData) => {
    if (level !== 'error') return;
    logToServer(chatClient.userID ?? 'unknown', 'chat-mobile-error', { message, extraData });
  },
});

chatClient.setUserAgent(`tovrin-chat-js-${Platform.OS === 'ios' ? 'ios' : 'android'}-5.15.1`);

// Sign-out and workspace switches leave the chat side through this, once it has loaded.
setLoadedChatClient(chatClient);
