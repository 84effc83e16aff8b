import type { MessageResponse } from '@/platform/chat/types';

import type { ChatMessage, ChatMessageFields } from './model/chatMessage';

/** A chat message as the list draws it. Peers and the store may leave any field out. */
export type { ChatMessage };
type AppMessageFields = ChatMessageFields;

/** A quoted message as the service returns it inside another. */
export type QuotedMessage = MessageResponse & AppMessageFields;

export type GroupStyle = 'top' | 'middle' | 'bottom' | 'single';

/** A read mark: others have read it (true or a count), or not (false). */
export type ReadBy = boolean | number;

/** One row of the message list. */
export type MessageWithStylesReadByAndDateSeparator = ChatMessage & {
  dateSeparator?: Date;
  groupStyles: GroupStyle[];
  readBy: ReadBy;
};

export type Alignment = 'left' | 'right';
