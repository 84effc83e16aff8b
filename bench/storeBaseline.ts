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
import type { ChannelResponses } from './storeFixtures';

type Value = string | number | null;
type Row = Record<string, unknown>;

/** The rows the store writes, as the mappings make them, each once: table and record. */
export function rowsOf(channels: ChannelResponses): [string, Row][] {
  const out: [string, Row][] = [];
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
  return [...[...users.values()].map((row): [string, Row] => ['users', row]), ...out];
}

export function createStoreTables(db: Database.Database) {
  db.pragma('foreign_keys = ON');
  for (const name of tableNames) for (const [sql] of createCreateTableQuery(name)) db.exec(sql);
}

/** One prepared INSERT per row shape and each row's values in statement order, ready to run. */
export function preparedRows(db: Database.Database, rows: readonly [string, Row][]) {
  const statements = new Map<string, Database.Statement>();
  return rows.map(([table, row]): [Database.Statement, Value[]] => {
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

/** Milliseconds to run the ready rows in one transaction. */
export function insertRows(db: Database.Database, ready: readonly [Database.Statement, Value[]][]) {
  const started = performance.now();
  db.transaction(() => {
    for (const [statement, values] of ready) statement.run(values);
  })();
  return performance.now() - started;
}

// The hand-written read: per channel, its members, reads, newest 199 messages and their
// reactions, each joined with its user, built straight into the answer's records.

const USER =
  'u.banned AS u_banned, u.createdAt AS u_createdAt, u.extraData AS u_extraData, u.id AS u_id, u.lastActive AS u_lastActive, u.online AS u_online, u.role AS u_role, u.updatedAt AS u_updatedAt';

function put(record: Row, key: string, value: unknown) {
  if (value !== null && value !== undefined) record[key] = value;
}

function spread(record: Row, text: unknown) {
  if (typeof text !== 'string' || text === '') return record;
  const extra = JSON.parse(text) as unknown;
  if (extra && typeof extra === 'object' && !Array.isArray(extra)) Object.assign(record, extra);
  return record;
}

const parsed = (v: unknown) => (typeof v === 'string' ? (JSON.parse(v) as unknown) : v);
const truth = (v: unknown) => typeof v === 'number' && v !== 0;

function user(r: Row) {
  const u: Row = {};
  put(u, 'created_at', r.u_createdAt);
  put(u, 'id', r.u_id);
  put(u, 'last_active', r.u_lastActive);
  put(u, 'role', r.u_role);
  put(u, 'updated_at', r.u_updatedAt);
  u.banned = truth(r.u_banned);
  u.online = truth(r.u_online);
  return spread(u, r.u_extraData);
}

function channel(r: Row) {
  const c: Row = {};
  put(c, 'auto_translation_enabled', r.autoTranslationEnabled);
  put(c, 'auto_translation_language', r.autoTranslationLanguage);
  put(c, 'cid', r.cid);
  put(c, 'config', parsed(r.config));
  put(c, 'cooldown', r.cooldown);
  put(c, 'created_at', r.createdAt);
  put(c, 'created_by_id', r.createdById);
  put(c, 'deleted_at', r.deletedAt);
  put(c, 'disabled', r.disabled);
  put(c, 'frozen', r.frozen);
  put(c, 'hidden', r.hidden);
  put(c, 'id', r.id);
  put(c, 'invites', parsed(r.invites));
  put(c, 'last_message_at', r.lastMessageAt);
  put(c, 'member_count', r.memberCount);
  put(c, 'muted', r.muted);
  put(c, 'own_capabilities', parsed(r.ownCapabilities));
  put(c, 'team', r.team);
  put(c, 'truncated_at', r.truncatedAt);
  put(c, 'truncated_by', parsed(r.truncatedBy));
  put(c, 'truncated_by_id', r.truncatedById);
  put(c, 'type', r.type);
  put(c, 'updated_at', r.updatedAt);
  return spread(c, r.extraData);
}

function member(r: Row) {
  const m: Row = {};
  put(m, 'banned', r.banned);
  put(m, 'channel_role', r.channelRole);
  put(m, 'created_at', r.createdAt);
  put(m, 'invite_accepted_at', r.inviteAcceptedAt);
  put(m, 'invite_rejected_at', r.inviteRejectedAt);
  put(m, 'invited', r.invited);
  put(m, 'is_moderator', r.isModerator);
  put(m, 'role', r.role);
  put(m, 'shadow_banned', r.shadowBanned);
  put(m, 'updated_at', r.updatedAt);
  put(m, 'user_id', r.userId);
  m.user = user(r);
  return m;
}

function read(r: Row) {
  const x: Row = {};
  put(x, 'last_read', r.lastRead);
  put(x, 'unread_messages', r.unreadMessages);
  x.user = user(r);
  return x;
}

function reaction(r: Row) {
  const x: Row = {};
  put(x, 'created_at', r.createdAt);
  put(x, 'message_id', r.messageId);
  put(x, 'score', r.score);
  put(x, 'type', r.type);
  put(x, 'updated_at', r.updatedAt);
  x.user = user(r);
  return spread(x, r.extraData);
}

const POLL_JSON = [
  'created_by',
  'latest_answers',
  'latest_votes_by_option',
  'options',
  'vote_counts_by_option',
];

function poll(r: Row) {
  const p: Row = { ...r };
  for (const c of POLL_JSON) p[c] = typeof r[c] === 'string' && r[c] !== '' ? parsed(r[c]) : null;
  p.own_votes = typeof r.own_votes === 'string' && r.own_votes !== '' ? parsed(r.own_votes) : [];
  return p;
}

function message(r: Row, reactions: Row[], ownUserIds: unknown[], pollRow: Row | undefined) {
  const m: Row = {};
  put(m, 'cid', r.cid);
  put(m, 'id', r.id);
  put(m, 'text', r.text);
  put(m, 'type', r.type);
  put(m, 'userId', r.userId);
  put(m, 'created_at', r.createdAt);
  put(m, 'deleted_at', r.deletedAt);
  put(m, 'message_text_updated_at', r.messageTextUpdatedAt);
  put(m, 'updated_at', r.updatedAt);
  put(m, 'poll_id', r.poll_id);
  const attachments = typeof r.attachments === 'string' ? parsed(r.attachments) : [];
  m.attachments = Array.isArray(attachments) ? attachments : [];
  m.latest_reactions = reactions;
  m.own_reactions = reactions.filter((_, i) => ownUserIds[i]);
  m.reaction_groups = typeof r.reactionGroups === 'string' ? parsed(r.reactionGroups) : {};
  m.user = user(r);
  if (pollRow) m.poll = poll(pollRow);
  return spread(m, r.extraData);
}

const blocked = (m: Row) =>
  m.type === 'error' &&
  typeof m.text === 'string' &&
  /\bMessage was blocked by moderation policies\b/.test(m.text);

export function handReader(file: string) {
  const db = new Database(file, { readonly: true });
  const query = db.prepare('SELECT cids FROM channelQueries WHERE id = ?');
  const channelRow = db.prepare('SELECT * FROM channels WHERE cid = ?');
  const members = db.prepare(
    `SELECT a.*, ${USER} FROM members a LEFT JOIN users u ON u.id = a.userId WHERE a.cid = ? ORDER BY datetime(a.createdAt) DESC`,
  );
  const reads = db.prepare(
    `SELECT a.*, ${USER} FROM reads a LEFT JOIN users u ON u.id = a.userId WHERE a.cid = ?`,
  );
  const messages = db.prepare(
    `SELECT a.*, ${USER} FROM messages a LEFT JOIN users u ON u.id = a.userId WHERE a.cid = ? ORDER BY a.createdAt DESC, a.rowid DESC LIMIT 199`,
  );
  const reactions = db.prepare(
    `SELECT a.*, ${USER} FROM reactions a LEFT JOIN users u ON u.id = a.userId WHERE a.messageId IN (SELECT id FROM messages WHERE cid = ? ORDER BY createdAt DESC, rowid DESC LIMIT 199)`,
  );
  const pollRow = db.prepare('SELECT * FROM poll WHERE id = ?');

  const readChannels = (cids: readonly string[], currentUserId: string) => {
    const out: Row[] = [];
    const seen = new Set<string>();
    for (const cid of cids) {
      if (seen.has(cid)) continue;
      seen.add(cid);
      const row = channelRow.get(cid) as Row | undefined;
      if (!row) continue;
      const list: Row[] = [];
      const newest = messages.all(cid) as Row[];
      const byMessage = new Map<unknown, Row[]>();
      for (const r of reactions.all(cid) as Row[]) {
        const group = byMessage.get(r.messageId);
        if (group) group.push(r);
        else byMessage.set(r.messageId, [r]);
      }
      for (let i = newest.length - 1; i >= 0; i--) {
        const m = newest[i];
        const reactionRows = byMessage.get(m.id) ?? [];
        const built = message(
          m,
          reactionRows.map(reaction),
          reactionRows.map((x) => x.userId !== null && x.userId === currentUserId),
          m.poll_id ? (pollRow.get(m.poll_id) as Row | undefined) : undefined,
        );
        if (!blocked(built)) list.push(built);
      }
      out.push({
        channel: channel(row),
        members: (members.all(cid) as Row[]).map(member),
        messages: list,
        pinned_messages: [],
        read: (reads.all(cid) as Row[]).map(read),
      });
    }
    return out;
  };

  return {
    readChannels,
    readQuery(key: string, currentUserId: string) {
      const row = query.get(key) as { cids?: unknown } | undefined;
      if (typeof row?.cids !== 'string' || row.cids === '') return null;
      const cids = (JSON.parse(row.cids) as unknown[]).filter(
        (c): c is string => typeof c === 'string',
      );
      return cids.length === 0 ? [] : readChannels(cids, currentUserId);
    },
    close: () => db.close(),
  };
}
