import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';

import { addDeviceAPI, setActiveChatUserPushToken } from '../api/deviceApi';
import type { Id } from '../org/types';
import { getStorage, setStorage } from '../storage';
import { chatClient } from './chatClient';
import { CURRENT_PUSH_TOKEN_KEY } from './pushDevices';

export const PUSH_PROVIDER_NAME = 'tovrin-v3';

/** Holds the removal of the push-token refresh listener. */
export interface PushRefreshHolder {
  current: (() => void) | null;
}

/** Asks for notification permission when not yet decided; answers a state already granted. */
export async function requestPermission() {
  const state = await push.getPermission();
  if (state !== 'undetermined' && state !== 'denied') return state;
  await push.requestPermission();
  return undefined;
}

/** Registers the device with the chat service and the backend; never fails its caller. */
export async function addDeviceId(token: string, chatUserId: Id | string, memberId: Id) {
  try {
    await chatClient.addDevice(token, 'firebase', String(chatUserId), PUSH_PROVIDER_NAME);
    const { error } = await addDeviceAPI(memberId, token);
    if (error) throw error;
  } catch (e) {
    crashReporter.recordError(e, 'Registering the push device failed');
  }
}

/** Removes the device of the token stored before, ignoring failures. */
export async function removeOldToken(previous?: string | null) {
  try {
    const token = previous === undefined ? await getStorage(CURRENT_PUSH_TOKEN_KEY) : previous;
    if (token) await chatClient.removeDevice(token);
  } catch {
    // an old device that is already gone is fine
  }
}

/** Removes the connected chat user's devices of other providers and disabled ones. */
export async function cleanupStaleDevices() {
  try {
    const { devices } = await chatClient.getDevices();
    for (const device of devices ?? []) {
      if (device.push_provider_name !== PUSH_PROVIDER_NAME || device.disabled)
        chatClient.removeDevice(device.id).catch(() => undefined);
    }
  } catch (e) {
    // Signed out meanwhile: the next connection cleans up.
    if (!chatClient.userID) return;
    console.warn('Cleaning up push devices failed', e);
  }
}

/** Moves the registration to a new token: the old device goes, the new one is registered. */
async function switchToToken(token: string, chatUserId: Id | string, memberId: Id) {
  // The token stored before the refresh is read first, so the removal never hits the new device.
  const previous = await getStorage(CURRENT_PUSH_TOKEN_KEY);
  if (previous && previous !== token) await removeOldToken(previous);
  await Promise.all([
    addDeviceId(token, chatUserId, memberId),
    setActiveChatUserPushToken(memberId, chatUserId, token),
    setStorage(CURRENT_PUSH_TOKEN_KEY, token),
  ]);
}

/**
 * Registers the device's push token with the chat service and the backend, and keeps it current
 * when the token changes. Never fails; stale devices are cleaned up afterwards.
 */
export async function registerPushToken(
  chatUserId: Id | string,
  memberId: Id,
  holder: PushRefreshHolder,
): Promise<void> {
  try {
    holder.current?.();
    holder.current = null;
    const token = await push.getToken();
    await addDeviceId(token, chatUserId, memberId);
    await setActiveChatUserPushToken(memberId, chatUserId, token);
    await setStorage(CURRENT_PUSH_TOKEN_KEY, token);
    holder.current = push.onTokenRefresh((next) => {
      switchToToken(next, chatUserId, memberId).catch((e: unknown) => {
        console.warn('Push token refresh failed', e);
        crashReporter.recordError(e, 'Push token refresh failed');
      });
    });
  } catch (e) {
    console.warn('Push registration failed', e);
    crashReporter.recordError(e, 'Push registration failed');
  } finally {
    void cleanupStaleDevices();
  }
}
