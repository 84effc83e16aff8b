import type { LocalMessage, MessageResponse } from '@/platform/chat/types';

/** The app's own fields on a chat message, as the list reads them (all optional). */
export interface AppMessageFields {
  widget?: { type?: unknown; [field: string]: unknown };
  kudos?: { type?: string; defaultMessage?: string; text?: string };
  sms_sent?: boolean;
  ent_announcement?: boolean;
  acknowledgement_type?: number;
  headerText?: string;
  system_message_type?: string;
  system_message_header?: string;
  system_message_button_text?: string;
  system_message_filled_text?: string;
  system_message_user_name?: string;
  system_message_user_first_name?: string;
  system_message_user_avatar?: string;
}

/** A chat message as the list draws it. Peers and the store may leave any field out. */
export type ChatMessage = LocalMessage & AppMessageFields;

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
