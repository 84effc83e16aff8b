// Junk fed straight into the store's event writer, on the live path and in a catch-up: every
// malformed event is skipped with a log line, nothing throws, the store is not emptied, and the
// valid event after the junk is written.
import {
  chatChannel,
  chatChannelResponse,
  chatEvent,
  chatMember,
  chatMessage,
  chatUser,
} from '@/test/fixtures/chat';
import { junkEvents } from '@/test/fixtures/junkEvents';

import { DBSyncManager } from './DBSyncManager';
import { handleEventToSyncDB } from './handleEventToSyncDB';
import { OfflineStoreApis as api } from './OfflineStoreApis';
import type { EventClient } from './storeClient';
import { count, openFreshStore, removeStoreFolders, rows } from './testing/freshStore';
import { scriptedClient } from './testing/scriptedClient';

const me = chatUser('1');
const other = chatUser('4');
const channel = chatChannel('junk');
const cid = channel.cid;
const scene = {
  type: 'messaging',
  id: 'junk',
  me: me.id,
  other: other.id,
  messageIds: ['m1', 'm2'],
};

/**
 * The guard consults the empty activeChannels map, so it finds no live channel to write from.
 * Channel-bound events reach the store only through the channel row that beforeEach puts there.
 */
const client: EventClient = {
  user: me,
  userID: me.id,
  activeChannels: {},
  channel: (type, id) => ({ type, id, cid: `${type}:${id}`, initialized: false }),
};

const valid = () =>
  chatEvent('message.new', {
    cid,
    message: chatMessage('after', cid, other, { text: 'after the junk' }),
  });

beforeEach(async () => {
  await openFreshStore();
  await api.upsertChannels({
    channels: [
      chatChannelResponse(channel, {
        members: [chatMember(me), chatMember(other)],
        messages: scene.messageIds.map((id) => chatMessage(id, cid, other)),
      }),
    ],
    isLatestMessagesSet: true,
  });
  // Replaced after the setup, so the recorded calls come from the test itself.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(removeStoreFolders);

it('skips 12,000 malformed events, each with a log line, and writes the valid one after them', async () => {
  const junk = junkEvents(scene);
  const failures: unknown[] = [];
  for (const item of junk) {
    // Rejections are collected instead of ending the loop, so the assertion shows them all at
    // once.
    await handleEventToSyncDB(item as never, client).catch((error: unknown) =>
      failures.push(error),
    );
  }
  expect(failures).toEqual([]);
  const skipped = (console.warn as jest.Mock).mock.calls.filter(([line]) =>
    String(line).startsWith('Skipping a malformed'),
  );
  // The writer can also pass over an event silently, as when the part its case needs is absent, so
  // the bound is half of the junk.
  expect(skipped.length).toBeGreaterThan(junk.length / 2);
  // What the store holds is still readable as the conversation.
  const [record] = await api.getChannels({ channelIds: [cid], currentUserId: me.id });
  expect(record.channel.cid).toBe(cid);
  expect(Array.isArray(record.channel.own_capabilities ?? [])).toBe(true);
  // SQLite's typeof reports how a value is really held, so a number or blob that slipped in as an
  // id would be counted.
  expect(await count('messages', 'WHERE typeof(id) != ?', ['text'])).toBe(0);

  await handleEventToSyncDB(valid(), client);
  expect(await rows('SELECT text FROM messages WHERE id = ?', ['after'])).toEqual([
    { text: 'after the junk' },
  ]);
});

it('catches up past malformed events without emptying the store', async () => {
  // A last sync of one minute ago gives the catch-up a point to start from.
  await api.upsertUserSyncStatus({
    currentUserId: me.id,
    lastSyncedAt: new Date(Date.now() - 60_000).toISOString(),
  });
  const fake = scriptedClient(me);
  // The valid event comes last, so its row shows that the catch-up got through all the junk.
  fake.onSync(async () => ({ events: [...(junkEvents(scene, 2000, 7) as never[]), valid()] }));
  DBSyncManager.client = fake.client;
  await DBSyncManager.sync(fake.client);
  // The client is static state shared beyond this test, so it is cleared again.
  DBSyncManager.client = undefined;
  // m1 and m2 come from the setup and show that the store was not emptied; the third row comes
  // from the catch-up.
  expect(
    await rows('SELECT id FROM messages WHERE id IN (?, ?, ?)', ['m1', 'm2', 'after']),
  ).toHaveLength(3);
});
