export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** Notification data: every value is text. */
export type PushData = Record<string, string>;

/** A push message as the app receives it. */
export interface PushMessage {
  messageId: string;
  /** Milliseconds since the epoch. */
  sentTime: number;
  data: PushData;
  notification?: { title?: string; body?: string };
}

/** A notification shown (or about to be shown) on the device. */
export interface DeviceNotification {
  id: string;
  title?: string;
  body?: string;
  data: PushData;
}

export type NotificationEventType = 'delivered' | 'press' | 'dismissed';

/** A notification event while the app is in the foreground. */
export interface NotificationEvent {
  type: NotificationEventType;
  notification: DeviceNotification;
}

export type ChannelImportance = 'none' | 'min' | 'low' | 'default' | 'high';

/** An Android notification channel; elsewhere channels are kept but change nothing. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
  /** A bundled sound name, "default", or none. */
  sound?: string;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** What a message handed to the development hooks may leave out. */
export interface PushMessageInput {
  messageId?: string;
  sentTime?: number;
  data?: PushData;
  notification?: { title?: string; body?: string };
}

export interface PushDevHooks {
  /**
   * Delivers a remote message as the push service would: to the background handler when the app
   * is not active, else as a "delivered" foreground event. Resolves once the handlers ran.
   */
  deliverRemoteMessage(message: PushMessageInput): Promise<PushMessage>;
  /**
   * The member taps a notification of this message: the opened listeners get it; with
   * `coldStart` it becomes the message that started the app instead.
   */
  simulateOpen(message: PushMessageInput, options?: { coldStart?: boolean }): PushMessage;
  /** The push service issues a new token; refresh listeners get it. */
  rotateToken(): Promise<string>;
}

export interface Push {
  getPermission(): Promise<PushPermission>;
  /** Asks the member when not yet decided; answers the resulting state. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token (stable across launches). */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** One handler; a later registration replaces the earlier one. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  getBadgeCount(): Promise<number>;
  /** Negative or fractional counts are refused with an error. */
  setBadgeCount(count: number): Promise<void>;
  onForegroundEvent(listener: (event: NotificationEvent) => void): () => void;
  /** A notification tap that brought the app from the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app (the same answer for the whole run), or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  readonly dev: PushDevHooks;
}
