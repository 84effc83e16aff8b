/*
 * Defines the notification channels and creates them when a background push arrives; the message's
 * content is not used.
 */
import { crashReporter } from '@/platform/crashReporter';
import { push, type NotificationChannel, type PushMessage } from '@/platform/push';

export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    id: 'messages-channel',
    name: 'Default Messages Channel',
    importance: 'default',
    sound: 'dingi',
  },
  {
    id: 'messages-channel-device',
    name: 'Device Messages Channel',
    importance: 'default',
    sound: 'default',
  },
  { id: 'dnd-channel', name: 'Do not disturb channel', importance: 'none' },
];

/** The background push handler: makes sure the notification channels exist. Shows nothing. */
export async function handleBackroundMessages(_message: PushMessage): Promise<void> {
  try {
    // One at a time, in list order; a failure skips the channels after it.
    for (const channel of NOTIFICATION_CHANNELS) await push.createChannel(channel);
  } catch (e) {
    // Recorded instead of thrown, so the handler's promise still resolves.
    crashReporter.recordError(e, 'Creating notification channels failed');
  }
}
