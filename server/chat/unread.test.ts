import Database from 'better-sqlite3';

import type { ChatAdmin } from '../core/services';
import { migrate } from '../core/db';
import type { Db } from '../core/types';
import { startTestServer, type TestServer } from '../testing';
import { chatMigrations } from './schema';

const KEY = 'tovrin-local-chat-key';
const ID = 'unread-history';
const CID = `messaging:${ID}`;

let s: TestServer;
let admin: ChatAdmin;

beforeAll(async () => {
  s = await startTestServer();
  admin = s.ctx.services.chat as ChatAdmin;
});
afterAll(() => s.close());

async function as(userId: string, method: string, path: string, body?: unknown) {
  const r = await fetch(`${s.url}/chat${path}?api_key=${KEY}`, {
    method,
    headers: {
      authorization: `Bearer ${await admin.createToken(userId)}`,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await r.json()) as Record<string, unknown>;
  if (r.status >= 300) throw new Error(`${method} ${path}: ${r.status} ${JSON.stringify(answer)}`);
  return answer;
}

const send = (userId: string, message: Record<string, unknown>) =>
  as(userId, 'POST', `/channels/messaging/${ID}/message`, { message });

interface Row {
  cid: string;
  user_id: string;
  created_at: string;
  unread_count: number;
}

/**
 * Every member's kept count beside the count made from scratch: messages of others after the
 * member's read (else their join) that are not deleted, errors, silent or thread-only replies.
 */
function counters(db: Db) {
  const members = db
    .prepare('SELECT cid, user_id, created_at, unread_count FROM chat_members')
    .all() as Row[];
  const reads = new Map(
    (db.prepare('SELECT cid, user_id, last_read FROM chat_reads').all() as Row[]).map((r) => [
      `${r.cid} ${r.user_id}`,
      (r as unknown as { last_read: string }).last_read,
    ]),
  );
  const messages = db.prepare('SELECT * FROM chat_messages').all() as {
    cid: string;
    user_id: string;
    type: string;
    silent: number;
    parent_id: string | null;
    show_in_channel: number;
    created_at: string;
  }[];
  return members.map((m) => {
    const since = reads.get(`${m.cid} ${m.user_id}`) ?? m.created_at;
    const counted = messages.filter(
      (x) =>
        x.cid === m.cid &&
        x.created_at > since &&
        x.user_id !== m.user_id &&
        x.type !== 'deleted' &&
        x.type !== 'error' &&
        x.silent === 0 &&
        (x.parent_id === null || x.show_in_channel === 1),
    ).length;
    return { cid: m.cid, user: m.user_id, kept: m.unread_count, counted };
  });
}

const wrong = (db: Db) => counters(db).filter((c) => c.kept !== c.counted);

describe('unread counters', () => {
  const ids: Record<string, string> = {};
  const steps: [string, () => Promise<unknown> | unknown][] = [
    [
      'a channel is made with three members',
      () => admin.createChannel({ id: ID, members: ['1', '2', '4'], createdBy: '1' }),
    ],
    [
      'messages arrive',
      async () => {
        for (const n of [1, 2, 3])
          ids[`m${n}`] = ((await send('1', { text: `m${n}` })).message as { id: string }).id;
      },
    ],
    ['a silent message', () => send('2', { text: 'quiet', silent: true })],
    [
      'a thread reply, and one also shown in the channel',
      async () => {
        await send('2', { text: 'in thread', parent_id: ids.m1 });
        await send('2', { text: 'also here', parent_id: ids.m1, show_in_channel: true });
      },
    ],
    ['a member reads the channel', () => as('4', 'POST', `/channels/messaging/${ID}/read`, {})],
    [
      'a new message, then that member marks the channel unread from the second',
      async () => {
        await send('1', { text: 'm4' });
        await as('4', 'POST', `/channels/messaging/${ID}/unread`, { message_id: ids.m2 });
      },
    ],
    ['a message is deleted', () => admin.deleteMessage(ids.m3)],
    ['a message is edited', () => admin.updateMessage(ids.m2, { text: 'm2, edited' })],
    [
      'a member hides the channel and a message shows it again',
      async () => {
        await as('4', 'POST', `/channels/messaging/${ID}/hide`, {});
        await send('1', { text: 'm5' });
      },
    ],
    [
      'a member is added, then others write',
      async () => {
        admin.addMembers(CID, ['5']);
        await send('2', { text: 'welcome' });
      },
    ],
    [
      'the new member reads up to a message',
      () => as('5', 'POST', `/channels/messaging/${ID}/read`, { message_id: ids.m1 }),
    ],
    ['a member leaves', () => admin.removeMembers(CID, ['2'])],
    [
      'a message is removed outright and another turns into an error',
      () => {
        s.db.prepare('DELETE FROM chat_messages WHERE id = ?').run(ids.m1);
        s.db.prepare("UPDATE chat_messages SET type = 'error' WHERE id = ?").run(ids.m2);
      },
    ],
    [
      'the channel is emptied, then written to again',
      async () => {
        admin.truncateChannel(CID);
        await send('1', { text: 'fresh start' });
      },
    ],
    [
      'a read is dropped',
      () => s.db.prepare('DELETE FROM chat_reads WHERE cid = ? AND user_id = ?').run(CID, '5'),
    ],
    ['the channel is deleted', () => admin.deleteChannel(CID)],
  ];

  it.each(steps)('match a count from scratch after: %s', async (_name, step) => {
    await step();
    expect(wrong(s.db)).toEqual([]);
  });

  it('are what members are told', async () => {
    admin.createChannel({ id: `${ID}-2`, members: ['1', '4'], createdBy: '1' });
    for (const text of ['a', 'b', 'c'])
      await as('1', 'POST', `/channels/messaging/${ID}-2/message`, { message: { text } });
    const mine = counters(s.db).filter((c) => c.user === '4');
    const unread = await as('4', 'GET', '/unread');
    expect(unread).toMatchObject({
      total_unread_count: mine.reduce((n, c) => n + c.counted, 0),
      unread_channels: mine.filter((c) => c.counted > 0).length,
    });
    expect(unread.channels).toContainEqual(
      expect.objectContaining({ channel_id: `${CID}-2`, unread_count: 3 }),
    );
    expect(admin.channelReads(`${CID}-2`)).toContainEqual(
      expect.objectContaining({ userId: '4', unreadMessages: 3 }),
    );
  });
});

it('fills the counters of a database kept from before they existed', () => {
  const db = new Database(':memory:');
  const chat = (migrations: typeof chatMigrations) => ({ name: 'chat', migrations, register() {} });
  migrate(db, [chat(chatMigrations.slice(0, 2))]);
  const at = (m: number) => new Date(Date.UTC(2026, 0, 1, 9, m)).toISOString();
  db.prepare(
    "INSERT INTO chat_channels (cid, type, id, created_at, updated_at) VALUES ('messaging:x', 'messaging', 'x', ?, ?)",
  ).run(at(0), at(0));
  for (const u of ['a', 'b', 'c'])
    db.prepare(
      "INSERT INTO chat_members (cid, user_id, created_at, updated_at) VALUES ('messaging:x', ?, ?, ?)",
    ).run(u, at(0), at(0));
  for (let m = 1; m <= 4; m++)
    db.prepare(
      "INSERT INTO chat_messages (id, cid, user_id, created_at, updated_at) VALUES (?, 'messaging:x', 'a', ?, ?)",
    ).run(`m${m}`, at(m), at(m));
  db.prepare("INSERT INTO chat_reads VALUES ('messaging:x', 'b', ?, 'm2')").run(at(2));
  migrate(db, [chat(chatMigrations)]);
  expect(counters(db).map((c) => [c.user, c.kept])).toEqual([
    ['a', 0],
    ['b', 2],
    ['c', 4],
  ]);
  expect(wrong(db)).toEqual([]);
  db.close();
});
