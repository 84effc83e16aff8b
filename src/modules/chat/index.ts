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
export {
  Colors,
  DEFAULT_STATUS_ICON_SIZE,
  defaultTheme,
  ThemeContext,
  ThemeProvider,
  useTheme,
} from '@/theme';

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
export { getDateSeparators, getGroupStyles, getReadStates, useMessageList } from './list';
export {
  getLastReceivedMessage,
  isMessageWithStylesReadByAndDateSeparator,
} from './list/model/getLastReceivedMessage';
export { MessageTextContainer, Reply, SystemMessageType } from './list';
export { MessageOverlayProvider, OverlayContext } from './list';
export { Message } from './list/row/Message';
export { useCreateMessageContext } from './list/row/useCreateMessageContext';
export { MessageAvatar } from './list/layout/MessageAvatar';
export { MessageFooter } from './list/layout/MessageFooter';
export { MessageSimple } from './list/layout/MessageSimple';
export { MessageStatus } from './list/layout/MessageStatus';
export { MessageContent } from './list/content/MessageContent';
export { MessageDeleted } from './list/content/MessageDeleted';
export { MessagePinnedHeader } from './list/system/MessagePinnedHeader';
export { MessageReplies, MessageRepliesAvatars } from './list/system/MessageReplies';
export { MessageSystem } from './list/system/MessageSystem';
export { ReactionList } from './list/reactions/ReactionList';
export { OverlayReactionList } from './list/reactions/OverlayReactionList';
export { ReactionButton } from './list/reactions/ReactionButton';
export { OverlayReactionsAvatar } from './list/reactions/OverlayReactionsAvatar';
export { messageActions } from './list/actions/messageActions';
export { removeReservedFields } from './list/actions/removeReservedFields';
export { useMessageActionHandlers } from './list/actions/useMessageActionHandlers';
export { useMessageActions } from './list/actions/useMessageActions';
export { InlineDateSeparator } from './list/decorations/InlineDateSeparator';
export {
  InlineLoadingMoreIndicator,
  InlineLoadingMoreIndicatorWithContext,
  InlineLoadingMoreRecentIndicator,
  InlineLoadingMoreRecentIndicatorWithContext,
} from './list/decorations/InlineLoadingIndicators';
export { InlineUnreadIndicator } from './list/decorations/InlineUnreadIndicator';
export { ScrollToBottomButton } from './list/decorations/ScrollToBottomButton';
export {
  LoadingDot,
  LoadingDots,
  TypingIndicator,
  TypingIndicatorContainer,
} from './list/typing/TypingIndicator';
export { useTypingString } from './list/typing/typing';
export {
  MemoizedMessageActionListItem,
  MessageActionList,
  MessageActionListItem,
  useMessageActionAnimation,
} from './list/overlay/MessageActionList';
export { useTargetedMessage } from './slots/useTargetedMessage';

// The composer.
export {
  AudioAttachment,
  AutoCompleteInput,
  AutoCompleteSuggestionHeader,
  AutoCompleteSuggestionItem,
  AutoCompleteSuggestionListWithContext,
  CommandsButton,
  CooldownTimer,
  FileUploadPreview,
  // The general list; the composer floats a mention list of its own.
  GeneralSuggestionList as AutoCompleteSuggestionList,
  ImageUploadPreview,
  isEditingBoolean,
  isSuggestionCommand,
  isSuggestionEmoji,
  isSuggestionUser,
  MessageInput,
  MessageInputContext,
  MessageInputProvider,
  MoreOptionsButton,
  SuggestionsProvider,
  UploadProgressIndicator,
  useCreateMessageInputContext,
  useMessageDetailsForState,
  useMessageInputContext,
  useSuggestionsContext,
  withMessageInputContext,
  type MessageInputContextValue,
  type SuggestionsContextValue,
} from './composer';

// The conversation list and its rows.
export {
  ChannelAvatar,
  // The avatar reads the conversation's display state itself.
  ChannelAvatar as ChannelAvatarWithContext,
  ChannelList,
  ChannelListHeaderErrorIndicator,
  ChannelListLoadingIndicator,
  ChannelPreviewTitle,
  ChannelPreviewUnreadCount,
  CHANNEL_PREVIEW_TITLE_FONT_SIZE,
  getChannelPreviewDisplayAvatar,
  getChannelPreviewDisplayName,
  MessageReadStatus,
  Skeleton,
  Spinner,
  useChannelPreviewDisplayName,
  useChannelsContext,
} from './conversations';
export {
  ChannelListFooterLoadingIndicator,
  ChannelListMessenger,
  EmptyChannelIndicator,
} from './conversations/list/ChannelListMessenger';
export { ChannelsProvider, useCreateChannelsContext } from './conversations/list/ChannelsContext';
export { useChannelUpdated } from './conversations/list/useChannelUpdated';
export { usePaginatedChannels } from './conversations/list/usePaginatedChannels';
export { ChannelPreview } from './conversations/row/ChannelPreview';
export { ChannelPreviewMessenger } from './conversations/row/ChannelPreviewMessenger';
export { ChannelPreviewMessage, ChannelPreviewStatus } from './conversations/row/rowParts';
export {
  useChannelPreviewDisplayAvatar,
  useChannelPreviewDisplayPresence,
  useLatestMessagePreview,
} from './conversations/row/useChannelDisplay';

// Attachments.
export {
  buildGallery,
  Card,
  ChatKitConfig,
  FileAttachment,
  FileAttachmentGroup,
  FileIcon,
  Gallery,
  getFileSizeDisplayText,
  ImageGridHandle,
  ProgressControl,
} from './attachments';
export { Giphy } from './attachments/giphy/Giphy';
export { VideoThumbnail } from './attachments/gallery/VideoThumbnail';
export {
  ImageGalleryFooter,
  ImageGalleryFooterWithContext,
} from './attachments/viewer/ImageGalleryFooter';
export { ImageGalleryHeader } from './attachments/viewer/ImageGalleryHeader';

// Screens' containers.
export { KeyboardCompatibleView } from './components/KeyboardCompatibleView';
