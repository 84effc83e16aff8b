// Messages, their attachments and reactions, and the polls events may carry.
import type { CustomFields, IsoDate } from './common';
import type { UserResponse } from './users';

export interface Attachment {
  type?: string;
  title?: string;
  title_link?: string;
  text?: string;
  fallback?: string;
  image_url?: string;
  thumb_url?: string;
  asset_url?: string;
  og_scrape_url?: string;
  author_name?: string;
  mime_type?: string;
  file_size?: number;
  original_width?: number;
  original_height?: number;
  [custom: string]: unknown;
}

export interface ReactionResponse {
  type: string;
  message_id: string;
  user_id?: string;
  user?: UserResponse | null;
  score?: number;
  created_at: IsoDate;
  updated_at: IsoDate;
  [custom: string]: unknown;
}

export interface ReactionGroup {
  count: number;
  sum_scores: number;
  first_reaction_at: IsoDate;
  last_reaction_at: IsoDate;
}

/** "regular", "system", "deleted", "error", "ephemeral", "reply". */
export type MessageType = 'regular' | 'system' | 'deleted' | 'error' | 'ephemeral' | 'reply';

/** Message fields that do not depend on how times are held. */
interface MessageBase {
  id: string;
  cid?: string;
  type?: MessageType | string;
  text?: string;
  html?: string;
  command?: string;
  user?: UserResponse | null;
  user_id?: string;
  attachments?: Attachment[];
  mentioned_users?: UserResponse[];
  latest_reactions?: ReactionResponse[];
  own_reactions?: ReactionResponse[] | null;
  reaction_counts?: Record<string, number> | null;
  reaction_scores?: Record<string, number> | null;
  reaction_groups?: Record<string, ReactionGroup> | null;
  reply_count?: number;
  parent_id?: string;
  show_in_channel?: boolean;
  quoted_message_id?: string;
  pinned?: boolean;
  pinned_by?: UserResponse | null;
  pin_expires?: IsoDate | null;
  silent?: boolean;
  shadowed?: boolean;
  i18n?: Record<string, string> & { language?: string };
  poll_id?: string;
  poll?: PollResponse;
  message_text_updated_at?: IsoDate;
}

/** A message as the service sends it. Custom fields (widget, kudos, headerText, …) are kept. */
export type MessageResponse = MessageBase & {
  created_at: IsoDate;
  updated_at: IsoDate;
  deleted_at?: IsoDate | null;
  pinned_at?: IsoDate | null;
  quoted_message?: MessageResponse;
  /** Local delivery state; the service never sets it. */
  status?: string;
} & CustomFields;

/** Local delivery states of a message in the channel state. */
export const MessageStatus = {
  Sending: 'sending',
  Received: 'received',
  Failed: 'failed',
} as const;

/** A message as the channel state holds it: times as Date values, and a delivery `status`. */
export type LocalMessage = MessageBase & {
  created_at: Date;
  updated_at: Date;
  deleted_at: Date | null;
  pinned_at: Date | null;
  quoted_message?: MessageResponse;
  /** "sending", "received" (everything the service sent) or "failed". */
  status: string;
} & CustomFields;

/** What the app sends as a new message (or a message update). Custom fields pass through. */
export type MessageInput = {
  id?: string;
  text?: string;
  attachments?: Attachment[];
  /** Ids of mentioned users. */
  mentioned_users?: string[];
  quoted_message_id?: string;
  parent_id?: string;
  show_in_channel?: boolean;
  silent?: boolean;
  type?: string;
} & CustomFields;

// Polls (events only: the app never creates polls)

export interface PollResponse {
  id: string;
  name?: string;
  description?: string;
  is_closed?: boolean;
  vote_count?: number;
  created_at?: IsoDate;
  updated_at?: IsoDate;
  [custom: string]: unknown;
}

export interface PollVote {
  id: string;
  poll_id: string;
  option_id?: string;
  user_id?: string;
  user?: UserResponse;
  created_at?: IsoDate;
  [custom: string]: unknown;
}
