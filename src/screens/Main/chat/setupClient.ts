import pRetry from 'p-retry';

import { showToast } from '@/components';
import type { OwnUserResponse } from '@/platform/chat';
import {
  getChatToken,
  isChatTokenRefused,
  removeChatToken,
  renewChatToken,
} from '@/services/api/chatToken';
import { logToServer } from '@/services/backend';
import {
  chatClient,
  registerPushToken,
  requestPermission,
  setActiveChatUser,
  type PushRefreshHolder,
} from '@/services/chat';
import { getCustomerSupportId } from '@/services/devMode';
import { manuallySetUnreadCount } from '@/services/notifications';
import type { Id } from '@/services/org';

import { sendWelcomeMessageIfChatUserIsFirstTime } from './sendWelcomeMessage';

export const CHAT_CONNECT_FAILED_MESSAGE = 'Failed to connect, please try again later.';

/** Retries of the connection after the first attempt, and their waits. */
export const CONNECT_RETRY = {
  retries: 10,
  minTimeout: 1000,
  factor: 1.2,
  maxTimeout: 3000,
  randomize: false,
} as const;

export interface SetupClientOptions {
  /** True once the main stack that asked is gone: no further attempt is made for it. */
  isCancelled?: () => boolean;
  /** Runs once the chat user is connected, before the badge, welcome and push steps. */
  onConnected?: () => void;
}

class SetupCancelled extends Error {
  constructor() {
    super('The chat set-up was left: its main stack is gone');
    this.name = 'SetupCancelled';
  }
}

const describe = (e: unknown) => ({
  name: e instanceof Error ? e.name : 'Error',
  message: e instanceof Error ? e.message : String(e),
});

/**
 * Connects the chat client as the member's chat user, then sets the badge, asks for the welcome
 * message, marks the membership in use and registers push. `onReady` runs once the connection
 * has been started; any failure shows the toast and calls `onFail`. Never rejects; resolves true
 * when the chat user ended up connected.
 */
export async function setupClient(
  orgMemberId: Id,
  memberId: Id,
  holder: PushRefreshHolder,
  onReady: () => void,
  onFail: () => void,
  options: SetupClientOptions = {},
): Promise<boolean> {
  const cancelled = () => options.isCancelled?.() === true;
  const chatUserId =
    orgMemberId === undefined || orgMemberId === null ? '' : getCustomerSupportId(orgMemberId);
  requestPermission().catch((e: unknown) => console.warn('Notification permission failed', e));
  try {
    if (chatUserId === '') throw new Error('Data corrupt: me.orgMemberId missing');
    const id = String(chatUserId);
    let token = await getChatToken(id);
    if (cancelled()) throw new SetupCancelled();
    if (chatClient.userID && chatClient.userID !== id) await chatClient.disconnectUser();

    let renewed = false;
    const connection = pRetry(async () => {
      if (cancelled()) throw new pRetry.AbortError(new SetupCancelled());
      try {
        // Later refusals (a token that ran out while connected) are renewed by the client.
        return await chatClient.connectUser({ id }, token, () => renewChatToken(id));
      } catch (e) {
        // A stored token the service no longer takes is replaced once by a fresh one.
        if (!renewed && isChatTokenRefused(e)) {
          renewed = true;
          await removeChatToken(id);
          token = await getChatToken(id);
        }
        throw e;
      }
    }, CONNECT_RETRY);
    // Seen by the caller of a cancelled set-up only through its result.
    connection.catch(() => undefined);
    onReady();
    const { me } = (await connection) as { me?: OwnUserResponse };
    // A stack that is gone must not mark its membership in use or register push for it.
    if (cancelled()) throw new SetupCancelled();
    options.onConnected?.();
    const user = me ?? chatClient.user;

    manuallySetUnreadCount(user?.total_unread_count);
    void sendWelcomeMessageIfChatUserIsFirstTime(chatUserId, user);
    setActiveChatUser(memberId, chatUserId);
    await registerPushToken(chatUserId, memberId, holder);
    return true;
  } catch (e) {
    const error = describe(e);
    if (cancelled() || e instanceof SetupCancelled) {
      console.log('Chat set-up stopped: its main stack is gone');
      return false;
    }
    console.warn('Error connecting to chat', error.name, error.message);
    showToast({ text: CHAT_CONNECT_FAILED_MESSAGE, type: 'error' });
    onFail();
    logToServer(chatUserId || 'unknown', 'setup-client-issue', error);
    return false;
  }
}
