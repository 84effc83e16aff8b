import pRetry from 'p-retry';

import { loadBackendClient } from '../backend/loadClient';
import { invokeEdgeFunction } from '../backend/invokeEdgeFunction';
import type { Id } from '../org/types';

/** The chat user id that all support members share. */
export const SUPPORT_CHAT_USER_ID = 'system-customer-support';

class NoAnswer extends Error {
  constructor(readonly result: unknown) {
    super('add_device got no answer');
    this.name = 'NoAnswer';
  }
}

/** Records the device's push token for the person; retried twice when no answer came. */
export async function addDeviceAPI(memberId: Id, token: string) {
  let last: unknown;
  try {
    return await pRetry(
      async () => {
        const result = await (
          await loadBackendClient()
        ).rpc('add_device', {
          prop_id: memberId,
          prop_token: token,
        });
        // Status 0: the request never got an answer.
        if (result.error && !result.status) {
          last = result.error;
          throw new NoAnswer(result);
        }
        return { error: result.error };
      },
      { retries: 2, minTimeout: 0, randomize: false },
    );
  } catch (e) {
    throw e instanceof NoAnswer ? last : e;
  }
}

export const removeDeviceAPI = (record: { memberId: Id; device: string }) =>
  invokeEdgeFunction('remove-device', { body: { ...record } });

/** Tells the backend the person's push token; nothing is sent for the support chat user. */
export async function setActiveChatUserPushToken(
  memberId: Id,
  activeChatUserId: Id | string,
  token: string | null,
) {
  if (activeChatUserId === SUPPORT_CHAT_USER_ID) return null;
  return invokeEdgeFunction('set-active-org-member-push-token', {
    body: { memberId, activeOrgMemberId: String(activeChatUserId), token },
  });
}

export const getChatTokenAPI = (chatUserId: string) =>
  invokeEdgeFunction<{ token?: unknown }>(
    'get-chat-token',
    { body: { id: chatUserId } },
    { minTimeout: 1000, retries: 10 },
  );
