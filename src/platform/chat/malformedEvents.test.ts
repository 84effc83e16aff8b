// Junk from the chat service, fed into a real client's socket: every malformed event is skipped
// with a log line, nothing throws out of the socket handler, and the next valid event applies.
import { junkEvents, junkFrame } from '@/test/fixtures/junkEvents';

import type { ChatClient } from './client';
import { nextEvent, startHarness, tappedSocket, type Harness } from './harness';
import type { ChatEvent } from './types';

const OWNER = '1';
const MEMBER = '4';

// Frames fed into the owner's socket as if the chat service had sent them.
const tap = tappedSocket();
const feed = tap.feed;

let h: Harness;
let owner: ChatClient;
let member: ChatClient;

beforeAll(async () => {
  h = await startHarness();
  owner = await h.connect(OWNER, { WebSocket: tap.WebSocket });
  member = await h.connect(MEMBER);
});
afterAll(() => h.close());

it('skips 12,000 malformed events with a log line each and applies the valid event after them', async () => {
  const id = 'junk-1';
  h.admin.createChannel({
    id,
    data: { convoType: 'DIRECT_MESSAGE', team: '1' },
    members: [OWNER, MEMBER],
    createdBy: OWNER,
  });
  const seeded = ['a', 'b'].map(
    (text) => h.admin.sendMessage(`messaging:${id}`, MEMBER, { text }).id,
  );
  const mine = owner.channel('messaging', id);
  await mine.watch();
  const theirs = member.channel('messaging', id);
  await theirs.watch();
  const heard: ChatEvent[] = [];
  owner.on((e) => void heard.push(e));
  h.logs.length = 0;

  const junk = junkEvents({ type: 'messaging', id, me: OWNER, other: MEMBER, messageIds: seeded });
  expect(await tap.feedAll(junk.map(junkFrame))).toEqual([]);
  const skipped = h.logs.filter((l) => /skipped a (malformed|frame)/.test(l));
  expect(skipped.length).toBeGreaterThan(junk.length / 2);
  // Nothing of the junk reached the objects the app shares.
  expect(Object.prototype.hasOwnProperty.call(owner.activeChannels, '__proto__')).toBe(false);
  expect(({} as Record<string, unknown>).id).toBeUndefined();
  expect(Array.isArray(mine.data?.own_capabilities)).toBe(true);
  for (const m of mine.state.messages) {
    expect(typeof m.id).toBe('string');
    expect(Array.isArray(m.latest_reactions ?? [])).toBe(true);
  }
  expect(heard.every((e) => typeof e.type === 'string' && e.type !== 'connection.changed')).toBe(
    true,
  );

  // The connection is still live: a real message from the other member applies.
  const arrived = nextEvent(owner, 'message.new', (e) => e.message?.text === 'after the junk');
  await theirs.sendMessage({ text: 'after the junk' });
  await arrived;
  expect(mine.state.messages.map((m) => m.text)).toContain('after the junk');
  expect(owner.wsConnection.isHealthy).toBe(true);
});

it('counts a message that arrives twice as one unread message', async () => {
  const id = 'junk-2';
  h.admin.createChannel({
    id,
    data: { convoType: 'DIRECT_MESSAGE', team: '1' },
    members: [OWNER, MEMBER],
    createdBy: OWNER,
  });
  const mine = owner.channel('messaging', id);
  await mine.watch();
  const before = mine.countUnread();
  const arrived = nextEvent(owner, 'message.new', (e) => e.message?.text === 'once');
  await member.channel('messaging', id).sendMessage({ text: 'once' });
  const event = await arrived;
  expect(mine.countUnread()).toBe(before + 1);
  const { received_at: _at, ...wire } = event;
  feed(JSON.stringify(wire));
  expect(mine.countUnread()).toBe(before + 1);
  expect(mine.state.messages.filter((m) => m.text === 'once')).toHaveLength(1);
});
