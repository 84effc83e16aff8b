import { analytics } from '@/platform/analytics';
import type { NotificationEvent, PushMessage } from '@/platform/push';

import { attemptToRedirect, type RedirectDeps } from './attemptToRedirect';

const EVENT = 'notification_received';

// The starting notification is answered the same for the whole run. Each membership follows it
// once: the stack it switches to opens its week, and a later switch back is not undone by it.
const followedStarts = new Map<string, Set<number>>();

const logged = (promise: Promise<void>) =>
  promise.catch((e: unknown) => console.warn('Acting on a notification failed', e));

/** A notification event while the app is in the foreground. */
export function handlePushNotificationEvent(event: NotificationEvent, deps: RedirectDeps): void {
  void analytics.logEvent(EVENT, {
    messageId: event.notification?.id,
    from: 'handlePushNotificationEvent',
  });
  // Only a tap leads somewhere: a notification that merely arrives or is dismissed must not move
  // the member (or switch their workspace) while they use the app.
  if (event.type !== 'press') return;
  if (event.notification?.data) void logged(attemptToRedirect(event.notification.data, deps));
}

/** A push message whose notification opened the app, or none. */
export function handleNotificationOpenEvent(
  message: PushMessage | null | undefined,
  deps: RedirectDeps,
  options: { starting?: boolean } = {},
): void {
  void analytics.logEvent(EVENT, {
    from: 'handleNotificationOpenEvent',
    messageId: message?.messageId ?? '',
    sentTime: message?.sentTime ?? '',
  });
  if (!message?.data) return;
  if (options.starting) {
    const followedBy = followedStarts.get(message.messageId) ?? new Set<number>();
    if (followedBy.has(deps.orgMemberId)) return;
    followedBy.add(deps.orgMemberId);
    followedStarts.set(message.messageId, followedBy);
  }
  void logged(attemptToRedirect(message.data, deps));
}

/** Forgets which starting notifications were followed (tests). */
export function resetFollowedStarts(): void {
  followedStarts.clear();
}
