import { push } from '@/platform/push';

import { removeChatToken } from '../api/chatToken';
import { loadedChatSide } from '../chat/loadedChatSide';
import { CURRENT_PUSH_TOKEN_KEY, removeDeviceId } from '../chat/pushDevices';
import { isDeveloperMode } from '../devMode/developerMode';
import { getCustomerSupportId } from '../devMode/supportId';
import type { Id } from '../org/types';
import { getStorage } from '../storage';
import { showToast } from '../ui/toast';

const errorText = (e: unknown) => {
  try {
    return JSON.stringify(e instanceof Error ? { name: e.name, message: e.message } : e);
  } catch {
    return String(e);
  }
};

/**
 * Leaves the chat side of a membership: badge, the chat service's push device, the stored chat
 * token, the chat connection and, when asked, the offline store. Each step runs after the one
 * before it and a failing step does not stop the next. The chat user goes before the store is
 * emptied, so no event of theirs is written into the emptied store; `onChatLeft` is told then
 * (a sign-out ends the backend session only after it, so the connection is never refused).
 */
export async function unauthenticateServices(
  orgMemberId: Id,
  { clearDB, onChatLeft }: { clearDB: boolean; onChatLeft?: () => void },
): Promise<void> {
  push.setBadgeCount(0).catch((e: unknown) => console.warn('Resetting the badge failed', e));
  try {
    const token = await getStorage(CURRENT_PUSH_TOKEN_KEY);
    if (token) await removeDeviceId({ token, orgMemberId });
  } catch (e) {
    if (isDeveloperMode()) showToast({ text: errorText(e) });
  }
  try {
    // The token is kept under the chat user id, the shared one for support members.
    await removeChatToken(getCustomerSupportId(orgMemberId));
  } catch (e) {
    console.warn('Forgetting the chat token failed', e);
  }
  try {
    await loadedChatSide()?.client.disconnectUser();
  } catch (e) {
    console.warn('Disconnecting the chat user failed', e);
  }
  onChatLeft?.();
  if (clearDB) {
    try {
      await loadedChatSide()?.resetStore();
    } catch (e) {
      console.warn('Resetting the offline chat store failed', e);
    }
  }
}
