/*
 * Implements the push contract on top of a few functions that the platform supplies. Development
 * hooks and platform code feed the same listener sets for foreground events and opened
 * notifications, and a third set hears of new tokens. The listeners, the single background
 * handler, the initial message and the token promise live inside `createLocalPush`, so each call
 * makes an independent instance.
 */
import { createListeners } from '../shared/listeners';
import type {
  BackgroundMessageHandler,
  NotificationChannel,
  NotificationEvent,
  Push,
  PushData,
  PushMessage,
  PushMessageInput,
  PushPermission,
} from './contract';

/** What each platform supplies to the local push messaging. */
export interface PushPlatform {
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  /**
   * Null means that no token has been stored yet, and a new one is then made.
   */
  loadToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  /**
   * Used for both message ids and tokens, so the values must not repeat.
   */
  newId(): string;
  isForeground(): boolean;
  now(): number;
}

/**
 * Adds to the contract the entry points through which platform code passes in events from the
 * device.
 */
export type LocalPush = Push & {
  emitForeground(event: NotificationEvent): void;
  emitOpened(message: PushMessage): void;
  setInitialNotification(message: PushMessage | null): void;
  backgroundHandlerSet(): boolean;
  reset(): void;
};

/** Push data values are texts; numbers and booleans are turned into text, anything else dropped. */
export function toPushData(data: unknown): PushData {
  const out: PushData = {};
  if (typeof data !== 'object' || data === null) return out;
  // For example, { a: 1, b: true, c: null, d: [1] } gives { a: '1', b: 'true' }: c goes silently,
  // d with a warning.
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
    else if (value !== undefined && value !== null)
      console.warn(`Push data field "${key}" dropped: not text`);
  }
  return out;
}

/**
 * Push messaging without a push service: a device token made once on the device and kept, and
 * messages that only the development hooks deliver, through the same listeners a push service
 * would feed.
 */
export function createLocalPush(platform: PushPlatform): LocalPush {
  const foreground = createListeners<NotificationEvent>('notification event');
  const opened = createListeners<PushMessage>('notification opened');
  const refresh = createListeners<string>('push token refresh');
  let backgroundHandler: BackgroundMessageHandler | null = null;
  let initial: PushMessage | null = null;
  let tokenPromise: Promise<string> | null = null;

  const toMessage = (input: PushMessageInput): PushMessage => {
    // A missing or empty id gets a new one, and a missing time becomes now. The time is tested by
    // type, so a `sentTime` of 0 is kept.
    const message: PushMessage = {
      messageId:
        typeof input.messageId === 'string' && input.messageId ? input.messageId : platform.newId(),
      sentTime: typeof input.sentTime === 'number' ? input.sentTime : platform.now(),
      data: toPushData(input.data),
    };
    if (input.notification) {
      message.notification = { title: input.notification.title, body: input.notification.body };
    }
    return message;
  };

  // The promise is kept rather than the token, so calls that overlap on the first run share one
  // load and cannot make two tokens.
  const token = () =>
    (tokenPromise ??= (async () => {
      const stored = await platform.loadToken();
      if (stored) return stored;
      const fresh = `local-${platform.newId()}`;
      // Saved before it is handed out; if saving fails, the caller gets the error and not a token
      // that would be gone at the next launch.
      await platform.saveToken(fresh);
      return fresh;
    })().catch((e: unknown) => {
      // Forgets the failed attempt so that the next call tries again; otherwise the same rejection
      // would be answered for the whole run.
      tokenPromise = null;
      throw e;
    }));

  return {
    getPermission: () => platform.getPermission(),
    async requestPermission() {
      const now = await platform.getPermission();
      // The member is asked only while undecided; a decision already made is answered as it
      // stands.
      return now === 'undetermined' ? platform.requestPermission() : now;
    },
    getToken: token,
    onTokenRefresh: refresh.add,
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    createChannel: (channel) => platform.createChannel(channel),
    getBadgeCount: () => platform.getBadgeCount(),
    async setBadgeCount(count) {
      // 0 passes; -1, 1.5 and NaN throw before the platform is called.
      if (!Number.isInteger(count) || count < 0)
        throw new RangeError(`Badge count ${count} is not a count`);
      await platform.setBadgeCount(count);
    },
    onForegroundEvent: foreground.add,
    onNotificationOpened: opened.add,
    // Reading does not clear the message, so later calls get it too.
    getInitialNotification: async () => initial,
    dev: {
      async deliverRemoteMessage(input) {
        const message = toMessage(input);
        // A message takes one path only: in the foreground the background handler is not called,
        // even when one is set.
        if (platform.isForeground()) {
          foreground.emit({
            type: 'delivered',
            notification: {
              id: message.messageId,
              title: message.notification?.title,
              body: message.notification?.body,
              data: message.data,
            },
          });
        } else if (backgroundHandler) {
          // Awaited, so the hook resolves after the handler is done, and a handler's error reaches
          // the hook's caller.
          await backgroundHandler(message);
        } else {
          console.warn('Push message arrived in the background with no handler registered');
        }
        return message;
      },
      simulateOpen(input, options) {
        const message = toMessage(input);
        // A cold start calls no listener; the message waits for `getInitialNotification`.
        if (options?.coldStart) initial = message;
        else opened.emit(message);
        return message;
      },
      async rotateToken() {
        const fresh = `local-${platform.newId()}`;
        // The order matters: if saving fails, the old token stays in use and no listener hears of
        // the new one. The promise is replaced before the event, so a listener that calls
        // `getToken` gets the new token.
        await platform.saveToken(fresh);
        tokenPromise = Promise.resolve(fresh);
        refresh.emit(fresh);
        return fresh;
      },
    },
    emitForeground: foreground.emit,
    emitOpened: opened.emit,
    setInitialNotification(message) {
      initial = message;
    },
    backgroundHandlerSet: () => backgroundHandler !== null,
    // Clears memory only. The stored token stays, so the next `getToken` loads it again.
    reset() {
      foreground.clear();
      opened.clear();
      refresh.clear();
      backgroundHandler = null;
      initial = null;
      tokenPromise = null;
    },
  };
}
