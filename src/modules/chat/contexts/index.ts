export {
  ActiveChannelsProvider,
  ActiveChannelsRefContext,
  useActiveChannelsRefContext,
  withActiveChannelsRefContext,
  type ActiveChannelsRef,
} from './ActiveChannelsContext';
export { Attachment, type AttachmentProps } from './Attachment';
export {
  DEFAULT_BASE_CONTEXT_VALUE,
  getDisplayName,
  isTestEnvironment,
  useKeyedValue,
  type ChangeKey,
} from './baseContext';
export * from './builders';
export {
  ChannelContext,
  ChannelProvider,
  useChannelContext,
  type ChannelContextValue,
  type LoadError,
} from './ChannelContext';
export {
  ChannelsStateProvider,
  useChannelState,
  type ChannelState,
  type ChannelStateCopies,
  type ChannelStateSetters,
} from './ChannelsStateContext';
export { useComposerLink, type ComposerLink } from './ComposerLinkContext';
export { ChatContext, ChatProvider, useChatContext, type ChatContextValue } from './ChatContext';
export {
  ConfettiContext,
  ConfettiProvider,
  useConfettiContext,
  type ConfettiContextValue,
} from './ConfettiContext';
export {
  ConvoContext,
  ConvoProvider,
  useConvoContext,
  type ConvoContextValue,
} from './ConvoContext';
export {
  DebugContext,
  DebugContextProvider,
  useDebugContext,
  type DebugChannel,
  type DebugContextValue,
} from './DebugContext';
export type { InputMessageInputContextValue } from './InputMessageInputContext';
export {
  MessagesContext,
  MessagesProvider,
  useMessagesContext,
  type MessageActionHandlers,
  type MessageListReports,
  type MessageOperations,
  type MessagesContextValue,
  type MessagesOptions,
  type MessagesSlots,
} from './MessagesContext';
export {
  allOwnCapabilities,
  OwnCapabilitiesContext,
  OwnCapabilitiesProvider,
  useOwnCapabilitiesContext,
  type OwnCapabilitiesContextValue,
  type OwnCapabilityKey,
} from './OwnCapabilitiesContext';
export {
  PaginatedMessageListContext,
  PaginatedMessageListProvider,
  usePaginatedMessageListContext,
  type PaginatedMessageListContextValue,
} from './PaginatedMessageListContext';
export {
  ReadByAvatarContext,
  ReadByAvatarProvider,
  useReadByAvatarContext,
  type ReadByAvatarContextValue,
} from './ReadByAvatarContext';
export type { SlotComponent } from './slotTypes';
export {
  TypingContext,
  TypingProvider,
  useTypingContext,
  type TypingContextValue,
} from './TypingContext';
