/*
 * Turns one message into a row. Message collects the contexts and passes them as props to a
 * memoised inner component, which works out the row's flags, actions and press handlers, puts them
 * in one context value and draws the MessageSimple component from the messages context inside it.
 * Long presses and taps on failed messages lead by default to showMessageOverlay, and the reaction
 * button to showReactionSheet. Both store their data in the overlay contexts first and open
 * second, because what they open reads that data.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { memoWithLiveCallbacks, useLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { publishAppEvent } from '@/services/events';
import { NativeHandlers } from '@/services/device';
import { getPermissionSet, useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { useChannelContext, type ChannelContextValue } from '../../contexts/ChannelContext';
import { useChatContext, type ChatContextValue } from '../../contexts/ChatContext';
import { useKeyboardContext } from '../../contexts/KeyboardContext';
import { useMessagesContext, type MessagesContextValue } from '../../contexts/MessagesContext';
import {
  useOwnCapabilitiesContext,
  type OwnCapabilitiesContextValue,
} from '../../contexts/OwnCapabilitiesContext';
import { useTranslationContext, isDateObject } from '../../i18n/TranslationContext';
import { isAcceptedWidget } from '../model/acceptedWidget';
import { messageActions } from '../actions/messageActions';
import { useMessageActions } from '../actions/useMessageActions';
import { isFailed, textOf } from '../model/messageFields';
import { isMessageWithStylesReadByAndDateSeparator } from '../model/getLastReceivedMessage';
import {
  useMessageOverlayContext,
  useOverlayContext,
  useReactionSheetContext,
} from '../overlay/OverlayContext';
import { openSendSMSConfirmation } from '../sms/openSendSMSConfirmation';
import { messageTranslateText } from '../translation/messageTranslateText';
import { useOptionalTranslatedChatContext } from '../translation/TranslatedChatContext';
import type { ChatMessage, GroupStyle, MessageWithStylesReadByAndDateSeparator } from '../types';
import { MessageProvider, type MessageContextValue } from './MessageContext';
import {
  alignmentOf,
  firstGroupMessageOf,
  getReactions,
  hasReactionsOf,
  hideAttachmentsV2MessageOf,
  isMyMessageOf,
  lastGroupMessageOf,
  onlyEmojisOf,
  onlyGalleryContentOf,
  onlyGiphyContentOf,
  rowHasContent,
  showMessageAcknowledgementOf,
} from './messageFlags';
import type { PressHandler, PressRecord } from './pressTypes';
import { messageRowEqual } from './messageRowEqual';
import { useCreateMessageContext } from './useCreateMessageContext';

export interface MessageProps {
  message: ChatMessage | MessageWithStylesReadByAndDateSeparator;
  groupStyles?: GroupStyle[];
  goToMessage?: (messageId: string) => void;
  isTargetedMessage?: boolean;
  lastReceivedId?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: PressHandler;
  onLongPress?: PressHandler;
  onPressIn?: PressHandler;
  enableLongPress?: boolean;
  /**
   * Also sets disabled in the row's context, even where the channel itself is not disabled.
   */
  preventPress?: boolean;
  showAvatar?: boolean;
  showMessageStatus?: boolean;
}

/**
 * These contexts arrive as props so that the memo's comparison can weigh them; read by hooks
 * inside, any change to them would redraw the row without asking it.
 */
interface InnerProps extends MessageProps {
  channelContext: ChannelContextValue;
  chatContext: ChatContextValue;
  messagesContext: MessagesContextValue;
  ownCapabilities: OwnCapabilitiesContextValue;
}

/** One row of the list: everything its parts need, and what a tap or a long press does. */
export function Message(props: MessageProps) {
  const channelContext = useChannelContext();
  const chatContext = useChatContext();
  const messagesContext = useMessagesContext();
  const ownCapabilities = useOwnCapabilitiesContext();
  // Stands after the hooks to keep their order; a list entry that is not an object draws nothing.
  if (!props.message || typeof props.message !== 'object') return null;
  return (
    <MemoMessage
      {...props}
      channelContext={channelContext}
      chatContext={chatContext}
      messagesContext={messagesContext}
      ownCapabilities={ownCapabilities}
    />
  );
}

/**
 * messageRowEqual judges the props alone. Contexts read by hooks inside, such as the theme or the
 * translations, redraw the row whatever it answers.
 */
const MemoMessage = memoWithLiveCallbacks(MessageWithContext, messageRowEqual);

function MessageWithContext(props: InnerProps) {
  const { message, channelContext, chatContext, messagesContext, ownCapabilities } = props;
  const { theme } = useTheme();
  // Rows may be drawn outside a navigator (a preview); the details route then does nothing.
  const navigation = useContext(NavigationContext);
  const { t, tDateTimeParser, userLanguage } = useTranslationContext();
  const { dismissKeyboard } = useKeyboardContext();
  const { setOverlay, openReactionSheet } = useOverlayContext();
  const { setData: setOverlayData } = useMessageOverlayContext();
  const { setData: setSheetData } = useReactionSheetContext();
  const translations = useOptionalTranslatedChatContext();
  const { activeOrg, me } = useAuthenticatedUserContext();

  const { channel, members } = channelContext;
  const client = chatContext.client;
  // The first non-empty list wins: the prop, then the message's own styles, then ['bottom']. The
  // result is therefore never empty.
  const groupStyles: GroupStyle[] =
    props.groupStyles && props.groupStyles.length > 0
      ? props.groupStyles
      : isMessageWithStylesReadByAndDateSeparator(message) && message.groupStyles.length > 0
        ? message.groupStyles
        : ['bottom'];
  const convoType = channel?.data?.convoType;
  const isMyMessage = isMyMessageOf(message, client.userID);
  const isAnnouncement = convoType === 'ANNOUNCEMENT';
  const isLocation = convoType === 'LOCATION';
  const alignment = alignmentOf(isMyMessage, isAnnouncement);
  const text = textOf(message);
  // Keyed on text and attachments although onlyEmojisOf gets the whole message; should it come to
  // read another field, that field belongs in this list too, or the flag goes stale.
  const onlyEmojis = useMemo(() => onlyEmojisOf(message), [text, message.attachments]); // eslint-disable-line react-hooks/exhaustive-deps
  const [showMessageAcknowledgement] = useState(() =>
    showMessageAcknowledgementOf(message, isMyMessage, isAnnouncement, client.user?.created_at),
  );
  const hasReactions = hasReactionsOf(message);
  const reactions = hasReactions ? getReactions(message) : [];
  const failed = isFailed(message);
  const disabled = channelContext.disabled;
  const orgId = activeOrg?.id;
  const settings = activeOrg?.settings;
  const permissionSet = getPermissionSet(activeOrg?.permissionSetsById, me?.permissionSetId);

  let formattedDate = '';
  if (message.created_at) {
    // A result that is not a valid date object falls back to the raw created_at as text. A message
    // without created_at keeps the empty string.
    const parsed = tDateTimeParser(message.created_at);
    formattedDate =
      isDateObject(parsed) && parsed.isValid() ? parsed.format('LT') : String(message.created_at);
  }

  // Returns a function, so nothing happens until the action is chosen. The overlay then closes
  // before the work starts, so a new screen or dialog does not open beneath it.
  const closeThen = (work: () => void) => () => {
    setOverlay('none');
    work();
  };
  const actionRecords = useMessageActions({
    channel,
    client,
    message,
    deleteMessage: messagesContext.deleteMessage,
    deleteReaction: messagesContext.deleteReaction,
    retrySendMessage: messagesContext.retrySendMessage,
    sendReaction: messagesContext.sendReaction,
    setQuotedMessageState: messagesContext.setQuotedMessageState,
    settings,
    setOverlay,
    t,
    handleCopy: messagesContext.handleCopy,
    handleDelete: messagesContext.handleDelete,
    handleQuotedReply: messagesContext.handleQuotedReply,
    handleRetry: messagesContext.handleRetry,
    openDetails: closeThen(() => navigation?.navigate('MessageDetails' as never)),
    openForwardScreen: closeThen(() => publishAppEvent('message-forward', { message })),
    openSendSMS: closeThen(() => openSendSMSConfirmation(message, channel, orgId, client.userID)),
    translate: closeThen(() => {
      // Outside a translation provider the action just closes the overlay.
      if (translations)
        void messageTranslateText(orgId, translations.setTranslatedMessage, message, settings);
    }),
  });
  const { handlers } = actionRecords;
  // Without the capability the overlay data carries no handler, and a pick in the overlay's
  // reaction list closes it without sending anything.
  const handleReaction = ownCapabilities.sendReaction ? actionRecords.handleReaction : undefined;

  // Gathered once because the overlay data and the row context both need the same three values.
  const flags = {
    onlyEmojis,
    onlyGalleryContent: onlyGalleryContentOf(message),
    onlyGiphyContent: onlyGiphyContentOf(message),
  };

  // Reads contextValue, which is declared further down. That works for calls made after the render
  // has assigned it, such as from a press; a call during render above that declaration would
  // throw.
  const setMessageContextData = (actions?: unknown[], messageReactions = false, error = failed) => {
    void messageReactions;
    void error;
    // A snapshot: the overlay keeps the message, handlers and context of this render, and later
    // renders of the row do not update it. Empty entries in the action list are dropped, and the
    // row context is copied with its presses switched off, leaving the row's own value untouched.
    setOverlayData({
      alignment,
      chatContext,
      messagesContext,
      handleReaction,
      message,
      messageActions: actions?.filter(Boolean) as ReturnType<typeof messageActions> | undefined,
      messageContext: { ...contextValue, disabled: true, preventPress: true },
      ...flags,
      ownCapabilities,
      userLanguage,
    });
  };

  // Waits for the keyboard to go before anything is stored or opened; should that wait fail, the
  // overlay stays closed. error defaults to the message's own failed state, and a tap on a failed
  // message passes true outright.
  const showMessageOverlay = async (messageReactions = false, error = failed) => {
    await dismissKeyboard();
    // Keys written after the spread win over keys of the same name in actionRecords, so the row's
    // own facts, such as error and isMyMessage, are the ones used.
    const list = messageActions({
      canSeeReadReceipts: chatContext.canSeeReadReceipts,
      ...actionRecords,
      error,
      isAnnouncement,
      isLocation,
      isMyMessage,
      message,
      messageReactions,
      ownCapabilities,
      permissionSet,
      permissionSetId: me?.permissionSetId,
      settings,
    });
    // The data goes in before the overlay opens. It is kept after closing, so the other order
    // could show the message of an earlier long press for a moment.
    setMessageContextData(list, messageReactions, error);
    setOverlay('message');
  };

  // Unlike showMessageOverlay, this does not wait for the keyboard before it opens the sheet.
  const showReactionSheet = () => {
    void dismissKeyboard();
    // A failed message gets no handler, so a pick in the sheet only closes it. Storing undefined
    // also clears the handler an earlier row left behind.
    setSheetData({ handleReaction: failed ? undefined : actionRecords.handleReaction });
    openReactionSheet();
  };

  // Handed on in the kept row context: each forwards to this render's action.
  const actionHandlers = useLiveCallbacks({
    deleteMessage: handlers.handleDeleteMessage,
    quotedReply: handlers.handleQuotedReplyMessage,
    resendMessage: handlers.handleResendMessage,
    toggleReaction: handlers.handleToggleReaction,
    showMessageOverlay,
  });

  // What a tap does when no one takes it over: a failed message opens its overlay in the error
  // form, and a reply goes to the message it quotes.
  const defaultTap = () => {
    if (messagesContext.dismissKeyboardOnMessageTouch) void dismissKeyboard();
    if (failed) {
      void showMessageOverlay(false, true);
      return;
    }
    // quoted_message_id serves when the quoted message has no id of its own. The quoted message
    // itself must still be there: an id alone does not lead to a jump.
    const quotedId = message.quoted_message?.id ?? message.quoted_message_id;
    if (message.quoted_message && quotedId && props.goToMessage) props.goToMessage(quotedId);
  };

  // A cast and nothing more: an absent handler stays undefined, so the fallbacks and checks that
  // use it still work.
  const custom = (h: unknown) => h as ((record: Record<string, unknown>) => void) | undefined;
  const onPress: PressHandler = (record: PressRecord) => {
    // The row's own onPress comes before the one from the messages context. Either replaces the
    // default and gets it as defaultHandler to call if it wants; the pressed part's own default is
    // preferred there over defaultTap.
    const handler = props.onPress ?? custom(messagesContext.onPressMessage);
    if (handler) {
      handler({
        ...record,
        actionHandlers,
        message,
        emitter: record.emitter ?? 'message',
        defaultHandler: record.defaultHandler ?? defaultTap,
      });
      return;
    }
    // With no custom handler, the pressed part's default runs instead of defaultTap, not as well
    // as it.
    if (record.defaultHandler) {
      record.defaultHandler();
      return;
    }
    defaultTap();
  };
  // Press-in has no built-in action, so without a custom handler onPressIn stays undefined.
  const pressInHandler = props.onPressIn ?? custom(messagesContext.onPressInMessage);
  const onPressIn: PressHandler | undefined = pressInHandler
    ? (record) =>
        pressInHandler({
          ...record,
          actionHandlers,
          message,
          defaultHandler: record.defaultHandler,
        })
    : undefined;
  const onLongPress: PressHandler = (record) => {
    // Comes first, so in a disabled channel custom handlers do not hear of the long press either.
    if (disabled) return;
    // The order is the reverse of onPress: here the context's handler comes before the row's own
    // prop.
    const contextHandler = custom(messagesContext.onLongPressMessage);
    if (contextHandler) {
      contextHandler({
        ...record,
        actionHandlers,
        message,
        emitter: record.emitter ?? 'message',
        defaultHandler: record.defaultHandler ?? (() => void showMessageOverlay()),
      });
      return;
    }
    // The prop's handler is not offered showMessageOverlay as a default; defaultHandler is
    // whatever the pressed part sent, possibly undefined. It can still open the overlay through
    // actionHandlers.
    if (props.onLongPress) {
      props.onLongPress({
        ...record,
        actionHandlers,
        defaultHandler: record.defaultHandler,
      } as PressRecord);
      return;
    }
    // Long press is on unless the prop is false. The haptic belongs to this branch, so a custom
    // handler that wants one has to trigger it itself.
    if (props.enableLongPress ?? true) {
      NativeHandlers.triggerHaptic('impactMedium');
      void showMessageOverlay(false);
    }
  };

  // Built even for a row that turns out to draw nothing, since a hook may not be skipped. The
  // press handlers and overlay functions above go in here, and the row's parts reach them through
  // this value.
  const contextValue: MessageContextValue = useCreateMessageContext({
    actionHandlers,
    alignment,
    channel,
    disabled: props.preventPress ? true : disabled,
    firstGroupMessage: firstGroupMessageOf(groupStyles),
    formattedDate,
    goToMessage: props.goToMessage,
    groupStyles,
    hasReactions,
    hideAttachmentsV2Message: hideAttachmentsV2MessageOf(message, isMyMessage),
    isAnnouncement,
    isMyMessage,
    lastGroupMessage: lastGroupMessageOf(groupStyles),
    lastReceivedId: props.lastReceivedId,
    members,
    message,
    ...flags,
    onLongPress,
    onPress,
    onPressIn,
    preventPress: props.preventPress,
    reactions,
    setMessageContextData,
    showAvatar: props.showAvatar,
    showMessageAcknowledgement,
    showMessageOverlay,
    showMessageStatus:
      typeof props.showMessageStatus === 'boolean' ? props.showMessageStatus : isMyMessage,
    showReactionSheet,
  });

  // Has to stay below the last hook, so that a message that gains or loses its content keeps the
  // hook order.
  if (!rowHasContent(message, isAcceptedWidget)) return null;
  const { MessageSimple } = messagesContext;
  // Drawn without props, so what the row hands to it has to be in contextValue.
  const Simple = MessageSimple as unknown as () => null;
  // Shared by the outer view for a pinned message and the inner view for a targeted one; a message
  // that is both gets both.
  const highlight = { backgroundColor: theme.colors.targetedMessageBackground };
  return (
    <View
      style={message.pinned ? [theme.messageSimple.targetedMessageContainer, highlight] : undefined}
    >
      <View style={props.style}>
        <View
          testID={`message-row-${message.id}`}
          style={
            props.isTargetedMessage
              ? [highlight, theme.messageSimple.targetedMessageUnderlay]
              : undefined
          }
        >
          <MessageProvider value={contextValue}>
            <Simple />
          </MessageProvider>
        </View>
      </View>
    </View>
  );
}
