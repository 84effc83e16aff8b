import { logCorruptRow, mapReadableRows } from './corruptRows';
import { CorruptRowError, parseJson } from './storedJson';
import type { StoredRow } from './types';

/** A record read back from the store, in the chat service's snake_case names. */
export type StoredRecord = Record<string, unknown>;

export interface StoredUserRecord extends StoredRecord {
  banned: boolean;
  online: boolean;
}

export interface StoredReactionRecord extends StoredRecord {
  user: StoredUserRecord;
}

export interface StoredMessageRecord extends StoredRecord {
  attachments: unknown[];
  latest_reactions: StoredReactionRecord[];
  own_reactions: StoredReactionRecord[];
  reaction_groups: unknown;
  user: StoredUserRecord;
}

export interface StoredMemberRecord extends StoredRecord {
  user: StoredUserRecord;
}

export interface StoredReadRecord extends StoredRecord {
  user: StoredUserRecord;
}

/** Parsed when the column holds text, else the stored value as it is. */
function parseWhenText(value: unknown, column: string): unknown {
  return typeof value === 'string' ? parseJson(value, column) : value;
}

function extraFields(value: unknown): StoredRecord {
  if (typeof value !== 'string' || value === '') return {};
  const parsed = parseJson(value, 'extraData');
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as StoredRecord)
    : {};
}

// A NULL column reads back as an absent field.
function withoutNulls<T extends StoredRecord>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === null) delete record[key];
  return record;
}

const truth = (value: unknown) => typeof value === 'number' && value !== 0;

function asRecord(value: unknown): StoredRow {
  return value && typeof value === 'object' ? (value as StoredRow) : {};
}

export function mapStorableToUser(row: unknown): StoredUserRecord {
  const user = asRecord(row);
  return {
    ...withoutNulls({
      created_at: user.createdAt,
      id: user.id,
      last_active: user.lastActive,
      role: user.role,
      updated_at: user.updatedAt,
    }),
    banned: truth(user.banned),
    online: truth(user.online),
    ...userExtras(user),
  };
}

// A user row whose extras cannot be read still names its user; only the extras are left out.
function userExtras(user: StoredRow): StoredRecord {
  try {
    return extraFields(user.extraData);
  } catch (error) {
    if (!(error instanceof CorruptRowError)) throw error;
    logCorruptRow('users', user, error);
    return {};
  }
}

export function mapStorableToChannel(row: StoredRow): { channel: StoredRecord } {
  const channel = withoutNulls({
    auto_translation_enabled: row.autoTranslationEnabled,
    auto_translation_language: row.autoTranslationLanguage,
    cid: row.cid,
    config: parseWhenText(row.config, 'config'),
    cooldown: row.cooldown,
    created_at: row.createdAt,
    created_by_id: row.createdById,
    deleted_at: row.deletedAt,
    disabled: row.disabled,
    frozen: row.frozen,
    hidden: row.hidden,
    id: row.id,
    invites: parseWhenText(row.invites, 'invites'),
    last_message_at: row.lastMessageAt,
    member_count: row.memberCount,
    muted: row.muted,
    own_capabilities: parseWhenText(row.ownCapabilities, 'ownCapabilities'),
    team: row.team,
    truncated_at: row.truncatedAt,
    truncated_by: parseWhenText(row.truncatedBy, 'truncatedBy'),
    truncated_by_id: row.truncatedById,
    type: row.type,
    updated_at: row.updatedAt,
  });
  return { channel: { ...channel, ...extraFields(row.extraData) } };
}

export function mapStorableToMember(row: StoredRow): StoredMemberRecord {
  return {
    ...withoutNulls({
      banned: row.banned,
      channel_role: row.channelRole,
      created_at: row.createdAt,
      invite_accepted_at: row.inviteAcceptedAt,
      invite_rejected_at: row.inviteRejectedAt,
      invited: row.invited,
      is_moderator: row.isModerator,
      role: row.role,
      shadow_banned: row.shadowBanned,
      updated_at: row.updatedAt,
      user_id: row.userId,
    }),
    user: mapStorableToUser(row.user),
  };
}

export function mapStorableToRead(row: StoredRow): StoredReadRecord {
  return {
    ...withoutNulls({ last_read: row.lastRead, unread_messages: row.unreadMessages }),
    user: mapStorableToUser(row.user),
  };
}

export function mapStorableToReaction(row: StoredRow): StoredReactionRecord {
  return {
    ...withoutNulls({
      created_at: row.createdAt,
      message_id: row.messageId,
      score: row.score,
      type: row.type,
      updated_at: row.updatedAt,
    }),
    user: mapStorableToUser(row.user),
    ...extraFields(row.extraData),
  } as StoredReactionRecord;
}

const POLL_JSON = [
  'created_by',
  'latest_answers',
  'latest_votes_by_option',
  'options',
  'vote_counts_by_option',
];

export function mapStorableToPoll(row: StoredRow): StoredRecord {
  const poll: StoredRecord = { ...row };
  for (const column of POLL_JSON) {
    const value = row[column];
    poll[column] = typeof value === 'string' && value !== '' ? parseJson(value, column) : null;
  }
  poll.own_votes =
    typeof row.own_votes === 'string' && row.own_votes !== ''
      ? parseJson(row.own_votes, 'own_votes')
      : [];
  return poll;
}

export interface MessageRowsForMapping {
  message: StoredRow;
  pollRow?: StoredRow;
  reactionRows?: readonly StoredRow[];
  currentUserId?: string;
}

export function mapStorableToMessage({
  message,
  pollRow,
  reactionRows = [],
  currentUserId,
}: MessageRowsForMapping): StoredMessageRecord {
  const reactions = mapReadableRows('reactions', reactionRows, (row) => ({
    userId: row.userId,
    reaction: mapStorableToReaction(row),
  }));
  const latest = reactions.map((r) => r.reaction);
  const own = reactions
    .filter((r) => r.userId !== null && r.userId !== undefined && r.userId === currentUserId)
    .map((r) => r.reaction);
  const record: StoredMessageRecord = {
    ...withoutNulls({
      cid: message.cid,
      id: message.id,
      text: message.text,
      type: message.type,
      userId: message.userId,
      created_at: message.createdAt,
      deleted_at: message.deletedAt,
      message_text_updated_at: message.messageTextUpdatedAt,
      updated_at: message.updatedAt,
      poll_id: message.poll_id,
    }),
    attachments: parseArray(message.attachments, 'attachments'),
    latest_reactions: latest,
    own_reactions: own,
    reaction_groups:
      typeof message.reactionGroups === 'string'
        ? parseJson(message.reactionGroups, 'reactionGroups')
        : {},
    user: mapStorableToUser(message.user),
  };
  if (pollRow) {
    try {
      record.poll = mapStorableToPoll(pollRow);
    } catch (error) {
      // A poll that cannot be read leaves the message without it.
      if (!(error instanceof CorruptRowError)) throw error;
      logCorruptRow('poll', pollRow, error);
    }
  }
  return Object.assign(record, extraFields(message.extraData));
}

function parseArray(value: unknown, column: string): unknown[] {
  if (typeof value !== 'string') return [];
  const parsed = parseJson(value, column);
  return Array.isArray(parsed) ? parsed : [];
}
