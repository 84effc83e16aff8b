/*
 * Sends chat events through handleEventToSyncDB into a real store and checks the outcome with SQL,
 * or through the store's own API where joined records matter. Before each test the store is opened
 * afresh and given one channel with two members, so every test counts from the same rows. The
 * client passed along supplies the live channel state that some events draw on. The handler's
 * return value is the list of statements it built, so an empty list means the event led to no
 * write.
 */
import {
  chatChannel,
  chatChannelResponse,
  chatEvent,
  chatMember,
  chatMessage,
  chatPoll,
  chatReaction,
  chatUser,
} from '@/test/fixtures/chat';

import { handleEventToSyncDB } from './handleEventToSyncDB';
import { OfflineStoreApis as api } from './OfflineStoreApis';
import type { EventClient, StoreLiveChannel } from './storeClient';
import { count, openFreshStore, removeStoreFolders, rows } from './testing/freshStore';

const me = chatUser('me');
const bob = chatUser('bob');
/**
 * The channel already in the store when a test starts; events carrying its cid need no live
 * channel to be accepted.
 */
const stored = chatChannel('a');
const cid = stored.cid;

/**
 * Builds a client around live channels keyed by cid. The same record serves activeChannels and
 * channel(), which joins type and id into "type:id" to look one up. An unknown channel comes back
 * uninitialised and without data, so clientWith() with no argument offers nothing from which a
 * channel row could be built.
 */
function clientWith(live: Record<string, StoreLiveChannel> = {}): EventClient {
  return {
    user: me,
    userID: me.id,
    activeChannels: live,
    channel: (type, id) =>
      live[`${type}:${id}`] ?? { type, id, cid: `${type}:${id}`, initialized: false },
  };
}

/**
 * Resolves to undefined when the member has no read in that channel, which lets a test assert that
 * none was written.
 */
const readOf = async (userId: string, channelId = cid) =>
  (
    await rows('SELECT lastRead, unreadMessages FROM reads WHERE userId = ? AND cid = ?', [
      userId,
      channelId,
    ])
  )[0];
/**
 * Sorted by id, so that expected lists do not depend on insertion order.
 */
const messageIds = async () => (await rows('SELECT id FROM messages ORDER BY id')).map((r) => r.id);

// The channel goes in without messages or reads, so tests can expect exact counts. The spy comes
// last: a warning raised while the store is being set up still reaches the console.
beforeEach(async () => {
  await openFreshStore();
  await api.upsertChannels({
    channels: [chatChannelResponse(stored, { members: [chatMember(me), chatMember(bob)] })],
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring also drops the recorded calls, so a warning from one test cannot satisfy an
// expectation in the next.
afterEach(() => jest.restoreAllMocks());
afterAll(removeStoreFolders);

describe('reads', () => {
  // The 250 milliseconds matter: a read event's time must be stored with them intact.
  const at = new Date('2025-03-03T15:00:00.250Z');

  // Columns are the event type, its extra fields and the expected unread count. The first two
  // events carry no count and must store 0; the third passes on its 4.
  it.each([
    ['message.read', {}, 0],
    ['notification.mark_read', {}, 0],
    ['notification.mark_unread', { unread_messages: 4 }, 4],
  ])('%s stores the reader’s read', async (type, fields, unread) => {
    await handleEventToSyncDB(
      chatEvent(type, { cid, user: bob, received_at: at, ...fields }),
      clientWith(),
    );
    expect(await readOf('bob')).toEqual({
      lastRead: '2025-03-03T15:00:00.250Z',
      unreadMessages: unread,
    });
  });

  // A read is keyed by member and channel, so lacking either one the handler must resolve to an
  // empty list instead of throwing or storing a partial row.
  it.each([
    ['without a user id', { cid, user: { ...bob, id: undefined as never } }],
    ['without cid', { user: bob }],
  ])('a read event %s writes nothing', async (_l, fields) => {
    expect(await handleEventToSyncDB(chatEvent('message.read', fields), clientWith())).toEqual([]);
    expect(await count('reads')).toBe(0);
  });
});

describe('messages', () => {
  it('message.new stores a reply only when it shows in the channel', async () => {
    // The same reply is sent twice: without show_in_channel it leaves no row, with the flag set it
    // is stored.
    const reply = chatMessage('r1', cid, bob, { parent_id: 'm0' });
    await handleEventToSyncDB(chatEvent('message.new', { cid, message: reply }), clientWith());
    expect(await messageIds()).toEqual([]);
    await handleEventToSyncDB(
      chatEvent('message.new', { cid, message: { ...reply, show_in_channel: true } }),
      clientWith(),
    );
    expect(await messageIds()).toEqual(['r1']);
  });

  it('message.new from another member also stores the member’s own read, to the second', async () => {
    // Both the time and the count come from this live state, not from the event. The stored time
    // loses its milliseconds, so 15:00:09.876 becomes 15:00:09.000, and countUnread supplies the
    // 3.
    const live: StoreLiveChannel = {
      cid,
      state: { read: { me: { last_read: new Date('2025-03-03T15:00:09.876Z') } } },
      countUnread: () => 3,
    };
    const client = clientWith({ [cid]: live });
    // A message the member sent themselves must leave their read unwritten; the second event, from
    // bob, is the one that stores it.
    await handleEventToSyncDB(
      chatEvent('message.new', { cid, user: me, message: chatMessage('m0', cid, me) }),
      client,
    );
    expect(await readOf('me')).toBeUndefined();
    await handleEventToSyncDB(
      chatEvent('message.new', { cid, user: bob, message: chatMessage('m1', cid, bob) }),
      client,
    );
    expect(await readOf('me')).toEqual({ lastRead: '2025-03-03T15:00:09.000Z', unreadMessages: 3 });
  });

  it('fills in the event’s cid for a message that lacks one', async () => {
    // Removes cid from the message alone; the event still carries it, and the message must be
    // stored, not skipped.
    const { cid: _c, ...bare } = chatMessage('m1', cid, bob);
    await handleEventToSyncDB(
      chatEvent('message.new', { cid, message: bare as never }),
      clientWith(),
    );
    expect(await messageIds()).toEqual(['m1']);
  });

  it.each(['message.updated', 'message.deleted', 'reaction.new', 'reaction.deleted'])(
    '%s skips thread replies and otherwise rewrites the stored message',
    async (type) => {
      // Here r1 is stored without a parent, and only the event's copy names one. The skip
      // therefore has to follow from the incoming message, not from the stored row.
      await api.upsertMessages({
        messages: [chatMessage('m1', cid, bob), chatMessage('r1', cid, bob)],
      });
      const changed = (id: string, fields = {}) =>
        chatMessage(id, cid, bob, {
          text: 'changed',
          latest_reactions: [chatReaction(id, me)],
          ...fields,
        });
      await handleEventToSyncDB(
        chatEvent(type, { cid, message: changed('r1', { parent_id: 'm1' }) }),
        clientWith(),
      );
      await handleEventToSyncDB(chatEvent(type, { cid, message: changed('m1') }), clientWith());
      // Even message.deleted leaves the row of m1 in place with its new content, while r1 keeps
      // its old text.
      expect(await rows('SELECT id, text FROM messages ORDER BY id')).toEqual([
        { id: 'm1', text: 'changed' },
        { id: 'r1', text: 'Text of r1' },
      ]);
      // Both events carry a reaction, so a count of 2 would mean the reply's had been written too.
      expect(await count('reactions')).toBe(1);
    },
  );

  // The exception to the rule above: parent_id does not stop this event, and the stored reply
  // gains its reaction.
  it('reaction.updated rewrites a stored reply too', async () => {
    await api.upsertMessages({ messages: [chatMessage('r1', cid, bob, { parent_id: 'm1' })] });
    const message = chatMessage('r1', cid, bob, {
      parent_id: 'm1',
      latest_reactions: [chatReaction('r1', me, 'love')],
    });
    await handleEventToSyncDB(
      chatEvent('reaction.updated', { cid, message, reaction: chatReaction('r1', me, 'love') }),
      clientWith(),
    );
    expect(await count('reactions')).toBe(1);
  });

  it('skips a malformed event with a log line and keeps what is stored', async () => {
    await api.upsertMessages({ messages: [chatMessage('m1', cid, bob)] });
    // A time that cannot be parsed makes the record malformed. The handler must resolve to an
    // empty list and name the event type in its warning, so one bad event does not reject the
    // call.
    const bad = chatMessage('m1', cid, bob, { created_at: 'yesterday-ish' });
    expect(
      await handleEventToSyncDB(chatEvent('message.updated', { cid, message: bad }), clientWith()),
    ).toEqual([]);
    expect(await messageIds()).toEqual(['m1']);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('Skipping a malformed message.updated'),
    );
  });
});

describe('the channel guard', () => {
  // Never stored during setup, so whether its events are accepted depends on the client's live
  // channel.
  const other = chatChannel('b');
  const event = () =>
    chatEvent('message.new', {
      cid: other.cid,
      channel_type: 'messaging',
      channel_id: 'b',
      message: chatMessage('m1', other.cid, bob),
    });

  it('stores a watched channel’s row first, in the same batch', async () => {
    // The live data lacks the cid, yet the row must be found under it, so the cid has to come from
    // outside data.
    const { cid: _c, ...data } = other;
    const client = clientWith({
      [other.cid]: { cid: other.cid, id: 'b', type: 'messaging', initialized: true, data },
    });
    // Passing false returns the statements without running them, as the count of 0 below confirms.
    // Each statement starts with its SQL text, so built[0][0] is the first one to run, and it must
    // insert the channel.
    const built = await handleEventToSyncDB(event(), client, false);
    expect(built[0][0]).toMatch(/^INSERT INTO channels /);
    expect(await count('channels', 'WHERE cid = ?', [other.cid])).toBe(0);
    await handleEventToSyncDB(event(), client);
    expect(await count('channels', 'WHERE cid = ?', [other.cid])).toBe(1);
    expect(await messageIds()).toEqual(['m1']);
  });

  // None of these channels can supply a row, so the message is dropped with a warning and not
  // stored without its channel.
  it.each([
    ['not initialised', { initialized: false }],
    ['disconnected', { initialized: true, disconnected: true }],
    ['without data', { initialized: true }],
  ])('skips an event of an unstored channel that is %s', async (_l, flags) => {
    const client = clientWith({ [other.cid]: { cid: other.cid, ...flags } });
    expect(await handleEventToSyncDB(event(), client)).toEqual([]);
    expect(await count('messages')).toBe(0);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('channels and members', () => {
  // Runs after the outer setup, so these tests start with one channel, two members, one message
  // and one reaction.
  beforeEach(() =>
    api.upsertMessages({
      messages: [chatMessage('m1', cid, bob, { latest_reactions: [chatReaction('m1', me)] })],
    }),
  );

  it('channel.hidden removes the channel and all below it; channel.visible brings back only its row', async () => {
    await handleEventToSyncDB(chatEvent('channel.hidden', { cid, channel: stored }), clientWith());
    expect([
      await count('channels'),
      await count('members'),
      await count('messages'),
      await count('reactions'),
    ]).toEqual([0, 0, 0, 0]);
    // Members and messages stay at 0 because the event restores just the channel's own row.
    await handleEventToSyncDB(chatEvent('channel.visible', { cid, channel: stored }), clientWith());
    expect([await count('channels'), await count('members'), await count('messages')]).toEqual([
      1, 0, 0,
    ]);
  });

  it('channel.truncated removes messages and reactions and keeps the channel row', async () => {
    await handleEventToSyncDB(
      chatEvent('channel.truncated', { cid, channel: stored }),
      clientWith(),
    );
    expect([await count('channels'), await count('messages'), await count('reactions')]).toEqual([
      1, 0, 0,
    ]);
  });

  // The channel row is stored in both cases; the flag decides only whether the messages in the
  // answer are kept.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'channels.queried with latest messages %p stores %p messages',
    async (isLatestMessageSet, n) => {
      const channel = chatChannel('q');
      await handleEventToSyncDB(
        chatEvent('channels.queried', {
          queriedChannels: {
            channels: [
              chatChannelResponse(channel, { messages: [chatMessage('q1', channel.cid, bob)] }),
            ],
            isLatestMessageSet,
          },
        }),
        clientWith(),
      );
      expect(await count('channels', 'WHERE cid = ?', [channel.cid])).toBe(1);
      expect(await count('messages', 'WHERE cid = ?', [channel.cid])).toBe(n);
    },
  );

  it('member events add, update and remove exactly one member', async () => {
    const carl = chatUser('carl');
    await handleEventToSyncDB(
      chatEvent('member.added', { cid, member: chatMember(carl) }),
      clientWith(),
    );
    await handleEventToSyncDB(
      chatEvent('member.updated', {
        cid,
        member: chatMember(carl, { channel_role: 'channel_moderator' }),
      }),
      clientWith(),
    );
    expect(
      (await rows("SELECT channelRole FROM members WHERE userId = 'carl'"))[0].channelRole,
    ).toBe('channel_moderator');
    await handleEventToSyncDB(
      chatEvent('member.removed', { cid, member: chatMember(bob) }),
      clientWith(),
    );
    // Setup stored me and bob, and adding carl made three; removing bob must leave the other two
    // untouched.
    expect((await rows('SELECT userId FROM members ORDER BY userId')).map((r) => r.userId)).toEqual(
      ['carl', 'me'],
    );
  });

  it('poll events reach a stored poll with the member’s id', async () => {
    // The poll has to be stored through a message first. The closing event names no channel, so
    // the stored poll is matched by its own id, and true is stored as 1.
    await api.upsertMessages({
      messages: [chatMessage('m2', cid, bob, { poll_id: 'p1', poll: chatPoll('p1') })],
    });
    await handleEventToSyncDB(
      chatEvent('poll.closed', { poll: chatPoll('p1', { is_closed: true }) }),
      clientWith(),
    );
    expect((await rows("SELECT is_closed FROM poll WHERE id = 'p1'"))[0].is_closed).toBe(1);
  });

  it('user.updated stores the person’s new record, which their stored messages, members and reads show', async () => {
    // Bob needs a message and a read besides his membership, so that each of the three lists
    // checked below contains him.
    await api.upsertMessages({ messages: [chatMessage('m3', cid, bob)] });
    await handleEventToSyncDB(
      chatEvent('message.read', { cid, user: bob, received_at: new Date() }),
      clientWith(),
    );
    const renamed = { ...bob, name: 'Robert Stone', image: 'https://example.com/rob.png' };
    await handleEventToSyncDB(chatEvent('user.updated', { user: renamed }), clientWith());
    // Read back through the API instead of SQL, because the point is the user record that gets
    // joined to each row.
    const [channel] = await api.getChannels({ channelIds: [cid], currentUserId: me.id });
    const shown = (u?: Record<string, unknown>) => [u?.name, u?.image];
    expect(shown(channel.messages.find((m) => m.id === 'm3')?.user)).toEqual(shown(renamed));
    expect(shown(channel.members.find((m) => m.user?.id === 'bob')?.user)).toEqual(shown(renamed));
    expect(shown(channel.read.find((r) => r.user?.id === 'bob')?.user)).toEqual(shown(renamed));
    // The new record must replace the old one, not sit beside it.
    expect(await count('users', 'WHERE id = ?', ['bob'])).toBe(1);
  });

  it.each(['typing.start', 'notification.mutes_updated', 'connection.changed'])(
    '%s writes nothing',
    async (type) => {
      // The event carries a cid, a channel and a user, so an empty result comes from its type and
      // not from missing fields.
      expect(
        await handleEventToSyncDB(
          chatEvent(type, { cid, channel: stored, user: bob }),
          clientWith(),
        ),
      ).toEqual([]);
    },
  );
});
