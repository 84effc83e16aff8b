/*
 * Turns chat records into rows for the store's tables, with one mapper per kind of record. Scalars
 * go through plain and nested values through json or jsonWhenPresent, and a value that cannot be
 * stored throws MalformedRecordError instead of yielding a row. Message, user, reaction and
 * channel rows also gather the fields missing from their set of taken names into one JSON text,
 * extraData, so each set has to agree with its mapper. Member, read and poll rows have no such
 * column, and a field they do not map is dropped. Calls share a bounded cache of one-field
 * extraData texts, which saves work without changing a result.
 */
import type {
  StoreChannelData,
  StoreMember,
  StoreMessage,
  StorePoll,
  StoreReaction,
  StoreRead,
  StoreUser,
} from './chatRecords';
import { MalformedRecordError } from './errors';
import type { RowRecord } from './queryBuilders';
import { mapDateTimeToStorable } from './storedTime';
import type { StoreValue } from './types';

type Fields = Record<string, unknown>;
const fieldsOf = (record: object) => record as Fields;

/** A value for a column that stores it as received. */
function plain(record: object, field: string): StoreValue | undefined {
  const value = fieldsOf(record)[field];
  if (value === undefined || value === null) return value;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  // NaN and the infinities fall through to the throw below, as do objects, lists, bigint values
  // and invalid dates, whose toISOString would throw a RangeError of its own.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value instanceof Date && Number.isFinite(value.getTime())) return value.toISOString();
  throw new MalformedRecordError(`Field ${field} is not a plain value`);
}

/** True for a list or plain record that JSON writes as [] or {}: most of the ones stored. */
function isEmptyJson(value: object): boolean {
  // A toJSON method changes what JSON writes for a list, even an inherited one, hence the check
  // with "in".
  if (Array.isArray(value)) return value.length === 0 && !('toJSON' in value);
  const prototype: unknown = Object.getPrototypeOf(value);
  // A Date or Map has no enumerable fields either, yet a Date is written as a string; anything but
  // a plain record is left to JSON.stringify.
  if (prototype !== Object.prototype && prototype !== null) return false;
  if ((value as Fields).toJSON !== undefined) return false;
  // One enumerable key settles it. A record like { a: undefined } counts as not empty here and
  // still ends up as {} through JSON.stringify.
  for (const _key in value) return false;
  return true;
}

/**
 * null becomes the four-letter text null, while undefined stays undefined. Use jsonWhenPresent
 * where a null must remain a null in the column.
 */
function json(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  // The same text JSON.stringify makes, without making it anew for every row of a batch.
  if (typeof value === 'object' && value !== null && isEmptyJson(value)) {
    return Array.isArray(value) ? '[]' : '{}';
  }
  try {
    // This throws on circular references and on bigint values; the catch turns both into the error
    // type that plain throws.
    return JSON.stringify(value);
  } catch (error) {
    throw new MalformedRecordError(`Cannot store as JSON: ${String(error)}`);
  }
}

/** Encodes only values that carry something; false-like values are stored as they are. */
function jsonWhenPresent(value: unknown): StoreValue | undefined {
  // Without this test a null would be stored as the text null and false as the text false. An
  // empty record is not false-like, so it goes on to json and becomes {}.
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return value;
  }
  return json(value);
}

/**
 * Called through the prototype so that the check also works on a record without one, or with a
 * field named hasOwnProperty.
 */
const own = Object.prototype.hasOwnProperty;

// Most rows carry one extra field, and its value repeats across a batch (a reaction's user_id, a
// message's empty counts): the text of such a field is made once and its one copy handed back,
// so a large batch neither builds nor holds it for every row.
const EMPTY_LIST = Symbol('[]');
/**
 * A Map compares objects by identity, so two empty records would never share an entry; these
 * symbols stand in as the common key.
 */
const EMPTY_RECORD = Symbol('{}');
const KEPT_TEXTS = 1024;
/**
 * Field name, then value, then text: user_id leads to 'me', which leads to {"user_id":"me"}. The
 * number 1 and the string '1' are different keys and keep their own texts.
 */
const singleFieldTexts = new Map<string, Map<unknown, string>>();
/**
 * Counts the texts of all fields together, so it must return to zero whenever the map is cleared.
 */
let keptTexts = 0;

/** The value a one-field text is kept under; none for a value it is not kept for. */
function textKey(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    // null is a usable key, but undefined means "do not keep": a field holding undefined gets its
    // text built each time.
    return typeof value === 'function' || typeof value === 'bigint' ? undefined : value;
  }
  // A filled object is not kept: the same object can change its contents later, and the text kept
  // for it would then be stale.
  if (!isEmptyJson(value)) return undefined;
  return Array.isArray(value) ? EMPTY_LIST : EMPTY_RECORD;
}

/**
 * Expects a pair that is not kept yet, which extraData ensures by looking it up first; otherwise
 * the count would run ahead. When 1024 texts are held, the next one empties the whole map and
 * becomes its first entry.
 */
function keepText(key: string, value: unknown, text: string) {
  if (keptTexts >= KEPT_TEXTS) {
    singleFieldTexts.clear();
    keptTexts = 0;
  }
  let texts = singleFieldTexts.get(key);
  if (!texts) singleFieldTexts.set(key, (texts = new Map()));
  texts.set(value, text);
  keptTexts++;
}

/**
 * Looks through the record once to count the fields not taken, then builds the text only if the
 * cache has none. For a reaction whose one extra field is user_id 'me', the result is
 * {"user_id":"me"}, and the next such reaction gets that same string back.
 */
function extraData(record: object, taken: ReadonlySet<string>): string {
  const fields = fieldsOf(record);
  let first: string | undefined;
  let count = 0;
  for (const key in fields) {
    // for...in also visits inherited fields, hence the own check. The loop stops at the second
    // extra field, since from there on the cache is out of the question.
    if (!own.call(fields, key) || taken.has(key)) continue;
    if (count++ === 0) first = key;
    else break;
  }
  if (count === 0) return '{}';
  const cacheKey = count === 1 ? textKey(fields[first!]) : undefined;
  if (cacheKey !== undefined) {
    const kept = singleFieldTexts.get(first!)?.get(cacheKey);
    if (kept !== undefined) return kept;
  }
  const rest: Fields = {};
  for (const key in fields) if (own.call(fields, key) && !taken.has(key)) rest[key] = fields[key];
  const text = json(rest) ?? '{}';
  if (cacheKey !== undefined) keepText(first!, cacheKey, text);
  return text;
}

/**
 * A missing user or id gives undefined rather than the text "undefined"; a numeric id such as 7
 * becomes '7'.
 */
function userIdOf(user: StoreUser | null | undefined): string | undefined {
  const id = user ? plain(user, 'id') : undefined;
  return id === null || id === undefined ? undefined : String(id);
}

/**
 * Names kept out of extraData. Not all have a column: latest_reactions, own_reactions and poll are
 * left out of the row, and user shrinks to its id. A name missing here, such as reaction_counts,
 * lands in extraData.
 */
const MESSAGE_FIELDS = new Set([
  'attachments',
  'cid',
  'created_at',
  'deleted_at',
  'id',
  'latest_reactions',
  'message_text_updated_at',
  'own_reactions',
  'poll',
  'poll_id',
  'reaction_groups',
  'text',
  'type',
  'updated_at',
  'user',
]);

/**
 * A missing cid or poll_id is stored as an empty string, while a missing id, text or type stays
 * undefined.
 */
export function mapMessageToStorable(message: StoreMessage): RowRecord<'messages'> {
  return {
    attachments: json(message.attachments),
    cid: plain(message, 'cid') || '',
    createdAt: mapDateTimeToStorable(message.created_at),
    deletedAt: mapDateTimeToStorable(message.deleted_at),
    extraData: extraData(message, MESSAGE_FIELDS),
    id: plain(message, 'id'),
    messageTextUpdatedAt: mapDateTimeToStorable(message.message_text_updated_at),
    poll_id: plain(message, 'poll_id') || '',
    reactionGroups: json(message.reaction_groups),
    text: plain(message, 'text'),
    type: plain(message, 'type'),
    updatedAt: mapDateTimeToStorable(message.updated_at),
    userId: userIdOf(message.user),
  };
}

const USER_FIELDS = new Set([
  'banned',
  'created_at',
  'id',
  'last_active',
  'online',
  'role',
  'updated_at',
]);

/**
 * Times go through plain here, not mapDateTimeToStorable: a string is stored exactly as received
 * and a Date as ISO text.
 */
export function mapUserToStorable(user: StoreUser): RowRecord<'users'> {
  return {
    banned: plain(user, 'banned'),
    createdAt: plain(user, 'created_at'),
    extraData: extraData(user, USER_FIELDS),
    id: plain(user, 'id'),
    lastActive: plain(user, 'last_active'),
    online: plain(user, 'online'),
    role: plain(user, 'role'),
    updatedAt: plain(user, 'updated_at'),
  };
}

/**
 * user_id is not listed, so it is kept in extraData, while the userId column is filled from the
 * nested user.
 */
const REACTION_FIELDS = new Set([
  'created_at',
  'message_id',
  'score',
  'type',
  'updated_at',
  'user',
]);

export function mapReactionToStorable(reaction: StoreReaction): RowRecord<'reactions'> {
  return {
    createdAt: mapDateTimeToStorable(reaction.created_at),
    extraData: extraData(reaction, REACTION_FIELDS),
    messageId: plain(reaction, 'message_id'),
    score: plain(reaction, 'score'),
    type: plain(reaction, 'type') || '',
    updatedAt: mapDateTimeToStorable(reaction.updated_at),
    userId: userIdOf(reaction.user),
  };
}

/**
 * members is listed without having a column, which keeps the member list out of the channel's
 * extraData.
 */
const CHANNEL_FIELDS = new Set([
  'auto_translation_enabled',
  'auto_translation_language',
  'cid',
  'config',
  'cooldown',
  'created_at',
  'deleted_at',
  'disabled',
  'frozen',
  'hidden',
  'id',
  'invites',
  'last_message_at',
  'member_count',
  'members',
  'muted',
  'own_capabilities',
  'team',
  'truncated_at',
  'truncated_by',
  'truncated_by_id',
  'type',
  'updated_at',
]);

/**
 * The nested columns use jsonWhenPresent, so a null config stays null. truncated_at and updated_at
 * are stored as received, unlike the other times.
 */
export function mapChannelDataToStorable(channel: StoreChannelData): RowRecord<'channels'> {
  return {
    autoTranslationEnabled: plain(channel, 'auto_translation_enabled'),
    autoTranslationLanguage: plain(channel, 'auto_translation_language'),
    cid: plain(channel, 'cid'),
    config: jsonWhenPresent(channel.config),
    cooldown: plain(channel, 'cooldown'),
    createdAt: mapDateTimeToStorable(channel.created_at),
    deletedAt: mapDateTimeToStorable(channel.deleted_at),
    disabled: plain(channel, 'disabled'),
    extraData: extraData(channel, CHANNEL_FIELDS),
    frozen: plain(channel, 'frozen'),
    hidden: plain(channel, 'hidden'),
    id: plain(channel, 'id'),
    invites: jsonWhenPresent(channel.invites),
    lastMessageAt: mapDateTimeToStorable(channel.last_message_at),
    memberCount: plain(channel, 'member_count'),
    muted: plain(channel, 'muted'),
    ownCapabilities: jsonWhenPresent(channel.own_capabilities),
    team: plain(channel, 'team'),
    truncatedAt: plain(channel, 'truncated_at'),
    truncatedBy: jsonWhenPresent(channel.truncated_by),
    truncatedById: plain(channel, 'truncated_by_id'),
    type: plain(channel, 'type'),
    updatedAt: plain(channel, 'updated_at'),
  };
}

/**
 * The cid comes from the caller, and userId from the member's own user_id, not from a nested user.
 */
export function mapMemberToStorable({
  cid,
  member,
}: {
  cid: string;
  member: StoreMember;
}): RowRecord<'members'> {
  return {
    banned: plain(member, 'banned'),
    channelRole: plain(member, 'channel_role'),
    cid,
    createdAt: mapDateTimeToStorable(member.created_at),
    inviteAcceptedAt: plain(member, 'invite_accepted_at'),
    invited: plain(member, 'invited'),
    inviteRejectedAt: plain(member, 'invite_rejected_at'),
    isModerator: plain(member, 'is_moderator'),
    role: plain(member, 'role'),
    shadowBanned: plain(member, 'shadow_banned'),
    updatedAt: mapDateTimeToStorable(member.updated_at),
    userId: plain(member, 'user_id'),
  };
}

export function mapReadToStorable({
  cid,
  read,
}: {
  cid: string;
  read: StoreRead;
}): RowRecord<'reads'> {
  return {
    cid,
    lastRead: mapDateTimeToStorable(read.last_read),
    unreadMessages: plain(read, 'unread_messages'),
    userId: userIdOf(read.user),
  };
}

/**
 * Nested fields go through json, so a null among them is stored as the text null.
 */
export function mapPollToStorable(poll: StorePoll): RowRecord<'poll'> {
  return {
    allow_answers: plain(poll, 'allow_answers'),
    allow_user_suggested_options: plain(poll, 'allow_user_suggested_options'),
    answers_count: plain(poll, 'answers_count'),
    created_at: mapDateTimeToStorable(poll.created_at),
    created_by: json(poll.created_by),
    created_by_id: plain(poll, 'created_by_id'),
    description: plain(poll, 'description'),
    enforce_unique_vote: plain(poll, 'enforce_unique_vote'),
    id: plain(poll, 'id'),
    is_closed: plain(poll, 'is_closed'),
    latest_answers: json(poll.latest_answers),
    latest_votes_by_option: json(poll.latest_votes_by_option),
    max_votes_allowed: plain(poll, 'max_votes_allowed'),
    name: plain(poll, 'name'),
    options: json(poll.options),
    own_votes: json(poll.own_votes),
    updated_at: plain(poll, 'updated_at'),
    vote_count: plain(poll, 'vote_count'),
    vote_counts_by_option: json(poll.vote_counts_by_option),
    voting_visibility: plain(poll, 'voting_visibility'),
  };
}

/**
 * The row of a live channel of the client, from its data; nothing without data. The channel's
 * own cid, id and type stand in where its data lacks them, so the row always has its key.
 */
export function mapChannelToStorable(channel: {
  data?: StoreChannelData | null;
  cid?: string;
  id?: string;
  type?: string;
}): RowRecord<'channels'> | undefined {
  if (!channel.data) return undefined;
  const { cid, id, type } = channel;
  // The data is spread last and wins over the channel's own values. Its undefined fields are
  // removed first, or { cid: undefined } would wipe out the cid set before it; a null in the data
  // still wins.
  return mapChannelDataToStorable({ cid, id, type, ...withoutUndefined(channel.data) });
}

function withoutUndefined<T extends object>(record: T): T {
  const out: Fields = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}
