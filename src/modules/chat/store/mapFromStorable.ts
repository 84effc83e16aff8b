/*
 * Turns rows read from the SQLite store back into chat records. The mappers copy plain columns,
 * parse those held as JSON text and, where a table has extraData, lay its fields on last, so that
 * an extra field replaces a column's value of the same name. A message draws the others together:
 * its user, reactions and poll are mapped with it, and a reaction or poll that cannot be read is
 * left out without failing the message.
 */
import { logCorruptRow, readableRow } from './corruptRows';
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

/**
 * mapStorableToMessage gives these fields a value even when the row has none: empty lists, an
 * empty object for reaction_groups, and a user with both flags false.
 */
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
  // NULL passes through unchanged, and put then leaves the field out.
  return typeof value === 'string' ? parseJson(value, column) : value;
}

// A NULL column reads back as an absent field.
function put(record: StoredRecord, key: string, value: unknown) {
  // 0, false and empty text are kept, so a cooldown of 0 reads back as 0 and not as an absent
  // field.
  if (value !== null && value !== undefined) record[key] = value;
}

/** Lays the fields of a stored extraData text over the record, replacing fields of its name. */
function putExtras(record: StoredRecord, value: unknown) {
  if (typeof value !== 'string' || value === '') return;
  const parsed = parseJson(value, 'extraData');
  // Valid JSON that is a list, a number or null has no named fields to lay over the record and is
  // ignored.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
  const extras = parsed as StoredRecord;
  for (const key in extras) {
    // An own field of that name, as a spread would make it, never the record's prototype.
    if (key === '__proto__') {
      // JSON.parse can yield an own key of this name, and plain assignment would reach the
      // inherited setter instead of making a field. The three flags give the field the same traits
      // as an assigned one.
      Object.defineProperty(record, key, {
        value: extras[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      record[key] = extras[key];
    }
  }
}

/**
 * SQLite has no boolean type, so flags come back as numbers: 1 gives true, while 0, NULL and any
 * text give false.
 */
const truth = (value: unknown) => typeof value === 'number' && value !== 0;

/**
 * A missing row becomes an empty one, so mapping a user still yields a record, holding just banned
 * and online, both false.
 */
function asRecord(value: unknown): StoredRow {
  return value && typeof value === 'object' ? (value as StoredRow) : {};
}

export function mapStorableToUser(row: unknown): StoredUserRecord {
  const user = asRecord(row);
  const record = {} as StoredUserRecord;
  put(record, 'created_at', user.createdAt);
  put(record, 'id', user.id);
  put(record, 'last_active', user.lastActive);
  put(record, 'role', user.role);
  put(record, 'updated_at', user.updatedAt);
  record.banned = truth(user.banned);
  record.online = truth(user.online);
  // A user row whose extras cannot be read still names its user; only the extras are left out.
  try {
    // The text is parsed before any field is laid on, so a failure here leaves the columns copied
    // above intact and no half of the extras.
    putExtras(record, user.extraData);
  } catch (error) {
    if (!(error instanceof CorruptRowError)) throw error;
    logCorruptRow('users', user, error);
  }
  return record;
}

/**
 * Unreadable JSON in config, invites, ownCapabilities, truncatedBy or extraData throws out of this
 * mapper, so the caller gets no partial channel.
 */
export function mapStorableToChannel(row: StoredRow): { channel: StoredRecord } {
  const channel: StoredRecord = {};
  put(channel, 'auto_translation_enabled', row.autoTranslationEnabled);
  put(channel, 'auto_translation_language', row.autoTranslationLanguage);
  put(channel, 'cid', row.cid);
  put(channel, 'config', parseWhenText(row.config, 'config'));
  put(channel, 'cooldown', row.cooldown);
  put(channel, 'created_at', row.createdAt);
  put(channel, 'created_by_id', row.createdById);
  put(channel, 'deleted_at', row.deletedAt);
  put(channel, 'disabled', row.disabled);
  put(channel, 'frozen', row.frozen);
  put(channel, 'hidden', row.hidden);
  put(channel, 'id', row.id);
  put(channel, 'invites', parseWhenText(row.invites, 'invites'));
  put(channel, 'last_message_at', row.lastMessageAt);
  put(channel, 'member_count', row.memberCount);
  put(channel, 'muted', row.muted);
  put(channel, 'own_capabilities', parseWhenText(row.ownCapabilities, 'ownCapabilities'));
  put(channel, 'team', row.team);
  put(channel, 'truncated_at', row.truncatedAt);
  put(channel, 'truncated_by', parseWhenText(row.truncatedBy, 'truncatedBy'));
  put(channel, 'truncated_by_id', row.truncatedById);
  put(channel, 'type', row.type);
  put(channel, 'updated_at', row.updatedAt);
  putExtras(channel, row.extraData);
  return { channel };
}

export function mapStorableToMember(row: StoredRow): StoredMemberRecord {
  const member = {} as StoredMemberRecord;
  put(member, 'banned', row.banned);
  put(member, 'channel_role', row.channelRole);
  put(member, 'created_at', row.createdAt);
  put(member, 'invite_accepted_at', row.inviteAcceptedAt);
  put(member, 'invite_rejected_at', row.inviteRejectedAt);
  put(member, 'invited', row.invited);
  put(member, 'is_moderator', row.isModerator);
  put(member, 'role', row.role);
  put(member, 'shadow_banned', row.shadowBanned);
  put(member, 'updated_at', row.updatedAt);
  put(member, 'user_id', row.userId);
  // Set even when the row carries no user; such a record has no id.
  member.user = mapStorableToUser(row.user);
  return member;
}

export function mapStorableToRead(row: StoredRow): StoredReadRecord {
  const read = {} as StoredReadRecord;
  put(read, 'last_read', row.lastRead);
  put(read, 'unread_messages', row.unreadMessages);
  read.user = mapStorableToUser(row.user);
  return read;
}

export function mapStorableToReaction(row: StoredRow): StoredReactionRecord {
  const reaction = {} as StoredReactionRecord;
  put(reaction, 'created_at', row.createdAt);
  put(reaction, 'message_id', row.messageId);
  put(reaction, 'score', row.score);
  put(reaction, 'type', row.type);
  put(reaction, 'updated_at', row.updatedAt);
  reaction.user = mapStorableToUser(row.user);
  // A reaction's user_id is kept in extraData rather than taken from the userId column, so it
  // returns to the record here.
  putExtras(reaction, row.extraData);
  return reaction;
}

/**
 * Poll columns held as JSON text. own_votes is left out because it falls back to an empty list,
 * where these fall back to null.
 */
const POLL_JSON = [
  'created_by',
  'latest_answers',
  'latest_votes_by_option',
  'options',
  'vote_counts_by_option',
];

export function mapStorableToPoll(row: StoredRow): StoredRecord {
  // The row's own columns, copied one by one like the other records (no spread).
  const poll: StoredRecord = {};
  // Copies the raw texts too; the steps below replace them with their parsed values.
  for (const column of Object.keys(row)) poll[column] = row[column];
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

/**
 * The rows one message is put together from. Without currentUserId no reaction counts as the
 * member's own.
 */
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
  const latest: StoredReactionRecord[] = [];
  const own: StoredReactionRecord[] = [];
  for (const row of reactionRows) {
    // An unreadable reaction comes back as undefined and is dropped, while the ones after it are
    // still mapped.
    const reaction = readableRow('reactions', row, mapStorableToReaction);
    if (reaction === undefined) continue;
    latest.push(reaction);
    // Without the null checks a reaction lacking a userId would match an absent currentUserId, as
    // undefined equals undefined, and count as the member's own.
    if (row.userId !== null && row.userId !== undefined && row.userId === currentUserId) {
      // The same object sits in both lists, so a change made through one shows in the other.
      own.push(reaction);
    }
  }
  const record = {} as StoredMessageRecord;
  put(record, 'cid', message.cid);
  put(record, 'id', message.id);
  put(record, 'text', message.text);
  put(record, 'type', message.type);
  put(record, 'userId', message.userId);
  put(record, 'created_at', message.createdAt);
  put(record, 'deleted_at', message.deletedAt);
  put(record, 'message_text_updated_at', message.messageTextUpdatedAt);
  put(record, 'updated_at', message.updatedAt);
  put(record, 'poll_id', message.poll_id);
  record.attachments = parseArray(message.attachments, 'attachments');
  record.latest_reactions = latest;
  record.own_reactions = own;
  record.reaction_groups =
    typeof message.reactionGroups === 'string'
      ? parseJson(message.reactionGroups, 'reactionGroups')
      : {};
  record.user = mapStorableToUser(message.user);
  if (pollRow) {
    // A poll that cannot be read leaves the message without it.
    const poll = readableRow('poll', pollRow, mapStorableToPoll);
    if (poll !== undefined) record.poll = poll;
  }
  // Comes after everything else, so an extra field can replace even the values worked out above,
  // such as the attachments.
  putExtras(record, message.extraData);
  return record;
}

/**
 * A value that is not text, or JSON that is not a list, gives an empty list. Text that cannot be
 * parsed throws instead, and the message fails with it.
 */
function parseArray(value: unknown, column: string): unknown[] {
  if (typeof value !== 'string') return [];
  const parsed = parseJson(value, column);
  return Array.isArray(parsed) ? parsed : [];
}
