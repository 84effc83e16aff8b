import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useMessagesContext, type MessagesSlots } from '../contexts/MessagesContext';
import type { BorderRadii } from './content/getBorderRadius';
import type { KudosRecord } from './model/chatMessage';
import type { MessageProps } from './row/Message';
import type { Alignment, ChatMessage, MessageWithStylesReadByAndDateSeparator } from './types';

/**
 * The props the message list draws each of its slots with. The chat root puts the components in
 * the messages context (attachments, widgets, kudos, announcements and the list's own defaults);
 * the list reaches them only through it, so it imports none of the features that fill them.
 */
export interface ListSlotProps {
  /** A message's attachments: pictures, documents, link cards. */
  Attachments: {
    alignment: Alignment;
    attachments: unknown[];
    borderRadius: BorderRadii;
    maxNumberOfGalleryItems?: number;
  };
  /** A GIF that is the whole message. */
  Giphy: { attachment: object; smallSize?: boolean };
  InlineDateSeparator: { date?: Date };
  /** The kudos card of a kudos message, in the bubble's corner radii (the overlay gives none). */
  KudosMessage: { kudosMessage: KudosRecord; borderRadius?: BorderRadii; shortVersion?: boolean };
  Message: MessageProps;
  /** The acknowledgement an organisation-wide announcement asks of its reader. */
  MessageAcknowledgement: { message: ChatMessage };
  MessagePinnedHeader: object;
  MessageSystem: { message: MessageWithStylesReadByAndDateSeparator };
  /** The backend's card drawn in place of the bubble. */
  MessageWidget: { message: ChatMessage; style?: StyleProp<ViewStyle> };
  ReactionList: object;
  ScrollToBottomButton: { onPress: () => void; showNotification: boolean; unreadCount?: number };
  TypingIndicator: object;
  TypingIndicatorContainer: { children?: ReactNode };
}

export type ListSlots = { [K in keyof ListSlotProps]: ComponentType<ListSlotProps[K]> };

/** The slots of a messages context value, each seen with the props the list draws it with. */
export const listSlotsOf = (value: MessagesSlots): ListSlots => value as unknown as ListSlots;

/** The list's slots in the messages context around the caller. */
export const useListSlots = (): ListSlots => listSlotsOf(useMessagesContext());
