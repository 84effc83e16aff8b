import { appState } from '../appState';
import { plainStorage } from '../storage';
import { uuid } from '../uuid';
import type { Push, PushMessageInput, PushPermission } from './contract';
import { createLocalPush } from './localPush';

export const LOCAL_TOKEN_KEY = 'tovrin-local-push-token';

function permission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  const p = Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';
}

let badge = 0;
const channels = new Map<string, string>();

const local = createLocalPush({
  getPermission: async () => permission(),
  async requestPermission() {
    // Without the Notification API there is nothing to ask: notifications stay off.
    if (typeof Notification === 'undefined') return 'denied';
    await Notification.requestPermission();
    return permission();
  },
  async createChannel(channel) {
    channels.set(channel.id, channel.name);
  },
  getBadgeCount: async () => badge,
  async setBadgeCount(count) {
    badge = count;
    // Installed web apps show it on their icon; elsewhere the count is only kept here.
    const nav: Partial<{ setAppBadge(n: number): Promise<void> }> =
      typeof navigator === 'undefined' ? {} : navigator;
    await nav.setAppBadge?.(count).catch(() => undefined);
  },
  loadToken: () => plainStorage.getItem(LOCAL_TOKEN_KEY),
  saveToken: (token) => plainStorage.setItem(LOCAL_TOKEN_KEY, token),
  newId: () => uuid.randomUUID(),
  isForeground: () => appState.current() === 'active',
  now: Date.now,
});

declare global {
  var __tovrinPush: Push['dev'] | undefined;
  /** A message whose tap "starts" the page; set by end-to-end tests before the app loads. */
  var __tovrinPushInitial: PushMessageInput | undefined;
}

// Development hooks for end-to-end tests and the console: deliver a message, tap a notification.
globalThis.__tovrinPush = local.dev;
if (globalThis.__tovrinPushInitial) {
  local.dev.simulateOpen(globalThis.__tovrinPushInitial, { coldStart: true });
}

export const push: Push = local satisfies Push;
