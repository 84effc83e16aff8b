// The chat module's one public entry: every other part of the app takes the chat's components,
// contexts, theme accessor, icons, utilities, store client and strings from here.

// Own exports.
export { OfflineStoreApis, SqliteClient } from './store';
export { enTranslations } from './i18n/enTranslations';
export { version } from './core/version';
export { NetInfo, registerNativeHandlers } from './nativeHandlers';

// Components.
export {
  Channel,
  Chat,
  useCreateChatContext,
  useIsOnline,
  useMutedUsers,
  useSyncDatabase,
  type ChannelProps,
  type ChatChannel,
  type ChatClient,
  type ChatProps,
} from './core';
export {
  useCreateChannelContext,
  useCreateInputMessageInputContext,
  useCreateMessagesContext,
  useCreatePaginatedMessageListContext,
  useCreateTypingContext,
} from './contexts/builders';
export { Attachment } from './contexts/Attachment';
export { LoadingErrorIndicator, LoadingIndicator } from './indicators';
export { Avatar } from '@/components/avatars/Avatar';
export { GroupAvatar } from '@/components/avatars/GroupAvatar';
export { getIsPendingUser, getUserDisplayName } from '@/components/avatars/personNames';

// Contexts.
export {
  ChatContext,
  ChatProvider,
  useChatContext,
  type ChatContextValue,
} from './contexts/ChatContext';
export {
  ChannelProvider,
  useChannelContext,
  type ChannelContextValue,
} from './contexts/ChannelContext';
export {
  allOwnCapabilities,
  OwnCapabilitiesProvider,
  useOwnCapabilitiesContext,
  type OwnCapabilitiesContextValue,
} from './contexts/OwnCapabilitiesContext';
export {
  TypingProvider,
  useTypingContext,
  type TypingContextValue,
} from './contexts/TypingContext';
export {
  MessagesProvider,
  useMessagesContext,
  type MessagesContextValue,
} from './contexts/MessagesContext';
export {
  PaginatedMessageListProvider,
  usePaginatedMessageListContext,
  type PaginatedMessageListContextValue,
} from './contexts/PaginatedMessageListContext';
export { DebugContext, DebugContextProvider, useDebugContext } from './contexts/DebugContext';
export { getDisplayName } from './contexts/baseContext';
export {
  ActiveChannelsProvider,
  useActiveChannelsRefContext,
  withActiveChannelsRefContext,
} from './contexts/ActiveChannelsContext';
export { ConfettiProvider, useConfettiContext } from './contexts/ConfettiContext';
export { ConvoProvider, useConvoContext, type ConvoContextValue } from './contexts/ConvoContext';
export {
  DEFAULT_USER_LANGUAGE,
  isDateObject,
  TranslationProvider,
  useTranslationContext,
  type TranslationContextValue,
} from './i18n/TranslationContext';
export { Colors, defaultTheme, ThemeContext, ThemeProvider, useTheme } from '@/theme';

// Further families.
export {
  ACITriggerSettings,
  FileState,
  generateRandomId,
  getIndicatorTypeForFileState,
  getUrlWithoutParams,
  hasOnlyEmojis,
  isBlockedMessage,
  isCommandTrigger,
  isEmojiTrigger,
  isLocalUrl,
  isMentionTrigger,
  makeImageCompatibleUrl,
  MessageStatusTypes,
  ProgressIndicatorTypes,
  queryMembersDebounced,
  queryUsersDebounced,
  reduceMessagesToString,
  urlRegex,
  vh,
  vw,
} from './utils';
export { ChatI18n, type TranslatorFunction, type Translators } from './i18n/ChatI18n';
export { dayjs } from './i18n/dayjs';
export { useChatI18n } from './i18n/useChatI18n';
export { patchMessageTextCommand } from './moderation/patchMessageTextCommand';
export { useAppStateListener } from './utils/useAppStateListener';
export * from '@/icons/chat';

// The message list.
export {
  FileTypes,
  FilterState,
  MessageList,
  MessageOverlay,
  MessageProvider,
  OverlayBackdrop,
  OverlayProvider,
  renderText,
  useMessageContext,
  useMessageOverlayContext,
  useOverlayContext,
} from './list';
