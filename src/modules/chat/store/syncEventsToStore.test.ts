/*
 * Checks that a message event overtaken by a reset of the store leaves no rows in it, while the
 * next event is stored as usual. A hand-made client passes events straight to the feed, which
 * writes them to a real SQLite store opened anew for each test. The feed's writes cannot be
 * awaited, so the test polls the table until the later message shows up.
 */
import type { ChatEvent } from '@/platform/chat/types';
import {
  chatChannel,
  chatChannelResponse,
  chatEvent,
  chatMember,
  chatMessage,
  chatUser,
} from '@/test/fixtures/chat';

import { OfflineStoreApis as api } from './OfflineStoreApis';
import { SqliteClient } from './SqliteClient';
import type { StoreLiveChannel } from './storeClient';
import { syncEventsToStore, type EventSource } from './syncEventsToStore';
import { openFreshStore, removeStoreFolders, rows } from './testing/freshStore';

const me = chatUser('me');
const bob = chatUser('bob');
const channel = chatChannel('a');
const cid = channel.cid;

/** A client whose events the test hands over one by one; its channel is live and loaded. */
function eventSource() {
  const handlers: ((event: ChatEvent) => void)[] = [];
  const live: StoreLiveChannel = { ...channel, data: channel, initialized: true };
  const source: EventSource = {
    user: me,
    userID: me.id,
    activeChannels: { [cid]: live },
    channel: () => live,
    on: (handler) => {
      handlers.push(handler);
      return { unsubscribe: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
  };
  // Handlers run before this returns, but the writes they start are still under way.
  const emit = (event: ChatEvent) => handlers.forEach((handler) => handler(event));
  return { source, emit };
}

const newMessage = (id: string) =>
  chatEvent('message.new', {
    cid,
    channel_type: channel.type,
    channel_id: channel.id,
    message: chatMessage(id, cid, bob),
  });

const messageIds = async () => (await rows('SELECT id FROM messages ORDER BY id')).map((r) => r.id);

/**
 * Gives up after 200 checks 5 ms apart, about a second plus the time the checks take.
 */
async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the store never got there');
}

beforeEach(async () => {
  await openFreshStore();
  await api.upsertChannels({
    channels: [chatChannelResponse(channel, { members: [chatMember(me), chatMember(bob)] })],
  });
  // Replaced after the setup, so only warnings from the test itself are counted.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(removeStoreFolders);

describe('live events into the store', () => {
  it('leave out an event read from the store before a sign-out emptied it, then go on', async () => {
    const { source, emit } = eventSource();
    const feed = syncEventsToStore(source);
    // The event's channel is looked up in the store as it was; its rows come after the reset.
    emit(newMessage('before'));
    // The feed noted the reset count when "before" was emitted; this changes the count, so the
    // batch worked out for that event is dropped.
    await SqliteClient.resetDB();
    emit(newMessage('after'));
    // Waiting for the later event gives the earlier one its chance to be written wrongly, so the
    // exact list below means something.
    await until(async () => (await messageIds()).includes('after'));
    expect(await messageIds()).toEqual(['after']);
    // Dropping an overtaken event is expected, not a failed write, so it must stay silent.
    expect(console.warn).not.toHaveBeenCalled();
    feed.unsubscribe();
  });
});
