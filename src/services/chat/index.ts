export { activeOrgMemberIdOf, setActiveChatUser } from './activeChatUser';
export { handleBackroundMessages, NOTIFICATION_CHANNELS } from './backgroundMessages';
export { chatClient } from './chatClient';
export { getCachedOrgListData, storeCacheOrgListData, validateOrgListData } from './orgListCache';
export { pollingForRegisteredPushTokens } from './pollRegisteredPushTokens';
export { loadedChatSide, setChatStoreReset, type ChatSide } from './loadedChatSide';
export {
  CURRENT_PUSH_TOKEN_KEY,
  removeDevice,
  removeDeviceId,
  removeDeviceToken,
} from './pushDevices';
export {
  addDeviceId,
  cleanupStaleDevices,
  PUSH_PROVIDER_NAME,
  registerPushToken,
  removeOldToken,
  requestPermission,
  type PushRefreshHolder,
} from './pushRegistration';
export { storeCacheThrottle, throttleByCache, ThrottleKeys } from './throttle';
export { closeNotice, getDirtyUnreadBanner } from './unreadNotice';
