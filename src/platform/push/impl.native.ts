/*
 * Supplies the device side of the local push messaging: Expo permissions, Android channels, the
 * app badge and a token kept in plain storage. Importing it has effects: it subscribes to Expo's
 * notification events, which feed the listeners of `local`, and records the tap that launched the
 * app, if there was one, as the initial notification.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { appState } from '../appState';
import { plainStorage } from '../storage';
import { uuid } from '../uuid';
import type {
  ChannelImportance,
  DeviceNotification,
  Push,
  PushMessage,
  PushPermission,
} from './contract';
import { createLocalPush, toPushData } from './localPush';

/**
 * Under another key the stored token would not be found, and the device would get a new one.
 */
export const LOCAL_TOKEN_KEY = 'tovrin-local-push-token';

const importance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  none: Notifications.AndroidImportance.NONE,
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
};

function toPermission(p: Notifications.NotificationPermissionsStatus): PushPermission {
  const ios = p.ios?.status;
  // iOS can allow notifications provisionally or for an app clip without full authorization; both
  // count as granted.
  if (
    p.granted ||
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'granted';
  }
  // Whatever is neither granted nor undetermined counts as denied.
  return p.status === 'undetermined' ? 'undetermined' : 'denied';
}

function toDeviceNotification(n: Notifications.Notification): DeviceNotification {
  const content = n.request.content;
  return {
    id: n.request.identifier,
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    data: toPushData(content.data),
  };
}

/**
 * The id is the notification request's identifier, so a tap carries the same id as the "delivered"
 * event of that notification.
 */
function toMessage(n: Notifications.Notification): PushMessage {
  const shown = toDeviceNotification(n);
  return {
    messageId: shown.id,
    sentTime: n.date,
    data: shown.data,
    notification: { title: shown.title, body: shown.body },
  };
}

const channels = new Map<string, string>();

const local = createLocalPush({
  getPermission: async () => toPermission(await Notifications.getPermissionsAsync()),
  requestPermission: async () =>
    toPermission(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    ),
  async createChannel(channel) {
    channels.set(channel.id, channel.name);
    // Channels exist only on Android; elsewhere the call ends here without an error.
    if (Platform.OS !== 'android') return;
    // Android fixes a channel's sound when it is first created, and a later call with the same id
    // cannot raise its importance.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: importance[channel.importance],
      sound: channel.sound ?? null,
    });
  },
  getBadgeCount: () => Notifications.getBadgeCountAsync(),
  async setBadgeCount(count) {
    // Expo answers false when the badge was not set; throwing keeps the caller from taking that
    // for success.
    if (!(await Notifications.setBadgeCountAsync(count))) {
      throw new Error('The app badge could not be set');
    }
  },
  loadToken: () => plainStorage.getItem(LOCAL_TOKEN_KEY),
  saveToken: (token) => plainStorage.setItem(LOCAL_TOKEN_KEY, token),
  newId: () => uuid.randomUUID(),
  // Any state other than "active" counts as background, which sends delivered messages to the
  // background handler.
  isForeground: () => appState.current() === 'active',
  now: Date.now,
});

// Local notifications shown on the device reach the same listeners as push messages: one arriving
// in the foreground is a "delivered" event, a tap on one opens the app with its message.
Notifications.addNotificationReceivedListener((n) =>
  local.emitForeground({ type: 'delivered', notification: toDeviceNotification(n) }),
);
Notifications.addNotificationResponseReceivedListener((response) => {
  // Only a tap on the notification itself opens it; other actions, such as a custom button, are
  // ignored.
  if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
    local.emitOpened(toMessage(response.notification));
  }
});
/**
 * Read while the module loads, so the launch message is in place before a caller can ask `push`
 * for it.
 */
const launchResponse = Notifications.getLastNotificationResponse();
if (launchResponse?.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
  local.setInitialNotification(toMessage(launchResponse.notification));
}

export const push: Push = local satisfies Push;
