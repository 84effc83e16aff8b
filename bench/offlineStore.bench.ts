// Writes 1,000 channels (30 messages, members, reads and reactions each) through the offline
// store, reads them back, and sets the time beside a raw insert of the same rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { OfflineStoreApis, SqliteClient } from '../src/modules/chat/store';
import {
  mapChannelDataToStorable,
  mapMemberToStorable,
  mapMessageToStorable,
  mapReactionToStorable,
  mapReadToStorable,
  mapUserToStorable,
} from '../src/modules/chat/store/mapToStorable';
import { createCreateTableQuery, tableNames } from '../src/modules/chat/store/schema';
import {
  chatChannel,
  chatChannelResponse,
  chatMember,
  chatMessage,
  chatReaction,
  chatRead,
  chatUser,
} from '../src/test/fixtures/chat';
import { sqliteTwinBinding } from './sqliteTwinBinding';

const CHANNELS = 1000;
const MESSAGES = 30;
const MEMBERS = 4;
const REACTIONS = 2;

function buildChannels() {
  const users = Array.from({ length: 50 }, (_, i) => chatUser(`user-${i}`));
  return Array.from({ length: CHANNELS }, (_, c) => {
    const channel = chatChannel(`ch-${c}`);
    const members = Array.from({ length: MEMBERS }, (_, m) => users[(c + m) % users.length]);
    const messages = Array.from({ length: MESSAGES }, (_, m) => {
      const id = `${channel.id}-msg-${m}`;
      const reactions = Array.from({ length: REACTIONS }, (_, r) =>
        chatReaction(id, members[(m + r) % MEMBERS], r === 0 ? 'like' : 'love'),
      );
      return chatMessage(id, channel.cid, members[m % MEMBERS], { latest_reactions: reactions });
    });
    return chatChannelResponse(channel, {
      members: members.map((u) => chatMember(u)),
      read: members.map((u) => chatRead(u)),
      messages,
    });
  });
}

type Responses = ReturnType<typeof buildChannels>;

/** The same rows the store writes, as the mappings make them, each once. */
function rowsOf(channels: Responses) {
  const out: [table: string, row: Record<string, unknown>][] = [];
  const users = new Map<string, Record<string, unknown>>();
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
  return [...[...users.values()].map((row) => ['users', row] as (typeof out)[number]), ...out];
}

function rawInsert(file: string, rows: ReturnType<typeof rowsOf>) {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  for (const name of tableNames) for (const [sql] of createCreateTableQuery(name)) db.exec(sql);
  const prepared = new Map<string, Database.Statement>();
  const started = performance.now();
  db.transaction(() => {
    for (const [table, row] of rows) {
      const entries = Object.entries(row).filter(([, v]) => v !== undefined);
      const sql = `INSERT INTO ${table} (${entries.map(([k]) => k).join(',')}) VALUES (${entries.map(() => '?').join(',')})`;
      let statement = prepared.get(sql);
      if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
      statement.run(...entries.map(([, v]) => (typeof v === 'boolean' ? (v ? 1 : 0) : v)));
    }
  })();
  const ms = performance.now() - started;
  db.close();
  return ms;
}

export async function run() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-bench-'));
  process.env.TOVRIN_SQLITE_DIR = folder;
  SqliteClient.binding = sqliteTwinBinding;
  try {
    const channels = buildChannels();
    const cids = channels.map((c) => c.channel.cid);
    await SqliteClient.initializeDatabase();

    let started = performance.now();
    const statements = await OfflineStoreApis.upsertChannels({
      channels,
      isLatestMessagesSet: true,
    });
    const writeMs = performance.now() - started;

    started = performance.now();
    const records = await OfflineStoreApis.getChannels({
      channelIds: cids,
      currentUserId: 'user-0',
    });
    const readMs = performance.now() - started;
    const messages = records.reduce((n, r) => n + r.messages.length, 0);
    const reactions = records.reduce(
      (n, r) => n + r.messages.reduce((k, m) => k + m.latest_reactions.length, 0),
      0,
    );
    if (records.length !== CHANNELS || messages !== CHANNELS * MESSAGES) {
      throw new Error(`read back ${records.length} channels and ${messages} messages`);
    }
    await SqliteClient.closeDB();

    const rows = rowsOf(channels);
    const rawMs = rawInsert(path.join(folder, 'raw.db'), rows);
    const fmt = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;
    console.log(
      `${CHANNELS} channels × ${MESSAGES} messages, ${MEMBERS} members and reads, ${REACTIONS} reactions a message`,
    );
    console.log(
      `store write (upsertChannels, one batch of ${statements.length} statements) ${fmt(writeMs)}`,
    );
    console.log(
      `store read  (getChannels: ${records.length} channels, ${messages} messages, ${reactions} reactions) ${fmt(readMs)}`,
    );
    console.log(
      `raw insert  (${rows.length} rows, prepared inserts in one transaction) ${fmt(rawMs)}`,
    );
    console.log(`store write / raw insert: ${(writeMs / rawMs).toFixed(1)}×`);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
