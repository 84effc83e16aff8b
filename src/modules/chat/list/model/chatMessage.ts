import type { Attachment, LocalMessage } from '@/platform/chat/types';
import type { PickedFileDetails } from '@/services/pickers';
import type { UploadData } from '@/services/uploads';

/** A kudos kind key; a key outside this list draws the default card. */
export type KudosKind = 'above-beyond' | 'neat-tidy' | 'great-attitude' | 'team-player';

export interface KudosRecord {
  type: KudosKind | (string & {});
  /** The card's title. */
  defaultMessage?: string;
  /** The giver's words. */
  text?: string;
}

/** How an organisation-wide announcement asks to be acknowledged. */
export const EntAnnouncementAcknowledgementType = {
  NoAckowledgementRequired: 0,
  ConfirmationButton: 1,
  WrittenAcknowledgement: 2,
  PhotoAcknowledgement: 3,
} as const;
export type EntAnnouncementAcknowledgementTypeValue =
  (typeof EntAnnouncementAcknowledgementType)[keyof typeof EntAnnouncementAcknowledgementType];

export const SystemMessageType = {
  DEFAULT: 'DEFAULT',
  WELCOME_ORG: 'WELCOME_ORG',
} as const;
export type SystemMessageTypeValue = (typeof SystemMessageType)[keyof typeof SystemMessageType];

/** An interactive card the backend puts on a message in place of its bubble. */
export interface WidgetData {
  type: string;
  [field: string]: unknown;
}

/** The fields the app lays on a chat message, beside the service's own. All optional. */
export interface ChatMessageFields {
  widget?: WidgetData;
  kudos?: KudosRecord;
  sms_sent?: boolean;
  ent_announcement?: boolean;
  acknowledgement_type?: EntAnnouncementAcknowledgementTypeValue | number;
  /** Only ever on messages of announcement conversations. */
  headerText?: string;
  /** True or absent. */
  mentioned_all?: true;
  /** True or absent: the only attachment is a voice recording. */
  is_voice?: true;
  system_message_type?: SystemMessageTypeValue | (string & {});
  system_message_header?: string;
  system_message_button_text?: string;
  system_message_filled_text?: string;
  system_message_user_name?: string;
  system_message_user_first_name?: string;
  system_message_user_avatar?: string;
  /** Mentions beyond the first 25. */
  other_mentioned_users?: string[];
}

/** Written at once when the member picks files; drawn on the sender's device from the upload. */
export type UploadingAttachment = Attachment & {
  id: string;
  status: 'uploading';
  original_file: PickedFileDetails;
};

/** A finished upload: every field of its upload data, under the upload's id. */
export type CompleteAttachment = Attachment &
  Omit<UploadData, 'id'> & {
    id: string;
    status: 'complete';
  };

/** Attachments of other writers (GIFs, link previews) carry no `status`. */
export type ChatAttachment = UploadingAttachment | CompleteAttachment | Attachment;

/** A chat message as the app reads and writes it. */
export type ChatMessage = LocalMessage & ChatMessageFields;

export const isUploadingAttachment = (a: ChatAttachment | undefined): a is UploadingAttachment =>
  !!a && (a as { status?: unknown }).status === 'uploading';

export const isCompleteAttachment = (a: ChatAttachment | undefined): a is CompleteAttachment =>
  !!a && (a as { status?: unknown }).status === 'complete';

/** The attachment of an upload once it finished: its data under the upload's id. */
export const completeAttachment = (uploadId: string, data: UploadData): CompleteAttachment => ({
  ...data,
  id: uploadId,
  status: 'complete',
});
