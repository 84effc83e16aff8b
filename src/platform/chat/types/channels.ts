// Channels: their data, configuration, members, reads and the query answer entry.
import type { IsoDate } from './common';
import type { MessageResponse } from './messages';
import type { UserResponse } from './users';

export interface Command {
  name: string;
  description?: string;
  args?: string;
  set?: string;
}

export interface ChannelConfig {
  /** The channel type this configuration belongs to ("messaging"). */
  name: string;
  typing_events: boolean;
  read_events: boolean;
  connect_events: boolean;
  reactions: boolean;
  replies: boolean;
  quotes: boolean;
  mutes: boolean;
  uploads: boolean;
  url_enrichment: boolean;
  search: boolean;
  max_message_length: number;
  commands: Command[];
  created_at?: IsoDate;
  updated_at?: IsoDate;
}

/** The kinds of conversation (`convoType` custom field). */
export type ConvoTypeValue =
  | 'DIRECT_MESSAGE'
  | 'MULTI_MEMBER'
  | 'LOCATION'
  | 'ANNOUNCEMENT'
  | 'SYSTEM_BOT'
  | 'SYSTEM_CUSTOMER_SUPPORT';

/** A channel's data: the service's own fields, personalised for the caller, plus custom fields. */
export interface ChannelResponse {
  id: string;
  type: string;
  cid: string;
  created_at: IsoDate;
  updated_at: IsoDate;
  deleted_at?: IsoDate;
  last_message_at?: IsoDate;
  created_by?: UserResponse | null;
  frozen: boolean;
  disabled: boolean;
  member_count: number;
  team?: string;
  /** Hidden (archived) for the caller. */
  hidden?: boolean;
  /** Muted by the caller, and until when. */
  muted?: boolean;
  mute_expires_at?: IsoDate;
  truncated_at?: IsoDate;
  truncated_by?: UserResponse;
  truncated_by_id?: string;
  /** Slow mode, in seconds. */
  cooldown?: number;
  auto_translation_enabled?: boolean;
  auto_translation_language?: string;
  invites?: string[];
  /** What the caller may do here: capability texts (see OwnCapability). */
  own_capabilities?: string[];
  config?: ChannelConfig;
  // Custom fields of the app's conversations.
  convoType?: ConvoTypeValue | string;
  botType?: string;
  isMultiMember?: boolean;
  name?: string;
  isCustomName?: boolean;
  image?: string;
  any_ent_announcements?: boolean;
  globally_pinned?: boolean;
  [custom: string]: unknown;
}

/** Capability texts a channel lists in `own_capabilities`. */
export const OwnCapability = {
  SendMessage: 'send-message',
  SendReply: 'send-reply',
  QuoteMessage: 'quote-message',
  SendReaction: 'send-reaction',
  SendLinks: 'send-links',
  SendTypingEvents: 'send-typing-events',
  ReadEvents: 'read-events',
  TypingEvents: 'typing-events',
  UploadFile: 'upload-file',
  UpdateOwnMessage: 'update-own-message',
  DeleteOwnMessage: 'delete-own-message',
  DeleteAnyMessage: 'delete-any-message',
  UpdateChannel: 'update-channel',
  UpdateChannelMembers: 'update-channel-members',
  MuteChannel: 'mute-channel',
  FreezeChannel: 'freeze-channel',
} as const;
export type OwnCapabilityValue = (typeof OwnCapability)[keyof typeof OwnCapability];

export interface ChannelMemberResponse {
  user_id: string;
  user?: UserResponse;
  /** "channel_member", "channel_moderator", … */
  channel_role?: string;
  /** "member", "owner", "moderator", "admin". */
  role?: string;
  created_at?: IsoDate;
  updated_at?: IsoDate;
  banned?: boolean;
  shadow_banned?: boolean;
  invited?: boolean;
  invite_accepted_at?: IsoDate;
  invite_rejected_at?: IsoDate;
  is_moderator?: boolean;
  notifications_muted?: boolean;
  status?: string;
}

/** A read state as the service sends it. */
export interface ReadResponse {
  user: UserResponse;
  last_read: IsoDate;
  unread_messages: number;
  last_read_message_id?: string;
}

/** One entry of a channel query answer (also the form the offline store gives back). */
export interface ChannelAPIResponse {
  channel: ChannelResponse;
  /** Oldest first. */
  messages: MessageResponse[];
  pinned_messages: MessageResponse[];
  members: ChannelMemberResponse[];
  read?: ReadResponse[];
  watcher_count?: number;
  watchers?: UserResponse[];
  /** The caller's own membership; null when the caller is not a member. */
  membership?: ChannelMemberResponse | null;
  hidden?: boolean;
  duration?: string;
}

/** A read state as the channel state holds it. */
export interface ReadState {
  user: UserResponse;
  last_read: Date;
  unread_messages: number;
  last_read_message_id?: string;
}
