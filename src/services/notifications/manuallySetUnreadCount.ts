import { push } from '@/platform/push';

/** Sets the app badge to a chat unread total; anything but a number leaves the badge alone. */
export function manuallySetUnreadCount(count: unknown): void {
  if (typeof count !== 'number') return;
  push.setBadgeCount(count).catch((e: unknown) => console.warn('Setting the app badge failed', e));
}
