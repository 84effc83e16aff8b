import type { NotificationChannel, PushPermission } from './contract';
import { createLocalPush } from './localPush';
import { appState } from '../appState';

let permission: PushPermission = 'undetermined';
let requestAnswer: PushPermission = 'granted';
let badge = 0;
let token: string | null = null;
let ids = 0;
const channels = new Map<string, NotificationChannel>();

const local = createLocalPush({
  getPermission: async () => permission,
  async requestPermission() {
    permission = requestAnswer;
    return permission;
  },
  async createChannel(channel) {
    channels.set(channel.id, channel);
  },
  getBadgeCount: async () => badge,
  async setBadgeCount(count) {
    badge = count;
  },
  loadToken: async () => token,
  async saveToken(next) {
    token = next;
  },
  newId: () => `message-${++ids}`,
  isForeground: () => appState.current() === 'active',
  now: Date.now,
});

/**
 * Local push messaging over in-memory state. Permission starts undetermined and a request grants
 * it (see `setRequestAnswer`); `push.dev` delivers messages and taps as on a device.
 */
export const pushControls = {
  setPermission(next: PushPermission) {
    permission = next;
  },
  setRequestAnswer(next: PushPermission) {
    requestAnswer = next;
  },
  badge: () => badge,
  /** A foreground notification event, such as the member pressing a shown notification. */
  foregroundEvent: local.emitForeground,
  channels: () => [...channels.values()],
  token: () => token,
  backgroundHandlerSet: local.backgroundHandlerSet,
  reset() {
    local.reset();
    permission = 'undetermined';
    requestAnswer = 'granted';
    badge = 0;
    token = null;
    ids = 0;
    channels.clear();
  },
};

export const fakeModule = { push: local };
