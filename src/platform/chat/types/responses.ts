// Answers of calls, and the error body the service answers with.
import type { ChannelAPIResponse, ChannelMemberResponse, ChannelResponse } from './channels';
import type { IsoDate } from './common';
import type { ChatEvent } from './events';
import type { MessageResponse, ReactionResponse } from './messages';
import type { ChannelMute, Device, OwnUserResponse, UserMute } from './ownUser';
import type { UserResponse } from './users';

/**
 * Base of the call answers below. `duration` is optional, so readers must allow for its absence.
 */
export interface APIResponse {
  duration?: string;
}

export interface SendMessageResponse extends APIResponse {
  message: MessageResponse;
}
/**
 * Sending, updating, deleting and fetching share one shape: a field added to `SendMessageResponse`
 * shows up in all four.
 */
export type UpdateMessageResponse = SendMessageResponse;
export type DeleteMessageResponse = SendMessageResponse;
export type GetMessageResponse = SendMessageResponse;

export interface ReactionAPIResponse extends APIResponse {
  message: MessageResponse;
  /**
   * May be null, so check it before reading; `message` is there either way.
   */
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
  /**
   * Optional, unlike `channel` and `members`, so an update can be answered without a message.
   */
  message?: MessageResponse;
}

export interface MarkReadResponse extends APIResponse {
  event: ChatEvent;
}

export interface MuteChannelResponse extends APIResponse {
  /**
   * One mute here, a list in `channel_mutes`. `ChannelMute.channel` is optional, so code that
   * needs the muted channel must check for it.
   */
  channel_mute: ChannelMute;
  channel_mutes: ChannelMute[];
  own_user?: OwnUserResponse;
}

export interface MuteUserResponse extends APIResponse {
  /**
   * Unlike a channel mute, a `UserMute` has a required `target`.
   */
  mute: UserMute;
  mutes: UserMute[];
  own_user?: OwnUserResponse;
}

export interface GetDevicesResponse extends APIResponse {
  devices: Device[];
}

/**
 * An element of `UnreadCountResponse.channels`, not an answer by itself, hence no `APIResponse`
 * base.
 */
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
    /**
     * Other settings can be read under their key but come out as `unknown`, so they need narrowing
     * before use.
     */
    [setting: string]: unknown;
  };
}

/** The error body the service answers with (HTTP status ≥ 400). */
export interface ErrorResponseBody {
  /** 4 input error, 5 authentication failed, 16 does not exist, 17 not allowed, … */
  code: number;
  message: string;
  /**
   * Spelled with capitals, unlike its neighbours; `statusCode` would not compile.
   */
  StatusCode: number;
  duration?: string;
  more_info?: string;
}
