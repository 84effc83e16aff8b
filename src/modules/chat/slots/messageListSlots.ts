// Defaults of the message views' slots; the message list replaces them with its own views.
import { emptySlot } from './emptySlot';

/**
 * Each call makes a separate component that renders null and carries its slot's name as
 * displayName, so the slots stay distinct to React and in its developer tools. The string should
 * match the constant. Some of these, Giphy among them, are also type-checked in listSlotChecks.ts
 * against what the list passes to them.
 */
export const Giphy = emptySlot('Giphy');
export const InlineDateSeparator = emptySlot('InlineDateSeparator');
export const InlineUnreadIndicator = emptySlot('InlineUnreadIndicator');
export const Message = emptySlot('Message');
export const MessageAvatar = emptySlot('MessageAvatar');
export const MessageContent = emptySlot('MessageContent');
export const MessageDeleted = emptySlot('MessageDeleted');
export const MessageFooter = emptySlot('MessageFooter');
export const MessagePinnedHeader = emptySlot('MessagePinnedHeader');
export const MessageReplies = emptySlot('MessageReplies');
export const MessageRepliesAvatars = emptySlot('MessageRepliesAvatars');
export const MessageSimple = emptySlot('MessageSimple');
export const MessageStatus = emptySlot('MessageStatus');
export const MessageSystem = emptySlot('MessageSystem');
export const OverlayReactionList = emptySlot('OverlayReactionList');
export const ReactionList = emptySlot('ReactionList');
export const Reply = emptySlot('Reply');
export const ScrollToBottomButton = emptySlot('ScrollToBottomButton');
export const TypingIndicator = emptySlot('TypingIndicator');
/**
 * The empty component ignores its children, so whatever is nested in this default is not drawn
 * either.
 */
export const TypingIndicatorContainer = emptySlot('TypingIndicatorContainer');
export const VideoThumbnail = emptySlot('VideoThumbnail');
