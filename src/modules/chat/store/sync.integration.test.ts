/**
 * @jest-environment node
 */
// The store against the local chat server: a member fills the store, goes offline, reacts while
// away; another member writes meanwhile; on reconnecting the reaction is replayed and the
// missed events caught up.
import WebSocket from 'ws';

import { ChatClient } from '@/platform/chat/client';
import type { WebSocketFactory } from '@/platform/chat/connection';
import type { FetchLike } from '@/platform/chat/http';

import { DEFAULT_CHAT_API_KEY } from '../../../../server/core/defaults';
import { DEMO, startTestServer, type TestServer } from '../../../../server/testing';
import { DBSyncManager } from './DBSyncManager';
import { OfflineStoreApis as api } from './OfflineStoreApis';
import { getPendingTasks } from './pendingTasks';
import { syncEventsToStore } from './syncEventsToStore';
import { openFreshStore, removeStoreFolders, rows } from './testing/freshStore';

let server: TestServer;
const clients: ChatClient[] = [];

const me = String(DEMO.owner.orgMemberId);
const other = String(DEMO.managerA.orgMemberId);

async function connect(userId: string, fetchImpl: FetchLike = (input, init) => fetch(input, init)) {
  const client = new ChatClient(DEFAULT_CHAT_API_KEY, {
    baseURL: `${server.url}/chat`,
    WebSocket: WebSocket as unknown as WebSocketFactory,
    fetch: fetchImpl,
    recoverStateOnReconnect: false,
    persistUserOnConnectionFailure: true,
    reconnectMinMs: 50,
    reconnectMaxMs: 100,
  });
  clients.push(client);
  await client.connectUser({ id: userId }, await server.ctx.services.chat!.createToken(userId));
  return client;
}

async function eventually<T>(read: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the store never got there');
}

const nextStatus = (wanted: boolean) =>
  new Promise<void>((resolve) => {
    const handle = DBSyncManager.onSyncStatusChange((status) => {
      if (status !== wanted) return;
      handle.unsubscribe();
      resolve();
    });
  });

beforeAll(async () => {
  server = await startTestServer();
  await openFreshStore();
});

afterAll(async () => {
  DBSyncManager.connectionChangedListener?.unsubscribe();
  for (const client of clients) await client.disconnectUser();
  // Let the server see the sockets close before its database goes: a close it handles after
  // that throws out of the server's socket handler.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await server.close();
  await removeStoreFolders();
});

it('catches a member up after being offline, replaying what they did meanwhile', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  let offline = false;
  const client = await connect(me, (input, init) =>
    offline ? Promise.reject(new TypeError('Network request failed')) : fetch(input, init),
  );
  syncEventsToStore(client);
  await DBSyncManager.init(client);

  // The conversation list fills the store from the service.
  const filters = { members: { $in: [me] } };
  const sort = [{ last_message_at: -1 as const }];
  const channels = await client.queryChannels(filters, sort, { limit: 30 });
  await api.upsertCidsForQuery({ cids: channels.map((c) => c.cid), filters, sort });
  const shared = channels.find((c) => c.state.members[other]);
  if (!shared) throw new Error('the seed has no conversation of the two members');
  // The "channels.queried" event reaches the store through the live path.
  const stored = await eventually(async () => {
    const records = await api.getChannelsForFilterSort({ currentUserId: me, filters, sort });
    return records?.length === channels.length ? records : undefined;
  });
  expect(stored.map((r) => r.channel.cid)).toEqual(channels.map((c) => c.cid));
  const known = stored.find((r) => r.channel.cid === shared.cid)!.messages;
  expect(known.length).toBeGreaterThan(0);
  // An earlier session left a stamp.
  await DBSyncManager.syncAndExecutePendingTasks();
  expect(await api.getLastSyncedAt({ currentUserId: me })).toBeDefined();

  // Away: the socket closes and calls fail.
  const wentOffline = nextStatus(false);
  offline = true;
  client.closeConnection();
  await wentOffline;
  const reactedTo = known[known.length - 1].id as string;
  await expect(
    DBSyncManager.queueTask({
      client,
      task: {
        channelId: shared.id,
        channelType: shared.type,
        messageId: reactedTo,
        type: 'send-reaction',
        payload: [reactedTo, { type: 'love' }, { enforce_unique: false }],
      },
    }),
  ).rejects.toThrow();
  expect((await getPendingTasks()).map((t) => t.messageId)).toEqual([reactedTo]);

  // Meanwhile the other member writes, edits and deletes.
  const writer = await connect(other);
  const channel = writer.channel(shared.type, shared.id);
  const first = await channel.sendMessage({ text: 'Missed while away' });
  const second = await channel.sendMessage({ text: 'Typo hre' });
  await writer.updateMessage({ id: second.message.id, text: 'Typo here' });
  await writer.deleteMessage(first.message.id);

  // Back: the reaction is replayed, then the missed events are applied.
  const synced = nextStatus(true);
  offline = false;
  await client.openConnection();
  await synced;

  expect(await getPendingTasks()).toEqual([]);
  const byId = async (id: string) =>
    (await rows('SELECT text, type FROM messages WHERE id = ?', [id]))[0];
  expect(await byId(second.message.id)).toEqual({ text: 'Typo here', type: 'regular' });
  expect(await byId(first.message.id)).toMatchObject({ type: 'deleted' });
  const answer = await client.getMessage(reactedTo);
  expect(answer.message.own_reactions?.map((r) => r.type)).toContain('love');
  const [record] = await api.getChannels({ channelIds: [shared.cid], currentUserId: me });
  expect(record.messages.map((m) => m.id)).toEqual(
    expect.arrayContaining([first.message.id, second.message.id]),
  );
});
