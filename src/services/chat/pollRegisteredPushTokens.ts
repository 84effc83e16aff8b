import { push } from '@/platform/push';

import { setActiveChatUserPushToken } from '../api/deviceApi';
import { getCustomerSupportId } from '../devMode/supportId';
import type { Id } from '../org/types';
import { setStorage } from '../storage';
import { activeOrgMemberIdOf, setActiveChatUser } from './activeChatUser';
import { chatClient } from './chatClient';
import { CURRENT_PUSH_TOKEN_KEY } from './pushDevices';
import { addDeviceId, removeOldToken } from './pushRegistration';
import { throttleByCache, ThrottleKeys } from './throttle';

const POLL_INTERVAL_MS = 1_800_000;

async function checkRegisteredPushToken(memberId: Id, orgMemberId: Id) {
  // Support members share one chat identity; the backend keeps nothing per device for it.
  const chatUserId = getCustomerSupportId(orgMemberId);
  const token = await push.getToken();
  const user = chatClient.user;
  const gone = !!user?.deactivated_at || !!user?.deleted_at;
  const devices = gone ? [] : ((await chatClient.getDevices()).devices ?? []);
  if (!devices.some((d) => d.id === token && !d.disabled)) {
    await removeOldToken();
    await addDeviceId(token, chatUserId, memberId);
    await setStorage(CURRENT_PUSH_TOKEN_KEY, token);
  }
  if (user?.custom_push_token !== token)
    setActiveChatUserPushToken(memberId, chatUserId, token).catch(() => undefined);
  if (activeOrgMemberIdOf(user) !== String(chatUserId)) setActiveChatUser(memberId, chatUserId);
}

/** Looks at the device's push registration at most every 30 minutes. */
export function pollingForRegisteredPushTokens(memberId: Id, orgMemberId: Id): Promise<boolean> {
  return throttleByCache({
    key: ThrottleKeys.PollRegisteredPushToken,
    milliseconds: POLL_INTERVAL_MS,
    manuallyStore: false,
    callback: () => checkRegisteredPushToken(memberId, orgMemberId).catch(() => undefined),
  });
}
