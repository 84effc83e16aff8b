export { createUserMessageReadObject } from './createUserMessageReadObject';
export { useCreateChannelContext } from './useCreateChannelContext';
export { useCreateInputMessageInputContext } from './useCreateInputMessageInputContext';
export { useCreateMessagesContext } from './useCreateMessagesContext';
export {
  useCreateOwnCapabilitiesContext,
  type CapabilityOverrides,
} from './useCreateOwnCapabilitiesContext';
export { useCreatePaginatedMessageListContext } from './useCreatePaginatedMessageListContext';
export { useCreateReadByAvatarContext } from './useCreateReadByAvatarContext';
export { useCreateTypingContext } from './useCreateTypingContext';
export { peopleLooks, userLook } from './userLooks';
