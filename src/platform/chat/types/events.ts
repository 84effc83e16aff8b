// Events of the service, and those the client makes itself.
import type { IsoDate } from './common';
import type { ChannelAPIResponse, ChannelMemberResponse, ChannelResponse } from './channels';
import type { MessageResponse, PollResponse, PollVote, ReactionResponse } from './messages';
import type { OwnUserResponse } from './ownUser';
import type { UserResponse } from './users';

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
