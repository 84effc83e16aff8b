/*
 * Connects one `ChannelController` to React. Each render gathers props and local state into a view
 * and a set of setters, and an effect passes both to the controller after the commit; further
 * effects start the load, subscribe to events and clean up. The controller answers through the
 * setters, which leads to the next render, and the builder hooks turn the resulting state, the
 * controller's functions and the slot defaults into context values. Those reach `children` through
 * nested providers unless the channel is deleted, absent, failed without messages or lacks a
 * `cid`.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LocalMessage } from '@/platform/chat/types';
import { useTheme } from '@/theme';

import { useCreateChannelContext } from '../../contexts/builders/useCreateChannelContext';
import { useCreateInputMessageInputContext } from '../../contexts/builders/useCreateInputMessageInputContext';
import { useCreateMessagesContext } from '../../contexts/builders/useCreateMessagesContext';
import { useCreateOwnCapabilitiesContext } from '../../contexts/builders/useCreateOwnCapabilitiesContext';
import { useCreatePaginatedMessageListContext } from '../../contexts/builders/useCreatePaginatedMessageListContext';
import { useCreateReadByAvatarContext } from '../../contexts/builders/useCreateReadByAvatarContext';
import { useCreateTypingContext } from '../../contexts/builders/useCreateTypingContext';
import { Attachment } from '../../contexts/Attachment';
import { ChannelProvider, type LoadError } from '../../contexts/ChannelContext';
import { MessagesProvider } from '../../contexts/MessagesContext';
import { OwnCapabilitiesProvider } from '../../contexts/OwnCapabilitiesContext';
import { PaginatedMessageListProvider } from '../../contexts/PaginatedMessageListContext';
import { ReadByAvatarProvider } from '../../contexts/ReadByAvatarContext';
import type { SlotComponent } from '../../contexts/slotTypes';
import { TypingProvider } from '../../contexts/TypingContext';
import { LoadingErrorIndicator } from '../../indicators/LoadingErrorIndicator';
import { LoadingIndicator } from '../../indicators/LoadingIndicator';
import { FlatList } from '../../nativeHandlers';
import { AnnouncementsProvider } from '../../slots/AnnouncementsProvider';
import * as attachmentSlots from '../../slots/attachmentSlots';
import * as conversationSlots from '../../slots/conversationSlots';
import { composerSlots, MessageInputProvider, SuggestionsProvider } from '../../composer';
import * as listSlots from '../../slots/messageListSlots';
import * as teamSlots from '../../slots/teamSlots';
import { TranslatedChatProvider } from '../../slots/TranslatedChatContext';
import { useTargetedMessage } from '../../slots/useTargetedMessage';
import { useAppStateListener } from '../../utils/useAppStateListener';
import { DBSyncManager } from '../../store';
import {
  ChannelController,
  type ControllerSetters,
  type ControllerView,
} from './ChannelController';
import type { ChannelWithContextProps } from './channelProps';

const SCROLL_TO_FIRST_UNREAD_THRESHOLD = 4;

/** The body of `Channel`: runs one open conversation and hands it to the screens. */
export function ChannelWithContext(props: ChannelWithContextProps) {
  const {
    channel,
    children,
    client,
    enableOfflineSupport,
    messageId,
    initialScrollToFirstUnreadMessage = false,
    shouldSyncChannel,
    stateUpdateThrottleInterval = 500,
    newMessageStateUpdateThrottleInterval = 500,
    enforceUniqueReaction = false,
    disableIfFrozenChannel = true,
    members,
    messages,
    read,
    typing,
    watcherCount,
    watchers,
    t,
  } = props;
  const { theme } = useTheme();
  // Effects depend on this id instead of the channel object, so another object for the same
  // conversation neither reloads nor resubscribes.
  const channelId = channel?.id ?? '';

  // Evaluated at mount only. A channel whose client state already holds messages, say 25, starts
  // with `false` and skips the loading state; no channel or an empty list starts with `true`.
  // After that the setter decides.
  const [loading, setLoading] = useState(() => !(channel && channel.state.messages.length > 0));
  // `false` means no error; a failure is either an `Error` or plain `true` when something else was
  // thrown, see `asLoadError`.
  const [error, setError] = useState<LoadError>(false);
  // This and the next two initial values repeat those of `ControllerCore` (`hasMore` true,
  // `hasNoMoreRecentMessagesToLoad` true, `loadingMore` false). The core keeps its own copy to
  // read between renders and writes both together, so the starting values have to agree.
  const [hasMore, setHasMore] = useState(true);
  const [hasNoMoreRecentMessagesToLoad, setHasNoMoreRecentMessagesToLoad] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadingMoreRecent, setLoadingMoreRecent] = useState(false);
  const [lastRead, setLastRead] = useState<Date | undefined>(undefined);
  // `false` stands for no quoted message, and `editing` below follows the same rule.
  const [quotedMessage, setQuotedMessageState] = useState<LocalMessage | false>(false);
  const [editing, setEditingState] = useState<LocalMessage | false>(false);
  const [channelDeleted, setChannelDeleted] = useState(false);
  const { targetedMessage, setTargetedMessage } = useTargetedMessage();

  // Rebuilt on every render. The first one goes to the constructor, later ones reach the
  // controller through the `update` effect.
  const view: ControllerView = {
    channel,
    client,
    enableOfflineSupport,
    profanityFilterOn: props.profanityFilterOn,
    shouldSyncChannel,
    enforceUniqueReaction,
    messages,
    doUpdateMessageRequest: props.doUpdateMessageRequest,
  };
  const setters: ControllerSetters = {
    setMembers: props.setMembers,
    setMessages: props.setMessages,
    setRead: props.setRead,
    setTyping: props.setTyping,
    setWatcherCount: props.setWatcherCount,
    setWatchers: props.setWatchers,
    setLoading,
    setError,
    setHasMore,
    setHasNoMoreRecentMessagesToLoad,
    setLoadingMore,
    setLoadingMoreRecent,
    setLastRead,
    setTargetedMessage,
    setShowConfetti: props.setShowConfetti,
    setChannelDeleted,
  };
  // State with an initializer and no setter: the instance is built once and survives later
  // renders, along with its queued work and unsent messages. A changed throttle prop therefore has
  // no effect after mount.
  const [controller] = useState(
    () =>
      new ChannelController(view, setters, {
        stateUpdateThrottleInterval,
        newMessageStateUpdateThrottleInterval,
      }),
  );
  // Without a dependency array this runs after every commit. React runs a component's effects in
  // the order they are declared, so it has to stay above the others: a load or subscription
  // started in the same commit then finds the new channel in the core.
  useEffect(() => {
    controller.update(view, setters);
  });
  useEffect(() => () => controller.dispose(), [controller]);

  // First load, again for another channel or target message.
  useEffect(() => {
    // Both options are read when the effect runs; flipping `initialScrollToFirstUnreadMessage`
    // alone starts nothing.
    controller.firstLoad({ messageId, initialScrollToFirstUnreadMessage });
    // React runs this cleanup before the next `firstLoad`, which keeps queued state copies and an
    // older page of the previous load out of the new one.
    return () => controller.cancelPending();
    // Only a new channel or target message starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, channelId, messageId]);

  // Resync when the store has caught up (or, without it, when the connection is back).
  useEffect(() => {
    // Exactly one trigger is subscribed. With offline support the connection event is not listened
    // to here at all, and a status of `false` from the sync manager is ignored.
    if (enableOfflineSupport) {
      const listener = DBSyncManager.onSyncStatusChange((synced: boolean) => {
        if (synced) controller.connectionChangedHandler();
      });
      return () => listener.unsubscribe();
    }
    // Going offline arrives as the same event with `online` false and must not start a resync.
    const subscription = client.on('connection.changed', (event) => {
      if (event.online) controller.connectionChangedHandler();
    });
    return () => subscription.unsubscribe();
  }, [controller, client, enableOfflineSupport, shouldSyncChannel]);

  // The channel's events.
  useEffect(() => {
    if (!channel || !shouldSyncChannel) return;
    // The handler keeps its identity for the controller's lifetime, so a re-render needs no new
    // subscription.
    const subscription = channel.on(controller.handleChannelEvent);
    return () => subscription.unsubscribe();
    // The subscription belongs to the channel with this id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, channelId, shouldSyncChannel]);

  useEffect(() => {
    // Listened to on the client and without the `shouldSyncChannel` condition, so the controller
    // is told of deletions while the conversation is inactive too.
    const subscription = client.on('channel.deleted', controller.handleClientEvent);
    return () => subscription.unsubscribe();
  }, [controller, client, channelId]);

  useAppStateListener(undefined, controller.stopTypingOnBackground);

  // Feeds the role flags in the channel context. `isAdmin` is also true for a client user whose
  // own role is `admin`, whatever the membership says.
  const membershipRole = channel?.state.membership?.role;
  const config = readConfig(channel);
  // An explicit prop wins, `false` included. Otherwise the channel's command list decides: one
  // entry named `giphy` gives true, while a missing config or a missing list gives false.
  const giphyEnabled =
    props.giphyEnabled ?? !!config?.commands?.some((command) => command.name === 'giphy');
  // Stays undefined when neither the prop nor the config sets a limit. A prop of 0 counts as set,
  // because `??` skips only null and undefined.
  const maxMessageLength = props.maxMessageLength ?? config?.max_message_length;

  // Hooks have to run on every render, so this value is built even without a channel; the cast is
  // covered by the early return below, which keeps the provider from rendering in that case.
  // `disabled` needs both a frozen channel and `disableIfFrozenChannel`: with that prop set to
  // false, a frozen channel isn't disabled.
  const channelContext = useCreateChannelContext({
    channel: channel as NonNullable<typeof channel>,
    disabled: !!channel?.data?.frozen && disableIfFrozenChannel,
    enableMessageGroupingByUser: props.enableMessageGroupingByUser ?? true,
    enforceUniqueReaction,
    error,
    giphyEnabled,
    hideDateSeparators: props.hideDateSeparators ?? false,
    hideStickyDateHeader: props.hideStickyDateHeader ?? false,
    isAdmin: client.user?.role === 'admin' || membershipRole === 'admin',
    isChannelActive: shouldSyncChannel,
    isModerator: membershipRole === 'channel_moderator' || membershipRole === 'moderator',
    isOwner: membershipRole === 'owner',
    lastRead,
    loadChannelAroundMessage: controller.loadChannelAroundMessage,
    loadChannelAtMessage: controller.loadChannelAtMessage,
    loading,
    LoadingIndicator: props.LoadingIndicator ?? (LoadingIndicator as SlotComponent),
    markRead: controller.markRead,
    maxTimeBetweenGroupedMessages: props.maxTimeBetweenGroupedMessages,
    members,
    read,
    reloadChannel: controller.reloadChannel,
    scrollToFirstUnreadThreshold: SCROLL_TO_FIRST_UNREAD_THRESHOLD,
    setLastRead,
    setTargetedMessage,
    StickyHeader: props.StickyHeader,
    targetedMessage,
    watcherCount,
    watchers,
  });
  const ownCapabilities = useCreateOwnCapabilitiesContext({
    channel,
    overrideCapabilities: props.overrideOwnCapabilities,
  });
  const typingContext = useCreateTypingContext({ typing });
  const readByContext = useCreateReadByAvatarContext({
    clientUserId: client.userID,
    read,
    messages,
  });
  // A `loadingMore` or `loadingMoreRecent` prop replaces the state value even when it is false:
  // prop false with state true reports false. This affects the context only; the controller keeps
  // its own `loadingMore` flag in the core.
  const paginatedContext = useCreatePaginatedMessageListContext({
    channelId,
    hasMore,
    hasNoMoreRecentMessagesToLoad,
    loadingMore: props.loadingMore ?? loadingMore,
    loadingMoreRecent: props.loadingMoreRecent ?? loadingMoreRecent,
    loadMore: controller.loadMore,
    loadMoreRecent: controller.loadMoreRecent,
    messages,
    setLoadingMore,
    setLoadingMoreRecent,
  });
  // Slots with a `??` fall back to a built-in component; others, such as `CardCover`,
  // `MessageHeader` and `MessageText`, stay undefined when not given. `UrlPreview` falls back to
  // the built-in `Card`, so a custom `Card` prop doesn't replace it as well.
  // `initialScrollToFirstUnreadMessage` is switched off while a `messageId` is set, since both
  // would compete for the starting position: `true` with a target message becomes `false`.
  const messagesContext = useCreateMessagesContext({
    channelId,
    Attachment: props.Attachment ?? Attachment,
    AttachmentActions: props.AttachmentActions,
    Attachments: props.Attachments ?? attachmentSlots.Attachments,
    AudioAttachment: props.AudioAttachment ?? composerSlots.AudioAttachment,
    Card: props.Card ?? attachmentSlots.Card,
    CardCover: props.CardCover,
    CardFooter: props.CardFooter,
    CardHeader: props.CardHeader,
    DateHeader: props.DateHeader,
    FileAttachment: props.FileAttachment ?? attachmentSlots.FileAttachment,
    FileAttachmentGroup: props.FileAttachmentGroup ?? attachmentSlots.FileAttachmentGroup,
    FileAttachmentIcon: props.FileAttachmentIcon ?? attachmentSlots.FileIcon,
    FlatList: props.FlatList ?? (FlatList as unknown as SlotComponent),
    Gallery: props.Gallery ?? attachmentSlots.Gallery,
    Giphy: props.Giphy ?? listSlots.Giphy,
    ImageLoadingFailedIndicator:
      props.ImageLoadingFailedIndicator ?? attachmentSlots.ImageLoadingFailedIndicator,
    ImageLoadingIndicator: props.ImageLoadingIndicator ?? attachmentSlots.ImageLoadingIndicator,
    InlineDateSeparator: props.InlineDateSeparator ?? listSlots.InlineDateSeparator,
    InlineUnreadIndicator: props.InlineUnreadIndicator ?? listSlots.InlineUnreadIndicator,
    KudosMessage: props.KudosMessage ?? teamSlots.KudosMessage,
    Message: props.Message ?? listSlots.Message,
    MessageAcknowledgement:
      props.MessageAcknowledgement ?? conversationSlots.MessageAcknowledgement,
    MessageAvatar: props.MessageAvatar ?? listSlots.MessageAvatar,
    MessageContent: props.MessageContent ?? listSlots.MessageContent,
    MessageDeleted: props.MessageDeleted ?? listSlots.MessageDeleted,
    MessageFooter: props.MessageFooter ?? listSlots.MessageFooter,
    MessageHeader: props.MessageHeader,
    MessagePinnedHeader: props.MessagePinnedHeader ?? listSlots.MessagePinnedHeader,
    MessageReplies: props.MessageReplies ?? listSlots.MessageReplies,
    MessageRepliesAvatars: props.MessageRepliesAvatars ?? listSlots.MessageRepliesAvatars,
    MessageSimple: props.MessageSimple ?? listSlots.MessageSimple,
    MessageStatus: props.MessageStatus ?? listSlots.MessageStatus,
    MessageSystem: props.MessageSystem ?? listSlots.MessageSystem,
    MessageText: props.MessageText,
    MessageWidget: props.MessageWidget ?? attachmentSlots.MessageWidget,
    OverlayReactionList: props.OverlayReactionList ?? listSlots.OverlayReactionList,
    ReactionList: props.ReactionList ?? listSlots.ReactionList,
    Reply: props.Reply ?? listSlots.Reply,
    ScrollToBottomButton: props.ScrollToBottomButton ?? listSlots.ScrollToBottomButton,
    TypingIndicator: props.TypingIndicator ?? listSlots.TypingIndicator,
    TypingIndicatorContainer: props.TypingIndicatorContainer ?? listSlots.TypingIndicatorContainer,
    UrlPreview: props.UrlPreview ?? attachmentSlots.Card,
    VideoThumbnail: props.VideoThumbnail ?? listSlots.VideoThumbnail,
    deleteMessage: controller.deleteMessage,
    deleteReaction: controller.deleteReaction,
    removeMessage: controller.removeMessage,
    retrySendMessage: controller.retrySendMessage,
    sendReaction: controller.sendReaction,
    setEditingState,
    setQuotedMessageState,
    updateMessage: controller.updateMessage,
    handleAnnouncementSeen: conversationSlots.handleAnnouncementSeen,
    handleBlock: props.handleBlock,
    handleCopy: props.handleCopy,
    handleDelete: props.handleDelete,
    handleEdit: props.handleEdit,
    handleFlag: props.handleFlag,
    handleMute: props.handleMute,
    handlePinMessage: props.handlePinMessage,
    handleQuotedReply: props.handleQuotedReply,
    handleReaction: props.handleReaction,
    handleRetry: props.handleRetry,
    onLongPressMessage: props.onLongPressMessage,
    onPressInMessage: props.onPressInMessage,
    onPressMessage: props.onPressMessage,
    additionalTouchableProps: props.additionalTouchableProps,
    deletedMessagesVisibilityType: props.deletedMessagesVisibilityType ?? 'always',
    disableTypingIndicator: props.disableTypingIndicator,
    dismissKeyboardOnMessageTouch: props.dismissKeyboardOnMessageTouch ?? true,
    enableMessageGroupingByUser: props.enableMessageGroupingByUser ?? true,
    forceAlignMessages: props.forceAlignMessages,
    formatDate: props.formatDate,
    getMessagesGroupStyles: props.getMessagesGroupStyles,
    giphyVersion: props.giphyVersion ?? 'fixed_height',
    initialScrollToFirstUnreadMessage: !messageId && initialScrollToFirstUnreadMessage,
    isAttachmentEqual: props.isAttachmentEqual,
    legacyImageViewerSwipeBehaviour: props.legacyImageViewerSwipeBehaviour ?? false,
    markdownRules: props.markdownRules,
    messageActions: props.messageActions,
    messageActionsPermit: props.messageActionsPermit,
    supportedReactions: props.supportedReactions ?? [],
    targetedMessage,
  });
  // Sending and editing go straight to the controller, while the quoted and edited message live in
  // this component's state and are passed along with their reset functions. `maxMessageLength` is
  // the value resolved above, not the raw prop.
  const inputContext = useCreateInputMessageInputContext({
    channelId,
    CommandsButton: props.CommandsButton ?? composerSlots.CommandsButton,
    CooldownTimer: props.CooldownTimer ?? composerSlots.CooldownTimer,
    FileUploadPreview: props.FileUploadPreview ?? composerSlots.FileUploadPreview,
    ImageUploadPreview: props.ImageUploadPreview ?? composerSlots.ImageUploadPreview,
    Input: props.Input,
    InputEditingStateHeader: props.InputEditingStateHeader ?? composerSlots.InputEditingStateHeader,
    InputGiphySearch: props.InputGiphySearch,
    InputReplyStateHeader: props.InputReplyStateHeader ?? composerSlots.InputReplyStateHeader,
    MoreOptionsButton: props.MoreOptionsButton ?? composerSlots.MoreOptionsButton,
    SendButton: props.SendButton,
    SendMessageDisallowedIndicator:
      props.SendMessageDisallowedIndicator ?? composerSlots.SendMessageDisallowedIndicator,
    UploadProgressIndicator: props.UploadProgressIndicator ?? composerSlots.UploadProgressIndicator,
    clearEditingState: () => setEditingState(false),
    clearQuotedMessageState: () => setQuotedMessageState(false),
    doDocUploadRequest: props.doDocUploadRequest,
    doImageUploadRequest: props.doImageUploadRequest,
    editMessage: controller.editMessage,
    onChangeText: props.onChangeText,
    sendMessage: controller.sendMessage,
    setInputRef: props.setInputRef,
    setQuotedMessageState,
    additionalTextInputProps: props.additionalTextInputProps,
    autoCompleteSuggestionsLimit: props.autoCompleteSuggestionsLimit,
    autoCompleteTriggerSettings: props.autoCompleteTriggerSettings,
    compressImageQuality: props.compressImageQuality,
    editing,
    hasCommands: props.hasCommands ?? true,
    hasFilePicker: props.hasFilePicker ?? false,
    hasImagePicker: props.hasImagePicker ?? true,
    initialValue: props.initialValue,
    maxMessageLength,
    maxNumberOfFiles: props.maxNumberOfFiles ?? 10,
    mentionAllAppUsersEnabled: props.mentionAllAppUsersEnabled ?? false,
    mentionAllAppUsersQuery: props.mentionAllAppUsersQuery,
    numberOfLines: props.numberOfLines ?? 5,
    quotedMessage,
    sendImageAsync: props.sendImageAsync ?? false,
  });

  // The returns start only here because React needs the same hooks in the same order on every
  // render; an earlier return would skip some. Deletion comes first, so it also hides an error.
  if (channelDeleted) return null;
  // An error alone doesn't take the list away: with 30 messages on screen the conversation stays
  // and `error` is available through the channel context; with none the indicator replaces it. A
  // missing channel ends here even when `error` is `false`.
  if (!channel || (error && messages.length === 0)) {
    const ErrorIndicator = (props.LoadingErrorIndicator ??
      LoadingErrorIndicator) as typeof LoadingErrorIndicator;
    return <ErrorIndicator error={error} listType="message" retry={controller.reloadChannel} />;
  }
  // Separates a channel object without a `cid` from no channel at all, which was handled above.
  if (!channel.cid) {
    return (
      <Text
        style={[styles.selectChannel, { color: theme.colors.black }, theme.channel.selectChannel]}
      >
        {t('Please select a channel first')}
      </Text>
    );
  }
  // `children` sit innermost, so the screens can read every context provided here. The providers
  // receive values built above, except that the translation and announcement providers take the
  // channel's id or the channel itself and `SuggestionsProvider` takes no value.
  return (
    <ChannelProvider value={channelContext}>
      <OwnCapabilitiesProvider value={ownCapabilities}>
        <TypingProvider value={typingContext}>
          <TranslatedChatProvider channelId={channelId}>
            <ReadByAvatarProvider value={readByContext}>
              <AnnouncementsProvider channel={channel}>
                <PaginatedMessageListProvider value={paginatedContext}>
                  <MessagesProvider value={messagesContext}>
                    <SuggestionsProvider>
                      <MessageInputProvider value={inputContext}>{children}</MessageInputProvider>
                    </SuggestionsProvider>
                  </MessagesProvider>
                </PaginatedMessageListProvider>
              </AnnouncementsProvider>
            </ReadByAvatarProvider>
          </TranslatedChatProvider>
        </TypingProvider>
      </OwnCapabilitiesProvider>
    </ChannelProvider>
  );
}

/** The channel's configuration; one that cannot be read counts as none. */
function readConfig(channel: ChannelWithContextProps['channel']) {
  // Called while rendering, so an exception from `getConfig` would take the whole conversation
  // down. Caught, it only means no configured length limit and no giphy command, and the props can
  // still supply both.
  try {
    return channel?.getConfig();
  } catch {
    return undefined;
  }
}

/**
 * Base look of the notice shown for a channel without a `cid`. It comes first in the style array,
 * so the theme's `selectChannel` entry can override either value.
 */
const styles = StyleSheet.create({
  selectChannel: { fontWeight: 'bold', padding: 16 },
});
