/**
 * @jest-environment node
 */
// The store against the local chat server: a member fills the store, goes offline, reacts while
// away; another member writes meanwhile; on reconnecting the reaction is replayed and the
// missed events caught up.
import WebSocket from 'ws';

import { ChannelManager } from '@/platform/chat/channelManager';
import { ChatClient } from '@/platform/chat/client';
import type { WebSocketFactory } from '@/platform/chat/connection';
import type { FetchLike } from '@/platform/chat/http';

import { DEFAULT_CHAT_API_KEY } from '../../../../server/core/defaults';
import { DEMO, startTestServer, type TestServer } from '../../../../server/testing';
import { DBSyncManager } from './DBSyncManager';
import { OfflineStoreApis as api } from './OfflineStoreApis';
import { getPendingTasks } from './pendingTasks';
import { syncEventsToStore } from './syncEventsToStore';
import { openFreshStore, removeStoreFolders } from './testing/freshStore';

/**
 * One server and one store serve all the tests in turn, so each test finds what the earlier ones
 * left in them.
 */
let server: TestServer;
const clients: ChatClient[] = [];

const me = String(DEMO.owner.orgMemberId);
const other = String(DEMO.managerA.orgMemberId);
const third = String(DEMO.members[1].orgMemberId);

/**
 * Connects a user with a token made by the server in this process. The client is listed before it
 * connects, so the final cleanup reaches it even if connecting fails. Pass `fetchImpl` to break
 * the HTTP calls; the socket does not go through it.
 */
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

/**
 * Reads up to 200 times with 10 ms between, about two seconds plus the reads themselves. Only
 * undefined means "not yet": null or false would end the wait as an answer.
 */
async function eventually<T>(read: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the store never got there');
}

/**
 * Resolves at the next report of the wanted status. Call it before the step that causes the
 * change, as an earlier report is missed. The listener uses `handle`, so it relies on not being
 * called with the wanted status while it is still being subscribed.
 */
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
  // The manager stops listening first, so that the disconnects below do not set it to work on a
  // store about to be removed.
  DBSyncManager.connectionChangedListener?.unsubscribe();
  for (const client of clients) await client.disconnectUser();
  await server.close();
  await removeStoreFolders();
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The same filters and sort go into the service's query, the stored list of cids and the reads of
 * that list; a read with other values would ask for another list.
 */
const filters = { members: { $in: [me] } };
const sort = [{ last_message_at: -1 as const }];

/** The member's app: the client with the store fed from its events, and a way to go offline. */
async function memberApp() {
  // The flags are read at each call, so changing them affects the client already built on them.
  const net = { offline: false, cutSync: false };
  const client = await connect(me, (input, init) => {
    // Works once: the flag is cleared before the connection is closed, so the next catch-up gets
    // through. The close is not awaited, and the call rejects at once with the TypeError that
    // fetch gives for a network failure.
    if (net.cutSync && input.includes('/sync?')) {
      // The connection drops while the catch-up is under way.
      net.cutSync = false;
      void client.closeConnection();
      return Promise.reject(new TypeError('Network request failed'));
    }
    return net.offline
      ? Promise.reject(new TypeError('Network request failed'))
      : fetch(input, init);
  });
  // The feed starts before the query, or the "channels.queried" event would pass before anyone
  // listened and the wait below would time out.
  const stopFeed = syncEventsToStore(client);
  await DBSyncManager.init(client);
  // The conversation list fills the store from the service.
  const channels = await client.queryChannels(filters, sort, { limit: 30 });
  await api.upsertCidsForQuery({ cids: channels.map((c) => c.cid), filters, sort });
  const shared = channels.find((c) => c.state.members[other]);
  if (!shared) throw new Error('the seed has no conversation of the two members');
  // The "channels.queried" event reaches the store through the live path.
  await eventually(async () => {
    // The list of cids is written directly above, but the channels' own rows come through the
    // feed, which nobody can await; hence the wait until as many records are read as the service
    // answered.
    const records = await api.getChannelsForFilterSort({ currentUserId: me, filters, sort });
    return records?.length === channels.length ? records : undefined;
  });
  // An earlier session left a stamp.
  await DBSyncManager.syncAndExecutePendingTasks();
  // Subscribes before closing so that the report is not missed. Calls are cut before the socket
  // closes, so none made during the closing reaches the server.
  const goOffline = async () => {
    const wentOffline = nextStatus(false);
    net.offline = true;
    await client.closeConnection();
    await wentOffline;
  };
  // Calls must work again before the socket opens, since the replay and the catch-up start on the
  // connection. The tests read the store right after this, taking the true status to mean that
  // both are done.
  const comeBack = async () => {
    const synced = nextStatus(true);
    net.offline = false;
    await client.openConnection();
    await synced;
  };
  return { client, shared, net, goOffline, comeBack, stopFeed };
}

/** The stored conversation as the app shows it offline: text, kind and status of each message. */
async function storedConversation(cid: string) {
  // A conversation that is not stored gives an empty map, so looking up a message in it yields
  // undefined instead of throwing.
  const [record] = await api.getChannels({ channelIds: [cid], currentUserId: me });
  return new Map(
    (record?.messages ?? []).map((m) => [
      m.id as string,
      {
        text: m.text,
        type: m.type,
        status: m.status ?? 'received',
        ownReactions: (m.own_reactions ?? []).map((r) => r.type),
      },
    ]),
  );
}

/** Another member writes, edits and deletes while the member is away. */
async function otherMemberWrites(type: string, id: string) {
  // Leaves one message deleted and another edited, so the catch-up has to apply new, changed and
  // removed messages, and in order: the edit and the deletion each follow the message they
  // concern.
  const writer = await connect(other);
  const channel = writer.channel(type, id);
  const first = await channel.sendMessage({ text: 'Missed while away' });
  const second = await channel.sendMessage({ text: 'Typo hre' });
  await writer.updateMessage({ id: second.message.id, text: 'Typo here' });
  await writer.deleteMessage(first.message.id);
  await writer.disconnectUser();
  return { deletedId: first.message.id, editedId: second.message.id };
}

/**
 * The payload is a list of call arguments, so its order matters: the message id, the reaction,
 * then the options.
 */
const love = (messageId: string, shared: { id: string; type: string }) => ({
  channelId: shared.id,
  channelType: shared.type,
  messageId,
  type: 'send-reaction' as const,
  payload: [messageId, { type: 'love' }, { enforce_unique: false }],
});

it('catches a member up after being offline, replaying what they did meanwhile', async () => {
  const startedAt = Date.now();
  const app = await memberApp();
  const { client, shared } = app;
  // With no stamp stored, the empty text parses to NaN, which fails both comparisons. The lower
  // bound allows a second of slack.
  const stamp = Date.parse((await api.getLastSyncedAt({ currentUserId: me })) ?? '');
  expect(stamp).toBeGreaterThanOrEqual(startedAt - 1000);
  expect(stamp).toBeLessThanOrEqual(Date.now());
  const known = [...(await storedConversation(shared.cid)).keys()];
  expect(known.length).toBeGreaterThan(0);

  // Away: the socket closes and calls fail; the member reacts meanwhile.
  await app.goOffline();
  // Picked from what was stored before going offline, so the reaction does not depend on a message
  // still to be caught up.
  const reactedTo = known[known.length - 1];
  // The call fails and the task is kept all the same: the caller hears of the failure, while the
  // entry checked next is what the replay later sends.
  await expect(
    DBSyncManager.queueTask({ client, task: love(reactedTo, shared) }),
  ).rejects.toThrow();
  expect((await getPendingTasks()).map((t) => t.messageId)).toEqual([reactedTo]);
  const { deletedId, editedId } = await otherMemberWrites(shared.type, shared.id);

  // Back: the reaction is replayed, then the missed events are applied.
  await app.comeBack();
  expect(await getPendingTasks()).toEqual([]);
  const shown = await storedConversation(shared.cid);
  expect(shown.get(editedId)).toMatchObject({ text: 'Typo here', type: 'regular' });
  expect(shown.get(deletedId)).toMatchObject({ type: 'deleted' });
  expect(shown.get(reactedTo)?.ownReactions).toContain('love');
  // Asks the service itself, since the stored reaction alone would not prove that the replay
  // reached it.
  const answer = await client.getMessage(reactedTo);
  expect(answer.message.own_reactions?.map((r) => r.type)).toContain('love');
  // Every test attaches a feed of its own to the shared store, so this one ends before the client
  // disconnects.
  app.stopFeed.unsubscribe();
  await client.disconnectUser();
});

it('loses nothing the member did when the connection drops during the catch-up', async () => {
  const app = await memberApp();
  const { client, shared } = app;
  await app.goOffline();
  // Offline, the member sends a message (stored as failed until the service has it) and reacts.
  const unsent = { id: `${me}-offline-1`, text: 'Sent from the tunnel', user: { id: me } };
  const stored = { ...unsent, cid: shared.cid, status: 'failed', created_at: new Date() };
  // Written straight to the store with no task queued, so the replay does not send it. The store
  // holds the only copy, and emptying the store would lose it.
  await api.upsertMessages({ messages: [stored] });
  const reactedTo = [...(await storedConversation(shared.cid)).keys()][0];
  await expect(
    DBSyncManager.queueTask({ client, task: love(reactedTo, shared) }),
  ).rejects.toThrow();
  const { editedId } = await otherMemberWrites(shared.type, shared.id);

  // Back, but the connection drops again while the missed events are fetched.
  app.net.offline = false;
  // Only the sync call is cut, so the queued reaction can still be replayed on this connection
  // before the catch-up fails.
  app.net.cutSync = true;
  // Subscribed after the first offline report, so it waits for the second drop and not the one
  // already seen.
  const droppedAgain = nextStatus(false);
  await client.openConnection();
  await droppedAgain;
  // The manager's work runs one unit at a time: this replay (of nothing) waits for the catch-up.
  await DBSyncManager.executePendingTasks(client);
  const whileAway = await storedConversation(shared.cid);
  expect(whileAway.get(unsent.id)).toMatchObject({
    text: 'Sent from the tunnel',
    status: 'failed',
  });
  // The unsent message alone would make the size 1; more than that shows that the failed catch-up
  // left the earlier messages in place too.
  expect(whileAway.size).toBeGreaterThan(1);

  // The next connection catches up from where the store was.
  await app.comeBack();
  const shown = await storedConversation(shared.cid);
  expect(shown.get(unsent.id)).toMatchObject({ status: 'failed' });
  // The edit was made before the failed catch-up. Had that failure moved the stamp forward, this
  // connection would ask only for later events and miss it.
  expect(shown.get(editedId)).toMatchObject({ text: 'Typo here' });
  expect(shown.get(reactedTo)?.ownReactions).toContain('love');
  expect(await getPendingTasks()).toEqual([]);
  app.stopFeed.unsubscribe();
  await client.disconnectUser();
});

// The two ages are an hour apart, 743 and 744 hours, on either side of the limit. In the second
// case the store is emptied and not caught up, so the edited message is not in it and its text is
// undefined.
describe('a store last synced about a month ago', () => {
  const HOUR_MS = 60 * 60 * 1000;
  it.each([
    [
      'is caught up when last synced 30 days and 23 hours ago',
      (30 * 24 + 23) * HOUR_MS,
      'Typo here',
    ],
    ['is emptied when last synced 31 days ago', 31 * 24 * HOUR_MS, undefined],
  ])('%s', async (_case, ageMs, editedText) => {
    // Fills the store and stamps it anew, so neither case depends on what the one before left
    // behind.
    const app = await memberApp();
    const { client, shared } = app;
    await app.goOffline();
    const { editedId } = await otherMemberWrites(shared.type, shared.id);
    // Set while offline, after the setup's own sync has written its stamp, and before the
    // reconnect that reads it.
    await api.upsertUserSyncStatus({
      currentUserId: me,
      lastSyncedAt: new Date(Date.now() - ageMs).toISOString(),
    });
    await app.comeBack();
    const shown = await storedConversation(shared.cid);
    expect(shown.get(editedId)?.text).toBe(editedText);
    app.stopFeed.unsubscribe();
    await client.disconnectUser();
  });
});

it('stores the members, reads and messages of a conversation brought into the list, as the list query’s answer is stored', async () => {
  const client = await connect(me);
  const feed = syncEventsToStore(client);
  const list = new ChannelManager({ client });
  // Subscribed before the member is added below, as it is that event which brings the new
  // conversation into the list.
  list.registerSubscriptions();
  await list.queryChannels(filters, sort, { limit: 30 });

  // Two coworkers talk in a new group, then add the member: only the watch answers what was said.
  const chat = server.ctx.services.chat!;
  // The time in the id keeps it apart from the conversations the server already holds.
  const id = `group-brought-in-${Date.now()}`;
  const cid = `messaging:${id}`;
  chat.createChannel({
    id,
    data: { convoType: 'GROUP', name: 'Brought in', team: '1' },
    members: [other, third],
    createdBy: other,
  });
  const writer = await connect(other);
  // Sent before the member belongs to the group, so it cannot reach them as a live event.
  const { message } = await writer
    .channel('messaging', id)
    .sendMessage({ text: 'Before you came' });
  await writer.disconnectUser();
  chat.addMembers(cid, [me]);

  // Two waits, because the list's state and the store fill separately: first the channel is loaded
  // in the list, then its rows are written by the feed.
  await eventually(async () =>
    list.state.getLatestValue().channels.some((c) => c.cid === cid && c.initialized)
      ? true
      : undefined,
  );
  const stored = await eventually(async () => {
    const [record] = await api.getChannels({ channelIds: [cid], currentUserId: me });
    // The channel can be stored before its members are, so a record without members counts as not
    // there yet.
    return record && record.members.length > 0 ? record : undefined;
  });
  // Both sides are sorted, as the order of the stored rows is not what is tested.
  expect(stored.members.map((m) => m.user_id).sort()).toEqual([me, other, third].sort());
  expect(stored.read.map((r) => r.user.id).sort()).toEqual([me, other, third].sort());
  expect(stored.messages.map((m) => m.text)).toContain(message.text);
  list.unregisterSubscriptions();
  feed.unsubscribe();
  await client.disconnectUser();
});
