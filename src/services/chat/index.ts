export { activeOrgMemberIdOf, setActiveChatUser } from './activeChatUser';
export { handleBackroundMessages, NOTIFICATION_CHANNELS } from './backgroundMessages';
export { chatClient } from './chatClient';
export { getCachedOrgListData, storeCacheOrgListData, validateOrgListData } from './orgListCache';
export { pollingForRegisteredPushTokens } from './pollRegisteredPushTokens';
export {
  addDeviceId,
  cleanupStaleDevices,
  CURRENT_PUSH_TOKEN_KEY,
  PUSH_PROVIDER_NAME,
  registerPushToken,
  removeDevice,
  removeDeviceId,
  removeDeviceToken,
  removeOldToken,
  requestPermission,
  type PushRefreshHolder,
} from './pushRegistration';
export { storeCacheThrottle, throttleByCache, ThrottleKeys } from './throttle';
export { closeNotice, getDirtyUnreadBanner } from './unreadNotice';
