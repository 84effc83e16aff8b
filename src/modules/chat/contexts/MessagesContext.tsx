/*
 * Gathers what the message views need into one context: component slots, message operations,
 * visibility reports, screen handlers and display options. Each group has its own interface, and
 * the context value is their intersection, so a provider must supply the required fields of all
 * groups at once. The provider passes the object on unchanged, and a new object identity
 * re-renders the consumers even if they use only one slot, so its owner should keep it stable
 * while nothing changes.
 */
import { createContext, type ReactNode } from 'react';

import type { LocalMessage, MessageResponse } from '@/platform/chat/types';

import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from './baseContext';
import type { SlotComponent } from './slotTypes';

/** Component slots of the message views; an absent optional slot is drawn without. */
export interface MessagesSlots {
  Attachment: SlotComponent;
  AttachmentActions?: SlotComponent;
  Attachments: SlotComponent;
  AudioAttachment: SlotComponent;
  Card: SlotComponent;
  CardCover?: SlotComponent;
  CardFooter?: SlotComponent;
  CardHeader?: SlotComponent;
  DateHeader?: SlotComponent;
  FileAttachment: SlotComponent;
  FileAttachmentGroup: SlotComponent;
  FileAttachmentIcon: SlotComponent;
  FlatList: SlotComponent;
  Gallery: SlotComponent;
  Giphy: SlotComponent;
  ImageLoadingFailedIndicator: SlotComponent;
  ImageLoadingIndicator: SlotComponent;
  InlineDateSeparator: SlotComponent;
  InlineUnreadIndicator: SlotComponent;
  KudosMessage: SlotComponent;
  Message: SlotComponent;
  MessageAcknowledgement: SlotComponent;
  MessageAvatar: SlotComponent;
  MessageContent: SlotComponent;
  MessageDeleted: SlotComponent;
  MessageFooter: SlotComponent;
  MessageHeader?: SlotComponent;
  MessagePinnedHeader: SlotComponent;
  MessageReplies: SlotComponent;
  MessageRepliesAvatars: SlotComponent;
  MessageSimple: SlotComponent;
  MessageStatus: SlotComponent;
  MessageSystem: SlotComponent;
  MessageText?: SlotComponent;
  MessageWidget: SlotComponent;
  OverlayReactionList: SlotComponent;
  ReactionList: SlotComponent;
  Reply: SlotComponent;
  ScrollToBottomButton: SlotComponent;
  TypingIndicator: SlotComponent;
  TypingIndicatorContainer: SlotComponent;
  UrlPreview: SlotComponent;
  VideoThumbnail: SlotComponent;
}

/**
 * Operations that return a promise can be awaited for completion or failure; the setters and
 * `updateMessage` return nothing, so a caller gets no signal from them.
 */
export interface MessageOperations {
  deleteMessage: (message: LocalMessage) => Promise<void>;
  deleteReaction: (type: string, messageId: string) => Promise<void>;
  /**
   * Needs only an `id`, so a caller can remove a message without holding the full record, unlike
   * `deleteMessage`.
   */
  removeMessage: (message: { id: string }) => Promise<void>;
  retrySendMessage: (message: LocalMessage) => Promise<void>;
  sendReaction: (type: string, messageId: string) => Promise<void>;
  /**
   * A message starts editing it and `false` ends editing, the same convention as
   * `setQuotedMessageState`.
   */
  setEditingState: (message: LocalMessage | false) => void;
  setQuotedMessageState: (message: LocalMessage | false) => void;
  /**
   * Takes both the local form of a message and the response form, so an implementation must not
   * rely on fields found in only one of them.
   */
  updateMessage: (message: LocalMessage | MessageResponse) => void;
}

/** What the message list reports to the features that follow what it shows. */
export interface MessageListReports {
  /** Rows of an announcement conversation that came into or left the view. */
  handleAnnouncementSeen: (
    rows: { item?: unknown }[],
    channelId: string | undefined,
    memberId: string | number | null | undefined,
  ) => void;
}

/** A handler a screen hands over; the message views decide what they call it with. */
export type ScreenHandler = (...args: never[]) => unknown;

/**
 * All of these are optional, so check for presence before calling. `ScreenHandler` declares its
 * parameters as `never[]`, which lets a screen assign a function with any parameter list, but a
 * view has to cast the handler to a concrete signature before it can pass arguments.
 */
export interface MessageActionHandlers {
  handleBlock?: ScreenHandler;
  handleCopy?: ScreenHandler;
  handleDelete?: ScreenHandler;
  handleEdit?: ScreenHandler;
  handleFlag?: ScreenHandler;
  handleMute?: ScreenHandler;
  handlePinMessage?: ScreenHandler;
  handleQuotedReply?: ScreenHandler;
  handleReaction?: ScreenHandler;
  handleRetry?: ScreenHandler;
  onLongPressMessage?: ScreenHandler;
  onPressInMessage?: ScreenHandler;
  onPressMessage?: ScreenHandler;
}

/**
 * Options without a question mark must be supplied by the provider's owner, because no defaults
 * are filled in here.
 */
export interface MessagesOptions {
  additionalTouchableProps?: Record<string, unknown>;
  deletedMessagesVisibilityType: 'always' | 'never' | 'receiver' | 'sender';
  disableTypingIndicator?: boolean;
  dismissKeyboardOnMessageTouch: boolean;
  enableMessageGroupingByUser: boolean;
  /**
   * `false` and undefined both leave the alignment unforced, so only the two side names need
   * handling.
   */
  forceAlignMessages?: 'left' | 'right' | false;
  formatDate?: ScreenHandler;
  getMessagesGroupStyles?: ScreenHandler;
  giphyVersion: string;
  initialScrollToFirstUnreadMessage: boolean;
  isAttachmentEqual?: ScreenHandler;
  legacyImageViewerSwipeBehaviour: boolean;
  markdownRules?: Record<string, unknown>;
  /**
   * Typed as unknown, so a reader must narrow or cast this value before using it, as with
   * `messageActionsPermit` and the entries of `supportedReactions`.
   */
  messageActions?: unknown;
  messageActionsPermit?: unknown;
  supportedReactions: unknown[];
  targetedMessage?: string;
}

/**
 * If two groups declared the same field, its type would become the intersection of both, possibly
 * one that no value satisfies, so keep field names distinct between the groups.
 */
export type MessagesContextValue = MessagesSlots &
  MessageOperations &
  MessageListReports &
  MessageActionHandlers &
  MessagesOptions;

export const MessagesContext = createContext<WithBaseDefault<MessagesContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

export function MessagesProvider({
  value,
  children,
}: {
  value: MessagesContextValue;
  children?: ReactNode;
}) {
  return <MessagesContext.Provider value={value}>{children}</MessagesContext.Provider>;
}

export const useMessagesContext = (): MessagesContextValue =>
  useStrictContext(
    MessagesContext,
    outsideProviderMessage('useMessagesContext', 'MessagesContext'),
  );
