import type { ChatEvent } from '@/platform/chat/types';
import {
  chatChannel,
  chatChannelResponse,
  chatEvent,
  chatMessage,
  chatUser,
} from '@/test/fixtures/chat';

import { DBSyncManager } from './DBSyncManager';
import { OfflineStoreApis as api } from './OfflineStoreApis';
import { getPendingTasks, type PendingTask } from './pendingTasks';
import { SqliteClient, type StoreHealth } from './SqliteClient';
import { syncEventsToStore } from './syncEventsToStore';
import { count, openFreshStore, removeStoreFolders, rows } from './testing/freshStore';
import { scriptedClient } from './testing/scriptedClient';

// The store breaking under the chat, wherever the chat meets it first: it goes out of use at
// once, is rebuilt in a new file once, and what the member queued is sent all the same.

const me = chatUser('me');
const bob = chatUser('bob');
const channel = chatChannel('a');
const cid = channel.cid;
const NOW = new Date('2025-03-10T12:00:00.000Z');

const like = (messageId: string): PendingTask => ({
  channelId: 'a',
  channelType: 'messaging',
  messageId,
  type: 'send-reaction',
  payload: [messageId, { type: 'like' }, { enforce_unique: false }],
});

const dropTable = (name: string) => SqliteClient.db!.execute(`DROP TABLE ${name}`);

/** The member's app: the scripted client, its events fed into the store, one call queued offline. */
async function memberApp() {
  const fake = scriptedClient(me);
  const handlers = new Set<(event: ChatEvent) => void>();
  const feed = syncEventsToStore({
    ...fake.client,
    on: (handler: (event: ChatEvent) => void) => {
      handlers.add(handler);
      return { unsubscribe: () => void handlers.delete(handler) };
    },
  });
  const emit = (event: ChatEvent) => handlers.forEach((handler) => handler(event));
  await DBSyncManager.init(fake.client);
  fake.setOffline(true);
  await expect(DBSyncManager.queueTask({ client: fake.client, task: like('m1') })).rejects.toThrow(
    'Network request failed',
  );
  return { fake, emit, feed };
}

type App = Awaited<ReturnType<typeof memberApp>>;

const newMessage = (id: string) =>
  chatEvent('message.new', {
    cid,
    channel_type: 'messaging',
    channel_id: 'a',
    message: chatMessage(id, cid, bob),
  });

/** Until the store has settled in `health`, with nothing of the manager left under way. */
async function settledIn(health: StoreHealth) {
  await jest.runAllTimersAsync();
  expect(SqliteClient.health).toBe(health);
}

const BREAKS: [string, (app: App) => Promise<unknown>][] = [
  [
    'a live write meets a disk I/O error',
    async ({ emit }) => {
      SqliteClient.failNextBatch();
      emit(newMessage('m9'));
    },
  ],
  [
    'a read finds a table gone',
    async () => {
      await dropTable('channels');
      await expect(api.getChannels({ channelIds: [cid], currentUserId: 'me' })).rejects.toThrow(
        /no such table: channels/,
      );
    },
  ],
  [
    'a catch-up write meets a disk I/O error',
    async ({ fake }) => {
      await api.upsertUserSyncStatus({ currentUserId: 'me', lastSyncedAt: NOW.toISOString() });
      fake.onSync(async () => {
        SqliteClient.failNextBatch();
        return { events: [newMessage('m9')] };
      });
      await DBSyncManager.sync(fake.client);
    },
  ],
  [
    'a replay finds its table gone',
    async ({ fake }) => {
      await dropTable('pendingTasks');
      fake.setOffline(false);
      fake.emitConnectionChanged(true);
    },
  ],
];

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openFreshStore();
  await api.upsertChannels({
    channels: [
      chatChannelResponse(channel, {
        messages: ['m1', 'm2'].map((id) => chatMessage(id, cid, bob)),
      }),
    ],
    isLatestMessagesSet: true,
  });
});

afterEach(async () => {
  await jest.runAllTimersAsync();
  DBSyncManager.connectionChangedListener?.unsubscribe();
  DBSyncManager.listeners = [];
  DBSyncManager.client = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(removeStoreFolders);

describe('a store that breaks mid-session', () => {
  it.each(BREAKS)(
    'when %s, goes out of use at once and is rebuilt once',
    async (_label, breakIt) => {
      const app = await memberApp();
      const seen: StoreHealth[] = [];
      const watch = SqliteClient.onHealthChange((health) => seen.push(health));
      const resets = SqliteClient.resets;
      await breakIt(app);
      // Out of use before anything else touches it: the rebuild waits its turn.
      await jest.advanceTimersByTimeAsync(0);
      expect(seen[0]).toBe('rebuilding');

      // Back online: the call queued before the break is sent, from memory where the store lost it.
      app.fake.setOffline(false);
      app.fake.emitConnectionChanged(true);
      await settledIn('sound');
      watch.unsubscribe();
      expect(seen).toEqual(['rebuilding', 'sound']);
      expect(app.fake.calls.map((call) => call.name)).toEqual(['sendReaction', 'sendReaction']);
      expect(SqliteClient.dbName).toBe('tovrin-chat-1');
      expect(SqliteClient.resets).toBe(resets + 1);
      // A store made anew: the tables there, nothing queued any more, and it takes writes.
      expect(await getPendingTasks()).toEqual([]);
      expect(await count('channels')).toBe(0);
      app.emit(chatEvent('notification.message_new', { channel }));
      await jest.runAllTimersAsync();
      expect(await rows('SELECT cid FROM channels')).toEqual([{ cid }]);
      app.feed.unsubscribe();
    },
  );

  it('keeps what is queued while it is rebuilt, and writes it back into the new file', async () => {
    const app = await memberApp();
    await dropTable('pendingTasks');
    await expect(getPendingTasks()).rejects.toThrow(/no such table/);
    // Queued while the store is out of use: kept in memory only, and then in the new file.
    await expect(
      DBSyncManager.queueTask({ client: app.fake.client, task: like('m2') }),
    ).rejects.toThrow('Network request failed');
    await settledIn('sound');
    expect((await getPendingTasks()).map((task) => task.messageId)).toEqual(['m1', 'm2']);
    app.feed.unsubscribe();
  });

  it('stays out of use for the session when the rebuilt store breaks too', async () => {
    const app = await memberApp();
    await dropTable('channels');
    await expect(api.getChannels({ channelIds: [cid], currentUserId: 'me' })).rejects.toThrow();
    await settledIn('sound');
    await dropTable('channels');
    await expect(api.getChannels({ channelIds: [cid], currentUserId: 'me' })).rejects.toThrow();
    await settledIn('off');
    expect(SqliteClient.dbName).toBe('tovrin-chat-1');
    expect(SqliteClient.isOpen()).toBe(false);
    await expect(api.getChannels({ channelIds: [cid], currentUserId: 'me' })).rejects.toThrow(
      /not in use/,
    );
    // The chat's calls still go out, from memory.
    app.fake.setOffline(false);
    app.fake.emitConnectionChanged(true);
    await jest.runAllTimersAsync();
    expect(app.fake.calls.map((call) => call.name)).toEqual(['sendReaction', 'sendReaction']);
    app.feed.unsubscribe();
  });
});

describe('the next start after a rebuild', () => {
  it('opens the rebuilt file and removes the one left behind', async () => {
    await dropTable('channels');
    await expect(api.getChannels({ channelIds: [cid], currentUserId: 'me' })).rejects.toThrow();
    await settledIn('sound');
    await api.upsertChannels({ channels: [chatChannelResponse(channel)] });
    const remove = jest.spyOn(SqliteClient.binding!, 'remove');
    // A reload: a new process, which reads which file is current.
    await SqliteClient.asAtNextStart();
    await SqliteClient.initializeDatabase();
    expect(SqliteClient.dbName).toBe('tovrin-chat-1');
    expect(await rows('SELECT cid FROM channels')).toEqual([{ cid }]);
    expect(remove).toHaveBeenCalledWith('tovrin-chat', 'databases');
  });
});
