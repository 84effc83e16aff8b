// What the offline store is measured against: the same rows put in through prepared INSERTs in
// one transaction, and the same answers read back by hand-written SQL, both on better-sqlite3
// directly, with everything that is not the work itself made before the clock starts.
import Database from 'better-sqlite3';

import {
  mapChannelDataToStorable,
  mapMemberToStorable,
  mapMessageToStorable,
  mapReactionToStorable,
  mapReadToStorable,
  mapUserToStorable,
} from '../src/modules/chat/store/mapToStorable';
import { createCreateTableQuery, tableNames } from '../src/modules/chat/store/schema';
import { startClock } from './interleave';
import type { ChannelResponses } from './storeFixtures';

/**
 * What a statement is given to bind; better-sqlite3 refuses booleans, so `preparedRows` turns them
 * into 1 and 0.
 */
type Value = string | number | null;
type Row = Record<string, unknown>;

/** The rows the store writes, as the mappings make them, each once: table and record. */
export function rowsOf(channels: ChannelResponses): [string, Row][] {
  const out: [string, Row][] = [];
  // Keyed by user id, so somebody in several channels yields one row, the one mapped last. Only
  // channel members are collected, so a message's author gets a row only by being a member.
  const users = new Map<string, Row>();
  for (const response of channels) {
    const cid = response.channel.cid;
    out.push(['channels', mapChannelDataToStorable(response.channel)]);
    for (const member of response.members) {
      users.set(member.user_id, mapUserToStorable(member.user!));
      out.push(['members', mapMemberToStorable({ cid, member })]);
    }
    for (const read of response.read ?? []) out.push(['reads', mapReadToStorable({ cid, read })]);
    for (const message of response.messages) {
      out.push(['messages', mapMessageToStorable(message)]);
      for (const reaction of message.latest_reactions ?? []) {
        out.push(['reactions', mapReactionToStorable(reaction)]);
      }
    }
  }
  // Users go first and each channel precedes its members, reads and messages, because with foreign
  // keys enforced a row inserted ahead of one it refers to can be refused.
  return [...[...users.values()].map((row): [string, Row] => ['users', row]), ...out];
}

export function createStoreTables(db: Database.Database) {
  // The setting belongs to the connection, not the file, and SQLite ignores it inside a
  // transaction, so it is made here before anything else.
  db.pragma('foreign_keys = ON');
  for (const name of tableNames) for (const [sql] of createCreateTableQuery(name)) db.exec(sql);
}

/** One prepared INSERT per row shape and each row's values in statement order, ready to run. */
export function preparedRows(db: Database.Database, rows: readonly [string, Row][]) {
  // Keyed by the SQL text, so rows with the same columns in the same order share one statement.
  const statements = new Map<string, Database.Statement>();
  return rows.map(([table, row]): [Database.Statement, Value[]] => {
    // An undefined field is left out of the statement, so the table's default applies, while null
    // is written as null: {id: 'a', text: undefined, score: 1} becomes an INSERT of (id,score)
    // with two placeholders.
    const columns = Object.keys(row).filter((k) => row[k] !== undefined);
    const sql = `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    const values = columns.map((k) => {
      const v = row[k];
      return typeof v === 'boolean' ? (v ? 1 : 0) : (v as Value);
    });
    return [statement, values];
  });
}

/** The time to run the ready rows in one transaction. */
export function insertRows(db: Database.Database, ready: readonly [Database.Statement, Value[]][]) {
  // The clock covers the inserts with the begin and commit around them; mapping and preparing have
  // been done by then. A failing insert rolls back the whole transaction and is thrown on.
  const stop = startClock();
  db.transaction(() => {
    for (const [statement, values] of ready) statement.run(values);
  })();
  return stop();
}

// The hand-written read: per channel, its members, reads, newest 199 messages and their
// reactions, each joined with its user, read as arrays of plain columns and built straight into
// the answer's records.

type Raw = unknown[];

/**
 * Maps each name to its position: ['lastRead', 'unreadMessages'] gives {lastRead: 0,
 * unreadMessages: 1}. The same lists build the SELECTs, so the positions stay right if a list is
 * reordered.
 */
const columns = <const T extends readonly string[]>(names: T) =>
  Object.fromEntries(names.map((n, i) => [n, i])) as Record<T[number], number>;

/**
 * Selected after the other table's columns in each joined query, so these positions are relative
 * to where the user begins.
 */
const USER_COLUMNS = [
  'banned',
  'createdAt',
  'extraData',
  'id',
  'lastActive',
  'online',
  'role',
  'updatedAt',
] as const;
/**
 * Read without a join, so a channel row ends with these columns.
 */
const CHANNEL_COLUMNS = [
  'autoTranslationEnabled',
  'autoTranslationLanguage',
  'cid',
  'config',
  'cooldown',
  'createdAt',
  'createdById',
  'deletedAt',
  'disabled',
  'extraData',
  'frozen',
  'hidden',
  'id',
  'invites',
  'lastMessageAt',
  'memberCount',
  'muted',
  'ownCapabilities',
  'team',
  'truncatedAt',
  'truncatedBy',
  'truncatedById',
  'type',
  'updatedAt',
] as const;
const MEMBER_COLUMNS = [
  'banned',
  'channelRole',
  'createdAt',
  'inviteAcceptedAt',
  'inviteRejectedAt',
  'invited',
  'isModerator',
  'role',
  'shadowBanned',
  'updatedAt',
  'userId',
] as const;
/**
 * Two columns, so the joined user starts at index 2 of a read row.
 */
const READ_COLUMNS = ['lastRead', 'unreadMessages'] as const;
const MESSAGE_COLUMNS = [
  'attachments',
  'cid',
  'createdAt',
  'deletedAt',
  'extraData',
  'id',
  'messageTextUpdatedAt',
  'poll_id',
  'reactionGroups',
  'text',
  'type',
  'updatedAt',
  'userId',
] as const;
const REACTION_COLUMNS = [
  'createdAt',
  'extraData',
  'messageId',
  'score',
  'type',
  'updatedAt',
  'userId',
] as const;

/**
 * Positions for the user are added to an offset; the five below it are used as they stand.
 */
const U = columns(USER_COLUMNS);
const C = columns(CHANNEL_COLUMNS);
const M = columns(MEMBER_COLUMNS);
const R = columns(READ_COLUMNS);
const G = columns(MESSAGE_COLUMNS);
const X = columns(REACTION_COLUMNS);

/** The table's columns, then the joined user's. */
const select = (names: readonly string[]) =>
  [...names.map((n) => `a.${n}`), ...USER_COLUMNS.map((n) => `u.${n}`)].join(', ');

/**
 * Leaves the key out for null, so an absent value is a missing property; 0, false and an empty
 * string are kept.
 */
function put(record: Row, key: string, value: unknown) {
  if (value !== null && value !== undefined) record[key] = value;
}

/**
 * Adds the stored extra fields to the record itself and returns it. They overwrite keys already
 * set, so the point at which it is called matters: it comes last. Empty text, null, arrays and
 * plain values add nothing.
 */
function spread(record: Row, text: unknown) {
  if (typeof text !== 'string' || text === '') return record;
  const extra = JSON.parse(text) as unknown;
  if (extra && typeof extra === 'object' && !Array.isArray(extra)) Object.assign(record, extra);
  return record;
}

const parsed = (v: unknown) => (typeof v === 'string' ? (JSON.parse(v) as unknown) : v);
/**
 * SQLite holds flags as numbers: 1 becomes true, 0 and null become false.
 */
const truth = (v: unknown) => typeof v === 'number' && v !== 0;

/** The user whose columns start at `at`. */
function user(r: Raw, at: number) {
  // When the join finds no user, every column is null and the result is just {banned: false,
  // online: false}.
  const u: Row = {};
  put(u, 'created_at', r[at + U.createdAt]);
  put(u, 'id', r[at + U.id]);
  put(u, 'last_active', r[at + U.lastActive]);
  put(u, 'role', r[at + U.role]);
  put(u, 'updated_at', r[at + U.updatedAt]);
  u.banned = truth(r[at + U.banned]);
  u.online = truth(r[at + U.online]);
  return spread(u, r[at + U.extraData]);
}

function channel(r: Raw) {
  // Flags such as `frozen` are copied as stored, unlike the user's two. JSON columns are parsed
  // first; null passes through the parsing and is then dropped by `put`.
  const c: Row = {};
  put(c, 'auto_translation_enabled', r[C.autoTranslationEnabled]);
  put(c, 'auto_translation_language', r[C.autoTranslationLanguage]);
  put(c, 'cid', r[C.cid]);
  put(c, 'config', parsed(r[C.config]));
  put(c, 'cooldown', r[C.cooldown]);
  put(c, 'created_at', r[C.createdAt]);
  put(c, 'created_by_id', r[C.createdById]);
  put(c, 'deleted_at', r[C.deletedAt]);
  put(c, 'disabled', r[C.disabled]);
  put(c, 'frozen', r[C.frozen]);
  put(c, 'hidden', r[C.hidden]);
  put(c, 'id', r[C.id]);
  put(c, 'invites', parsed(r[C.invites]));
  put(c, 'last_message_at', r[C.lastMessageAt]);
  put(c, 'member_count', r[C.memberCount]);
  put(c, 'muted', r[C.muted]);
  put(c, 'own_capabilities', parsed(r[C.ownCapabilities]));
  put(c, 'team', r[C.team]);
  put(c, 'truncated_at', r[C.truncatedAt]);
  put(c, 'truncated_by', parsed(r[C.truncatedBy]));
  put(c, 'truncated_by_id', r[C.truncatedById]);
  put(c, 'type', r[C.type]);
  put(c, 'updated_at', r[C.updatedAt]);
  return spread(c, r[C.extraData]);
}

function member(r: Raw) {
  const m: Row = {};
  put(m, 'banned', r[M.banned]);
  put(m, 'channel_role', r[M.channelRole]);
  put(m, 'created_at', r[M.createdAt]);
  put(m, 'invite_accepted_at', r[M.inviteAcceptedAt]);
  put(m, 'invite_rejected_at', r[M.inviteRejectedAt]);
  put(m, 'invited', r[M.invited]);
  put(m, 'is_moderator', r[M.isModerator]);
  put(m, 'role', r[M.role]);
  put(m, 'shadow_banned', r[M.shadowBanned]);
  put(m, 'updated_at', r[M.updatedAt]);
  put(m, 'user_id', r[M.userId]);
  // The list's length is the offset: 11 member columns, so the user starts at index 11.
  m.user = user(r, MEMBER_COLUMNS.length);
  return m;
}

function read(r: Raw) {
  const x: Row = {};
  put(x, 'last_read', r[R.lastRead]);
  put(x, 'unread_messages', r[R.unreadMessages]);
  x.user = user(r, READ_COLUMNS.length);
  return x;
}

function reaction(r: Raw) {
  const x: Row = {};
  put(x, 'created_at', r[X.createdAt]);
  put(x, 'message_id', r[X.messageId]);
  put(x, 'score', r[X.score]);
  put(x, 'type', r[X.type]);
  put(x, 'updated_at', r[X.updatedAt]);
  x.user = user(r, REACTION_COLUMNS.length);
  return spread(x, r[X.extraData]);
}

/**
 * Columns that become null when missing or empty; `own_votes` is not among them because it falls
 * back to an empty list.
 */
const POLL_JSON = [
  'created_by',
  'latest_answers',
  'latest_votes_by_option',
  'options',
  'vote_counts_by_option',
];

function poll(r: Row) {
  const p: Row = { ...r };
  // Empty text is tested for first, since JSON.parse throws on it.
  for (const c of POLL_JSON) p[c] = typeof r[c] === 'string' && r[c] !== '' ? parsed(r[c]) : null;
  p.own_votes = typeof r.own_votes === 'string' && r.own_votes !== '' ? parsed(r.own_votes) : [];
  return p;
}

function message(r: Raw, reactions: Row[], own: Row[], pollRow: Row | undefined) {
  const m: Row = {};
  put(m, 'cid', r[G.cid]);
  put(m, 'id', r[G.id]);
  put(m, 'text', r[G.text]);
  put(m, 'type', r[G.type]);
  put(m, 'userId', r[G.userId]);
  put(m, 'created_at', r[G.createdAt]);
  put(m, 'deleted_at', r[G.deletedAt]);
  put(m, 'message_text_updated_at', r[G.messageTextUpdatedAt]);
  put(m, 'updated_at', r[G.updatedAt]);
  put(m, 'poll_id', r[G.poll_id]);
  // Both a missing value and JSON that is not an array end as an empty list.
  const attachments = typeof r[G.attachments] === 'string' ? parsed(r[G.attachments]) : [];
  m.attachments = Array.isArray(attachments) ? attachments : [];
  m.latest_reactions = reactions;
  m.own_reactions = own;
  m.reaction_groups = typeof r[G.reactionGroups] === 'string' ? parsed(r[G.reactionGroups]) : {};
  m.user = user(r, MESSAGE_COLUMNS.length);
  // Without a poll row the message has no `poll` key, though `poll_id` stays if it was stored.
  if (pollRow) m.poll = poll(pollRow);
  return spread(m, r[G.extraData]);
}

/**
 * Such messages are dropped from the answer after being built, as the test needs the finished type
 * and text.
 */
const blocked = (m: Row) =>
  m.type === 'error' &&
  typeof m.text === 'string' &&
  /\bMessage was blocked by moderation policies\b/.test(m.text);

/**
 * Must pick the same messages as the `messages` query below, in order and limit, or reactions
 * would be read for messages not shown and missed for others. The rowid settles ties between equal
 * times.
 */
const NEWEST = 'ORDER BY createdAt DESC, rowid DESC LIMIT 199';

export function handReader(file: string) {
  // The file must already hold the tables, because preparing a statement checks it against the
  // schema. All statements are made here once and reused for each read.
  const db = new Database(file, { readonly: true });
  const query = db.prepare('SELECT cids FROM channelQueries WHERE id = ?').pluck();
  const channelRow = db
    .prepare(`SELECT ${CHANNEL_COLUMNS.join(', ')} FROM channels WHERE cid = ?`)
    .raw();
  // A left join keeps rows whose user is not stored.
  const join = 'LEFT JOIN users u ON u.id = a.userId';
  const members = db
    .prepare(
      `SELECT ${select(MEMBER_COLUMNS)} FROM members a ${join} WHERE a.cid = ? ORDER BY datetime(a.createdAt) DESC`,
    )
    .raw();
  const reads = db
    .prepare(`SELECT ${select(READ_COLUMNS)} FROM reads a ${join} WHERE a.cid = ?`)
    .raw();
  const messages = db
    .prepare(
      `SELECT ${select(MESSAGE_COLUMNS)} FROM messages a ${join} WHERE a.cid = ? ORDER BY a.createdAt DESC, a.rowid DESC LIMIT 199`,
    )
    .raw();
  // One query fetches the reactions for all of a channel's chosen messages, sparing a query per
  // message; they are grouped in memory afterwards.
  const reactions = db
    .prepare(
      `SELECT ${select(REACTION_COLUMNS)} FROM reactions a ${join} WHERE a.messageId IN (SELECT id FROM messages WHERE cid = ? ${NEWEST})`,
    )
    .raw();
  const pollRow = db.prepare('SELECT * FROM poll WHERE id = ?');

  const readChannels = (cids: readonly string[], currentUserId: string) => {
    const out: Row[] = [];
    // A repeated cid is answered once, at its first place; a cid without a channel row is skipped.
    const seen = new Set<string>();
    for (const cid of cids) {
      if (seen.has(cid)) continue;
      seen.add(cid);
      const row = channelRow.get(cid) as Raw | undefined;
      if (!row) continue;
      // Two lists per message id: all reactions, and those of the current user. Both hold the same
      // record objects.
      const byMessage = new Map<unknown, [Row[], Row[]]>();
      for (const r of reactions.all(cid) as Raw[]) {
        let lists = byMessage.get(r[X.messageId]);
        if (!lists) byMessage.set(r[X.messageId], (lists = [[], []]));
        const built = reaction(r);
        lists[0].push(built);
        if (r[X.userId] !== null && r[X.userId] === currentUserId) lists[1].push(built);
      }
      const list: Row[] = [];
      const newest = messages.all(cid) as Raw[];
      // The query returns newest first because of its limit; walking backwards gives oldest first,
      // so rows m3, m2, m1 become m1, m2, m3.
      for (let i = newest.length - 1; i >= 0; i--) {
        const m = newest[i];
        const [latest, own] = byMessage.get(m[G.id]) ?? [[], []];
        const pollId = m[G.poll_id];
        const built = message(
          m,
          latest,
          own,
          pollId ? (pollRow.get(pollId) as Row | undefined) : undefined,
        );
        // Filtering follows the limit, so a channel with blocked messages can return fewer than
        // 199 even if older ones exist.
        if (!blocked(built)) list.push(built);
      }
      out.push({
        channel: channel(row),
        members: (members.all(cid) as Raw[]).map(member),
        messages: list,
        pinned_messages: [],
        read: (reads.all(cid) as Raw[]).map(read),
      });
    }
    return out;
  };

  return {
    readChannels,
    readQuery(key: string, currentUserId: string) {
      const text = query.get(key);
      // Null means that no such query is stored, whereas an empty list means it is stored without
      // channels.
      if (typeof text !== 'string' || text === '') return null;
      // Entries that are not strings are ignored: '["a",5,"a"]' leaves "a" twice, and
      // `readChannels` then reads it once.
      const cids = (JSON.parse(text) as unknown[]).filter(
        (c): c is string => typeof c === 'string',
      );
      return cids.length === 0 ? [] : readChannels(cids, currentUserId);
    },
    close: () => db.close(),
  };
}
