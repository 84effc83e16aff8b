// Records of the chat service, with the service's snake_case field names kept as they arrive.
// Times travel as ISO 8601 text in UTC; the client's in-memory channel state turns the message
// times and read times into Date values (see LocalMessage and ReadState).
//
// Custom fields: every record that carries custom data ends in an open index signature, so fields
// the service keeps for the app come back typed as `unknown` until a caller narrows them. The
// app's known custom fields are declared by name.
//
// This file is shared with the offline store and the chat screens: add fields, never rename.

/** ISO 8601 text in UTC, e.g. "2025-01-31T09:30:00.000Z". */
export type IsoDate = string;

/** Free-form custom fields of a record. */
export type CustomFields = { [field: string]: unknown };

// ---------------------------------------------------------------------------------------------
// Users

export interface UserResponse {
  id: string;
  name?: string;
  image?: string;
  /** The service role: "user", "admin" (admins are exempt from slow mode), … */
  role?: string;
  online?: boolean;
  last_active?: IsoDate;
  created_at?: IsoDate;
  updated_at?: IsoDate;
  deactivated_at?: IsoDate;
  deleted_at?: IsoDate;
  banned?: boolean;
  ban_expires?: IsoDate;
  shadow_banned?: boolean;
  /** Organisation ids (as text) the user belongs to. */
  teams?: string[];
  username?: string;
  invisible?: boolean;
  language?: string;
  // Custom fields the app reads.
  firstName?: string;
  lastName?: string;
  sent_welcome_message?: boolean;
  custom_push_token?: string | null;
  active_org_member_id?: string;
  dashboard_user?: boolean;
  [custom: string]: unknown;
}

export interface UserMute {
  user: UserResponse;
  target: UserResponse;
  created_at: IsoDate;
  updated_at: IsoDate;
  /** When the mute ends; absent for a mute without end. */
  expires?: IsoDate;
}

export interface ChannelMute {
  user: UserResponse;
  /** The muted channel's data, with `muted` and `mute_expires_at` for this user. */
  channel?: ChannelResponse;
  created_at: IsoDate;
  updated_at: IsoDate;
  expires?: IsoDate;
}

export interface Device {
  /** The push token. */
  id: string;
  push_provider: PushProvider;
  push_provider_name?: string;
  user_id: string;
  created_at: IsoDate;
  disabled?: boolean;
  disabled_reason?: string;
}

export type PushProvider = 'firebase' | 'apn' | 'huawei' | 'xiaomi';

/** The connected user as the service answers it on connect and in `me` of events. */
export interface OwnUserResponse extends UserResponse {
  total_unread_count: number;
  unread_channels: number;
  unread_count: number;
  mutes: UserMute[];
  channel_mutes: ChannelMute[];
  devices: Device[];
}

// ---------------------------------------------------------------------------------------------
// Channels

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

// ---------------------------------------------------------------------------------------------
// Messages, attachments, reactions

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

// ---------------------------------------------------------------------------------------------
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

// ---------------------------------------------------------------------------------------------
// Events

export const EventTypes = [
  'message.new',
  'message.updated',
  'message.deleted',
  'message.read',
  'reaction.new',
  'reaction.updated',
  'reaction.deleted',
  'channel.updated',
  'channel.visible',
  'channel.hidden',
  'channel.deleted',
  'channel.truncated',
  'member.added',
  'member.updated',
  'member.removed',
  'notification.message_new',
  'notification.mark_read',
  'notification.mark_unread',
  'notification.added_to_channel',
  'notification.removed_from_channel',
  'notification.mutes_updated',
  'notification.channel_mutes_updated',
  'notification.channel_deleted',
  'typing.start',
  'typing.stop',
  'user.presence.changed',
  'user.updated',
  'user.watching.start',
  'user.watching.stop',
  'user.banned',
  'user.unbanned',
  'poll.closed',
  'poll.updated',
  'poll.vote_casted',
  'poll.vote_changed',
  'poll.vote_removed',
  'health.check',
  // Made by the client itself.
  'connection.changed',
  'connection.recovered',
  'channels.queried',
] as const;
export type EventType = (typeof EventTypes)[number];

/** An event of the service (or of the client: connection.*, channels.queried). */
export interface ChatEvent {
  type: EventType | (string & Record<never, never>);
  cid?: string;
  channel_id?: string;
  channel_type?: string;
  channel?: ChannelResponse;
  /** Who caused it: the sender, reader, typist, reactor … */
  user?: UserResponse;
  user_id?: string;
  /** The recipient's own user, on notification events about mutes. */
  me?: OwnUserResponse;
  message?: MessageResponse;
  reaction?: ReactionResponse;
  member?: ChannelMemberResponse;
  parent_id?: string;
  /** The recipient's unread totals, where the service knows them. */
  total_unread_count?: number;
  unread_channels?: number;
  /** The recipient's unread messages in this channel (mark unread, notifications). */
  unread_messages?: number;
  unread_count?: number;
  last_read_at?: IsoDate;
  last_read_message_id?: string;
  first_unread_message_id?: string;
  watcher_count?: number;
  /** Online state, on connection.changed. */
  online?: boolean;
  poll?: PollResponse;
  poll_vote?: PollVote;
  hard_delete?: boolean;
  clear_history?: boolean;
  connection_id?: string;
  created_at?: IsoDate;
  /** When this client received it (set by the client; for synced events, when it happened). */
  received_at?: Date;
  /** On channels.queried: the answer of the channel query. */
  queriedChannels?: { channels: ChannelAPIResponse[]; isLatestMessageSet?: boolean };
  [custom: string]: unknown;
}

export type EventHandler = (event: ChatEvent) => void;

/** What `on` answers. */
export interface Unsubscribe {
  unsubscribe(): void;
}

// ---------------------------------------------------------------------------------------------
// Queries: filters, sorts, options

export type FilterValue = string | number | boolean | null;

export interface FilterOperators {
  $eq?: FilterValue;
  $ne?: FilterValue;
  $in?: FilterValue[];
  $nin?: FilterValue[];
  $gt?: FilterValue;
  $gte?: FilterValue;
  $lt?: FilterValue;
  $lte?: FilterValue;
  $exists?: boolean;
  /** Prefix match on any word of the field, case-insensitive. */
  $autocomplete?: string;
  /** The (list) field contains the value. */
  $contains?: FilterValue;
}

export type FilterCondition = FilterValue | FilterOperators;

/** A query filter: field conditions, combined with `$or` / `$and`. Key order is kept as given. */
export interface QueryFilters {
  $or?: QueryFilters[];
  $and?: QueryFilters[];
  [field: string]: FilterCondition | QueryFilters[] | undefined;
}

export type ChannelFilters = QueryFilters;
export type UserFilters = QueryFilters;
export type MemberFilters = QueryFilters;

export type SortDirection = 1 | -1;
/** Field → direction; a field whose direction is undefined is left out. */
export type SortRecord = Record<string, SortDirection | undefined>;
/** One record of field → direction, or a list of them (applied in order). */
export type QuerySort = SortRecord | SortRecord[];
export type ChannelSort = QuerySort;
export type UserSort = QuerySort;
export type MemberSort = QuerySort;

export interface ChannelQueryListOptions {
  limit?: number;
  offset?: number;
  /** Messages per channel. */
  message_limit?: number;
  /** Members per channel. */
  member_limit?: number;
  /** Watch the channels (receive their events); default true. */
  watch?: boolean;
  /** false: keep the state of channels this client already holds; default true. */
  state?: boolean;
  presence?: boolean;
}

export interface QueryChannelsStateOptions {
  /** Channel cids whose state the answer must not replace. */
  skipInitialization?: string[];
  offlineMode?: boolean;
}

export interface MessagePaginationOptions {
  limit?: number;
  id_lt?: string;
  id_lte?: string;
  id_gt?: string;
  id_gte?: string;
  id_around?: string;
  created_at_around?: IsoDate | Date;
  created_at_before?: IsoDate | Date;
  created_at_before_or_equal?: IsoDate | Date;
  created_at_after?: IsoDate | Date;
  created_at_after_or_equal?: IsoDate | Date;
}

export interface PaginationOptions {
  limit?: number;
  offset?: number;
}

export interface ChannelQueryOptions {
  /** Channel data for a channel that is created by this query. */
  data?: ChannelInputData;
  state?: boolean;
  watch?: boolean;
  presence?: boolean;
  messages?: MessagePaginationOptions;
  members?: PaginationOptions;
  watchers?: PaginationOptions;
}

/** Data given when creating a channel: custom fields plus the member ids. */
export type ChannelInputData = { members?: string[]; name?: string; team?: string } & CustomFields;

export interface UserQueryOptions extends PaginationOptions {
  presence?: boolean;
  include_deactivated_users?: boolean;
}

/**
 * Where a loaded page with a pivot goes: the window shown now ('current'), the newest window
 * ('latest'), or a window of its own that becomes the one shown ('new'). A page without a pivot
 * is the latest page and always goes into the newest window.
 */
export type MessageSetTarget = 'current' | 'latest' | 'new';

// ---------------------------------------------------------------------------------------------
// Answers of calls

export interface APIResponse {
  duration?: string;
}

export interface SendMessageResponse extends APIResponse {
  message: MessageResponse;
}
export type UpdateMessageResponse = SendMessageResponse;
export type DeleteMessageResponse = SendMessageResponse;
export type GetMessageResponse = SendMessageResponse;

export interface ReactionAPIResponse extends APIResponse {
  message: MessageResponse;
  reaction: ReactionResponse | null;
}

export interface GetReactionsResponse extends APIResponse {
  reactions: ReactionResponse[];
}

export interface QueryChannelsResponse extends APIResponse {
  channels: ChannelAPIResponse[];
}

export interface QueryMembersResponse extends APIResponse {
  members: ChannelMemberResponse[];
}

export interface QueryUsersResponse extends APIResponse {
  users: UserResponse[];
}

export interface UpdateChannelResponse extends APIResponse {
  channel: ChannelResponse;
  members: ChannelMemberResponse[];
  message?: MessageResponse;
}

export interface MarkReadResponse extends APIResponse {
  event: ChatEvent;
}

export interface MuteChannelResponse extends APIResponse {
  channel_mute: ChannelMute;
  channel_mutes: ChannelMute[];
  own_user?: OwnUserResponse;
}

export interface MuteUserResponse extends APIResponse {
  mute: UserMute;
  mutes: UserMute[];
  own_user?: OwnUserResponse;
}

export interface GetDevicesResponse extends APIResponse {
  devices: Device[];
}

export interface UnreadChannelCount {
  channel_id: string;
  unread_count: number;
  last_read: IsoDate;
}

export interface UnreadCountResponse extends APIResponse {
  total_unread_count: number;
  unread_channels: number;
  channels: UnreadChannelCount[];
}

export interface SyncResponse extends APIResponse {
  /** The missed events of the asked channels, oldest first. */
  events: ChatEvent[];
}

export interface UploadConfig {
  allowed_file_extensions: string[];
  blocked_file_extensions: string[];
  allowed_mime_types: string[];
  blocked_mime_types: string[];
  size_limit: number;
}

export interface AppSettingsResponse extends APIResponse {
  app: {
    name: string;
    file_upload_config: UploadConfig;
    image_upload_config: UploadConfig;
    [setting: string]: unknown;
  };
}

/** The error body the service answers with (HTTP status ≥ 400). */
export interface ErrorResponseBody {
  /** 4 input error, 5 authentication failed, 16 does not exist, 17 not allowed, … */
  code: number;
  message: string;
  StatusCode: number;
  duration?: string;
  more_info?: string;
}

/** Mute state of a channel for the connected user. */
export interface MuteStatus {
  muted: boolean;
  createdAt: Date | null;
  expiresAt: Date | null;
}

/** A read state as the channel state holds it. */
export interface ReadState {
  user: UserResponse;
  last_read: Date;
  unread_messages: number;
  last_read_message_id?: string;
}
