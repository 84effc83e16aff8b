// The message list: its rows, their parts, reactions, actions and the long-press overlay.
export { buildMessageList, useMessageList } from './model/useMessageList';
export { getDateSeparators } from './model/getDateSeparators';
export { getGroupStyles } from './model/getGroupStyles';
export { getReadStates } from './model/getReadStates';
export {
  getLastReceivedMessage,
  isMessageWithStylesReadByAndDateSeparator,
} from './model/getLastReceivedMessage';
export { renderText, MESSAGE_LINK_SCHEMES } from './text/renderText';
export { MessageTextContainer } from './text/MessageTextContainer';
export { Reply, type ReplyProps } from './text/Reply';
export { useTranslatedMessage } from './text/useTranslatedMessage';
export {
  MessageContext,
  MessageProvider,
  useMessageContext,
  type MessageContextValue,
} from './row/MessageContext';
export {
  OverlayContext,
  OverlayProvider,
  MessageOverlayProvider,
  ReactionSheetProvider,
  useMessageOverlayContext,
  useOverlayContext,
  useReactionSheetContext,
} from './overlay/OverlayContext';
export type { MessageOverlayData, OverlayState } from './overlay/overlayTypes';
export { OverlayBackdrop } from './overlay/OverlayBackdrop';
export { MessageOverlay } from './overlay/MessageOverlay';
export { MessageList } from './listView/MessageList';
export { listSlotsOf, useListSlots, type ListSlotProps, type ListSlots } from './slotContracts';
export {
  emojiDataById,
  emojiDataTypes,
  popularEmojiDataTypes,
  type EmojiType,
} from './reactions/emojiData';
export { getRecentReactionsTypes, storeRecentReactionType } from './reactions/recentReactions';
export {
  completeAttachment,
  EntAnnouncementAcknowledgementType,
  isCompleteAttachment,
  isUploadingAttachment,
  type ChatAttachment,
  type ChatMessageFields,
  type CompleteAttachment,
  type KudosKind,
  type KudosRecord,
  type UploadingAttachment,
  type WidgetData,
} from './model/chatMessage';
export { isAcceptedWidget, WidgetType } from './model/acceptedWidget';
export type {
  ChatMessage,
  MessageWithStylesReadByAndDateSeparator,
  GroupStyle,
  Alignment,
} from './types';
export { FileTypes, FilterState, SystemMessageType } from './system/enums';
export { Confetti } from './decorations/Confetti';
