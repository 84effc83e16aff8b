export { attemptToRedirect, findMembership, type RedirectDeps } from './attemptToRedirect';
export { manuallySetUnreadCount } from './manuallySetUnreadCount';
export {
  handleNotificationOpenEvent,
  handlePushNotificationEvent,
  resetFollowedStarts,
} from './notificationHandlers';
export {
  readNotificationTarget,
  type NotificationTarget,
  type PushNotificationData,
} from './pushNotificationData';
export {
  usePushNotificationListener,
  type PushNotificationListenerArgs,
} from './usePushNotificationListener';
