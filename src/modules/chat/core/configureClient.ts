import { Platform } from 'react-native';

import type { ChatClient } from '../api/chatClientTypes';
import { CHAT_SDK_IDENTIFIER, version } from './version';

export const chatUserAgent = (os: string = Platform.OS) =>
  `${CHAT_SDK_IDENTIFIER}-${os}-${version}`;

/**
 * The root's client set-up: the user agent, no state recovery of its own after a reconnect (the
 * channel controller and the sync manager bring state up to date), and, with the offline store,
 * the user kept when a connection attempt fails.
 */
export function configureClient(client: ChatClient, enableOfflineSupport: boolean) {
  client.setUserAgent(chatUserAgent());
  client.recoverStateOnReconnect = false;
  client.persistUserOnConnectionFailure = enableOfflineSupport;
}
