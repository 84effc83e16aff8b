/*
 * Gives the store its own loose view of the chat service's records, as types alone, so nothing
 * here exists at run time. A channel answer nests the rest: it holds channel data, members,
 * messages and reads, a message holds reactions and a poll, and user records recur throughout. The
 * tuple at the end ties this view to the client's types, so a conflicting change there fails the
 * type check.
 */
import type {
  ChannelAPIResponse,
  ChannelMemberResponse,
  ChannelResponse,
  LocalMessage,
  MessageResponse,
  PollResponse,
  PollVote,
  ReactionResponse,
  ReadResponse,
  ReadState,
  UserResponse,
} from '../../../platform/chat/types';

// The fields of the chat service's records that the store reads or writes. Records keep the
// service's snake_case names; every field is optional because events and partial answers
// carry only some of them. Other fields travel in the rows' extraData.

/** A time as the service or the client gives it. */
export type TimeValue = string | number | Date | null;

export interface StoreUser {
  id?: string;
  banned?: boolean;
  created_at?: TimeValue;
  last_active?: TimeValue;
  online?: boolean;
  role?: string;
  updated_at?: TimeValue;
}

export interface StoreReaction {
  message_id?: string;
  type?: string;
  score?: number;
  created_at?: TimeValue;
  updated_at?: TimeValue;
  user?: StoreUser | null;
  user_id?: string;
}

export interface StorePoll {
  id?: string;
  allow_answers?: boolean;
  allow_user_suggested_options?: boolean;
  answers_count?: number;
  created_at?: TimeValue;
  created_by?: StoreUser | null;
  created_by_id?: string;
  description?: string;
  enforce_unique_vote?: boolean;
  is_closed?: boolean;
  latest_answers?: readonly StorePollVote[];
  latest_votes_by_option?: unknown;
  max_votes_allowed?: number | null;
  name?: string;
  options?: readonly unknown[];
  own_votes?: readonly StorePollVote[];
  updated_at?: TimeValue;
  vote_count?: number;
  vote_counts_by_option?: unknown;
  voting_visibility?: string;
}

export interface StorePollVote {
  id?: string;
  poll_id?: string;
  option_id?: string;
  answer_text?: string;
  is_answer?: boolean;
  user_id?: string;
  user?: StoreUser | null;
}

export interface StoreMessage {
  id?: string;
  cid?: string;
  text?: string;
  type?: string;
  attachments?: readonly unknown[];
  created_at?: TimeValue;
  deleted_at?: TimeValue;
  updated_at?: TimeValue;
  message_text_updated_at?: TimeValue;
  user?: StoreUser | null;
  latest_reactions?: readonly StoreReaction[] | null;
  own_reactions?: readonly StoreReaction[] | null;
  reaction_counts?: Record<string, number> | null;
  reaction_groups?: unknown;
  poll?: StorePoll | null;
  poll_id?: string;
  /**
   * Marks a thread reply. A new reply is stored only when show_in_channel is true as well.
   */
  parent_id?: string;
  show_in_channel?: boolean;
}

export interface StoreMember {
  user_id?: string;
  user?: StoreUser | null;
  banned?: boolean;
  channel_role?: string;
  created_at?: TimeValue;
  invite_accepted_at?: TimeValue;
  invite_rejected_at?: TimeValue;
  invited?: boolean;
  is_moderator?: boolean;
  role?: string;
  shadow_banned?: boolean;
  updated_at?: TimeValue;
}

/**
 * Carries no user_id of its own, so only user.id can tell whose read this is.
 */
export interface StoreRead {
  last_read?: TimeValue;
  unread_messages?: number;
  user?: StoreUser | null;
}

export interface StoreChannelData {
  cid?: string;
  id?: string;
  type?: string;
  auto_translation_enabled?: boolean;
  auto_translation_language?: string;
  config?: unknown;
  /**
   * Either a number or a flag, so code must check which one it got before calculating with it.
   */
  cooldown?: number | boolean;
  created_at?: TimeValue;
  deleted_at?: TimeValue;
  disabled?: boolean;
  frozen?: boolean;
  hidden?: boolean;
  invites?: unknown;
  last_message_at?: TimeValue;
  member_count?: number;
  /**
   * Left unknown, unlike the typed member list that sits beside the channel in
   * StoreChannelResponse; narrow it before use.
   */
  members?: unknown;
  muted?: boolean;
  own_capabilities?: unknown;
  team?: string;
  truncated_at?: TimeValue;
  truncated_by?: StoreUser | null;
  truncated_by_id?: string;
  updated_at?: TimeValue;
}

/** One entry of a channel query's answer. */
export interface StoreChannelResponse {
  /**
   * The one required field among these records: an answer without its channel does not type-check.
   */
  channel: StoreChannelData;
  members?: readonly StoreMember[];
  messages?: readonly StoreMessage[];
  read?: readonly StoreRead[];
}

// The client's records must fit the store's view of them.
type Fits<T extends U, U> = T;
/**
 * Each entry compiles only while the client's type is assignable to the store's. If a shared field
 * changes from string to an object, say, its line fails. A field the client drops or renames can
 * slip through, because the store's side is optional.
 */
export type _Checks = [
  Fits<UserResponse, StoreUser>,
  Fits<ReactionResponse, StoreReaction>,
  Fits<MessageResponse, StoreMessage>,
  Fits<LocalMessage, StoreMessage>,
  Fits<PollResponse, StorePoll>,
  Fits<PollVote, StorePollVote>,
  Fits<ChannelResponse, StoreChannelData>,
  Fits<ChannelMemberResponse, StoreMember>,
  Fits<ReadResponse, StoreRead>,
  Fits<ReadState, StoreRead>,
  Fits<ChannelAPIResponse, StoreChannelResponse>,
];
