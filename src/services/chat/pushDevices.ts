import { crashReporter } from '@/platform/crashReporter';

import { removeDeviceAPI, setActiveChatUserPushToken } from '../api/deviceApi';
import type { Id } from '../org/types';
import { loadedChatSide } from './loadedChatSide';

export const CURRENT_PUSH_TOKEN_KEY = 'current_push_token';

/** Removes the device with the token from the connected chat user; rejects when refused. */
export async function removeDeviceId({ token }: { token: string; orgMemberId?: Id }) {
  await loadedChatSide()?.client.removeDevice(token);
}

/** Removes the device from the person's backend devices; failures go to the crash reporter. */
export async function removeDevice(record: { memberId: Id; device: string }) {
  try {
    const { error } = await removeDeviceAPI(record);
    if (error) crashReporter.recordError(error, 'Removing the backend device failed');
  } catch (e) {
    crashReporter.recordError(e, 'Removing the backend device failed');
  }
}

/** The backend forgets the person's custom push token. */
export const removeDeviceToken = (memberId: Id, orgMemberId: Id | string) =>
  setActiveChatUserPushToken(memberId, orgMemberId, null);
