/*
 * Writes channel answers through the store's API and checks what the offline reads make of them:
 * single channels, stored channel lists and the rows kept per member. Fixtures go in through the
 * upsert calls, and some tests then damage or delete rows with plain SQL to see what a read leaves
 * out. Each test gets a fresh store, so statements without a WHERE touch only what that test
 * wrote. Lists are compared by id and in order, because the order is part of what the reads
 * promise.
 */
import {
  chatChannel,
  chatChannelResponse,
  chatMember,
  chatMessage,
  chatPoll,
  chatReaction,
  chatRead,
  chatTime,
  chatUser,
} from '@/test/fixtures/chat';

import { convertFilterSortToQuery } from './channelQueries';
import { OfflineStoreApis as api } from './OfflineStoreApis';
import { SqliteClient } from './SqliteClient';
import { openFreshStore, removeStoreFolders, rows } from './testing/freshStore';

const ann = chatUser('ann', { image: 'ann.png', online: true });
const bob = chatUser('bob');

beforeEach(async () => {
  await openFreshStore();
  // Skipped rows and a missing query are reported through console.warn. The spy keeps the output
  // quiet and lets tests assert on the calls; it is restored after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(removeStoreFolders);

const store = (...responses: ReturnType<typeof chatChannelResponse>[]) =>
  api.upsertChannels({ channels: responses, isLatestMessagesSet: true });

describe('getChannels', () => {
  it('gives back a channel in the shape of a channel query answer', async () => {
    const channel = chatChannel('a', {
      created_by: ann,
      created_by_id: 'ann',
      config: { name: 'x' } as never,
    });
    const poll = chatPoll('p1', { max_votes_allowed: 1 });
    // Both members react, so the read below can tell ann's own reaction from the latest ones.
    const first = chatMessage('m1', channel.cid, ann, {
      reaction_groups: { like: { count: 2 } } as never,
      latest_reactions: [chatReaction('m1', ann), chatReaction('m1', bob, 'love')],
      status: 'received',
    });
    const second = chatMessage('m2', channel.cid, bob, { poll_id: 'p1', poll });
    await store(
      chatChannelResponse(channel, {
        members: [chatMember(ann), chatMember(bob)],
        messages: [first, second],
        read: [chatRead(ann, { unread_messages: 1 })],
      }),
    );

    const [record] = await api.getChannels({ channelIds: [channel.cid], currentUserId: 'ann' });
    // The match is partial: only the listed fields count. Note that frozen comes back as the
    // number 0, not as false.
    expect(record.channel).toMatchObject({
      cid: 'messaging:a',
      convoType: 'MULTI_MEMBER',
      name: 'Channel a',
      config: { name: 'x' },
      created_by_id: 'ann',
      created_by: { id: 'ann' },
      frozen: 0,
    });
    expect(record.pinned_messages).toEqual([]);
    // The member read sorts by creation time, descending, so this is not the order handed to
    // store. The next check relies on it when it takes ann from index 1.
    expect(record.members.map((m) => m.user_id)).toEqual(['bob', 'ann']);
    expect(record.members[1].user).toMatchObject({ id: 'ann', image: 'ann.png', online: true });
    expect(record.read).toEqual([
      expect.objectContaining({ unread_messages: 1, user: expect.objectContaining({ id: 'ann' }) }),
    ]);
    const [m1, m2] = record.messages;
    // A message without a poll comes back with an empty poll_id, which getChannelMessages filters
    // out before it looks polls up.
    expect(m1).toMatchObject({
      id: 'm1',
      status: 'received',
      created_at: first.created_at,
      reaction_groups: { like: { count: 2 } },
      user: { id: 'ann', banned: false },
      poll_id: '',
    });
    // The reaction query has no ORDER BY, so the types are sorted before they are compared.
    expect(m1.latest_reactions.map((r) => r.type).sort()).toEqual(['like', 'love']);
    expect(m1.own_reactions).toEqual([expect.objectContaining({ type: 'like', user_id: 'ann' })]);
    expect(m2.poll).toMatchObject({ id: 'p1', options: poll.options, own_votes: [] });
    // Checked apart from the match above, as the key itself must be present and hold null.
    expect(m2.poll).toHaveProperty('latest_votes_by_option', null);
  });

  it('keeps the 199 newest messages, oldest first, in time order to the millisecond', async () => {
    const channel = chatChannel('a');
    const base = Date.parse(chatTime(1000));
    // Four messages per second, stored newest first: the read must sort them.
    const messages = Array.from({ length: 250 }, (_, i) => {
      // Message i lies i * 250 ms after the base, so m0 to m3 fall within one second. Sorting by
      // whole seconds would leave such groups to insertion order, which is reversed here, and the
      // ids would come out wrong.
      const at = new Date(base + i * 250).toISOString();
      return chatMessage(`m${i}`, channel.cid, ann, { created_at: at });
    }).reverse();
    await store(chatChannelResponse(channel, { messages }));
    const [record] = await api.getChannels({ channelIds: [channel.cid] });
    expect(record.messages).toHaveLength(199);
    // Of m0 to m249 the newest 199 stay, and 250 - 199 = 51 makes m51 the first.
    expect(record.messages.map((m) => m.id)).toEqual(
      Array.from({ length: 199 }, (_, i) => `m${i + 51}`),
    );
  });

  it('answers in the order asked, once per stored channel', async () => {
    await store(...['c1', 'c2', 'c3'].map((id) => chatChannelResponse(chatChannel(id))));
    await api.deleteChannel({ cid: 'messaging:c1' });
    // The repeated c3 is dropped after its first place and the deleted c1 has no row, which leaves
    // c3 and c2.
    const records = await api.getChannels({
      channelIds: ['messaging:c3', 'messaging:c1', 'messaging:c2', 'messaging:c3'],
    });
    expect(records.map((r) => r.channel.cid)).toEqual(['messaging:c3', 'messaging:c2']);
  });

  it('reads more channels than one statement may name', async () => {
    // With 900 ids per statement, 950 channels take two slices, of 900 and 50.
    const ids = Array.from({ length: 950 }, (_, i) => `c${i}`);
    await SqliteClient.executeSqlBatch(
      ids.map((id) => [
        'INSERT INTO channels (cid, id, type) VALUES (?, ?, ?)',
        [`messaging:${id}`, id, 'messaging'],
      ]),
    );
    // Asking in reverse of the insertion order shows that each slice is sorted back to the request
    // and that the slices are joined in turn.
    const asked = ids.map((id) => `messaging:${id}`).reverse();
    const records = await api.getChannels({ channelIds: asked });
    expect(records.map((r) => r.channel.cid)).toEqual(asked);
  });

  it('gives a sender who is not stored a user without id, and leaves blocked messages out', async () => {
    const channel = chatChannel('a');
    await store(
      chatChannelResponse(channel, {
        messages: [
          chatMessage('m1', channel.cid, ann),
          chatMessage('m2', channel.cid, bob, {
            type: 'error',
            text: 'Message was blocked by moderation policies',
          }),
        ],
      }),
    );
    // Removing ann after the write leaves her message without a user row. The LEFT JOIN still
    // returns the message, with NULL in every user column.
    await rows("DELETE FROM users WHERE id = 'ann'");
    const messages = await api.getChannelMessages({ channelIds: [channel.cid] });
    expect(messages[channel.cid].map((m) => m.id)).toEqual(['m1']);
    // toEqual ignores keys whose value is undefined, so this asks for no id value and does not
    // prove that the key is absent.
    expect(messages[channel.cid][0].user).toEqual({ banned: false, online: false });
  });

  it('skips and logs one corrupt row instead of failing the whole list', async () => {
    const channels = ['a', 'b', 'c'].map((id) => chatChannel(id));
    await store(
      ...channels.map((channel) =>
        chatChannelResponse(channel, {
          members: [chatMember(ann), chatMember(bob)],
          messages: [
            chatMessage(`${channel.id}1`, channel.cid, ann, {
              latest_reactions: [
                chatReaction(`${channel.id}1`, ann),
                chatReaction(`${channel.id}1`, bob),
              ],
            }),
            chatMessage(`${channel.id}2`, channel.cid, bob),
          ],
        }),
      ),
    );
    // One fault of each kind, every one in a different place: the channel a, the message b2, bob's
    // reaction to c1 and bob's own extras. In the joined reads the broken text travels as a string
    // inside the row's JSON list, so the list itself still parses and only the mapping of that row
    // meets the fault.
    await rows("UPDATE channels SET config = '{broken' WHERE cid = 'messaging:a'");
    await rows("UPDATE messages SET attachments = '[' WHERE id = 'b2'");
    await rows("UPDATE reactions SET extraData = 'nope' WHERE messageId = 'c1' AND userId = 'bob'");
    await rows("UPDATE users SET extraData = '{' WHERE id = 'bob'");

    const records = await api.getChannels({
      channelIds: channels.map((c) => c.cid),
      currentUserId: 'ann',
    });
    // An unreadable channel row drops the whole record, while a bad message or reaction costs only
    // itself: b keeps b1, and c1 keeps ann's reaction.
    expect(records.map((r) => r.channel.cid)).toEqual(['messaging:b', 'messaging:c']);
    const [b, c] = records;
    expect(b.messages.map((m) => m.id)).toEqual(['b1']);
    expect(c.messages.map((m) => m.id)).toEqual(['c1', 'c2']);
    expect(c.messages[0].latest_reactions.map((r) => r.user.id)).toEqual(['ann']);
    // A user whose extras cannot be read keeps its id and loses only the extras.
    expect(c.messages[1].user).toEqual(expect.objectContaining({ id: 'bob' }));
    expect(c.messages[1].user).not.toHaveProperty('name');
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('channels row that cannot be read'),
      expect.objectContaining({ key: 'messaging:a' }),
    );
  });
});

describe('channel list queries', () => {
  // Shared by the writes and reads below, since a list is found again only under the same filters
  // and sort.
  const filters = { type: 'messaging', members: { $in: ['ann'] } };
  const sort = [{ last_message_at: -1 }];

  it('keys a query by its compact JSON, field order included', () => {
    // A missing sort leaves nothing after the dash and an empty one leaves [], so the two give
    // different keys. Swapping the filter fields changes the key as well.
    expect(convertFilterSortToQuery({ type: 'messaging' })).toBe('"{\\"type\\":\\"messaging\\"}-"');
    expect(convertFilterSortToQuery({}, [])).toBe('"{}-[]"');
    expect(convertFilterSortToQuery({ a: 1, b: 2 })).not.toBe(
      convertFilterSortToQuery({ b: 2, a: 1 }),
    );
  });

  // Callers can tell from null that nothing is known about the query, whereas an empty list is a
  // stored answer with no channels in it.
  it('tells a query never stored (null) from one stored empty ([])', async () => {
    expect(await api.getChannelsForFilterSort({ currentUserId: 'ann', filters, sort })).toBeNull();
    await api.upsertCidsForQuery({ cids: [], filters, sort });
    expect(await api.getChannelsForFilterSort({ currentUserId: 'ann', filters, sort })).toEqual([]);
  });

  it('answers null without a query, without touching the database', async () => {
    await SqliteClient.closeDB();
    expect(await api.getChannelsForFilterSort({ currentUserId: 'ann' })).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      'Please provide the query (filters/sort) to fetch channels from DB',
    );
  });

  it('reads the stored list in its order, skipping channels deleted since', async () => {
    const responses = ['x', 'y', 'z'].map((id) => chatChannelResponse(chatChannel(id)));
    // Passing filters and sort stores the channel order under that query too. The reversed list z,
    // y, x differs from the order of the ids, so a read that sorted by id would fail; with y
    // deleted, z and x remain.
    await api.upsertChannels({ channels: [...responses].reverse(), filters, sort });
    await api.deleteChannel({ cid: 'messaging:y' });
    const records = await api.getChannelsForFilterSort({ currentUserId: 'ann', filters, sort });
    expect(records?.map((r) => r.channel.cid)).toEqual(['messaging:z', 'messaging:x']);
  });

  it('treats a corrupt stored list as unknown', async () => {
    await api.upsertCidsForQuery({ cids: ['messaging:x'], filters, sort });
    // The text is cut off inside its first string, so it cannot be parsed. The answer has to be
    // null, as for a query never stored, and not an empty list.
    await rows("UPDATE channelQueries SET cids = '[\"messaging:x'");
    expect(await api.getChannelsForFilterSort({ currentUserId: 'ann', filters, sort })).toBeNull();
  });
});

describe('per-member rows', () => {
  it('keeps the app settings and the sync stamp apart on one row', async () => {
    expect(await api.getAppSettings({ currentUserId: 'ann' })).toBeNull();
    await api.upsertUserSyncStatus({
      currentUserId: 'ann',
      lastSyncedAt: '2025-03-03T15:00:00.000Z',
    });
    // The row now exists but holds no settings text, which must still read as null.
    expect(await api.getAppSettings({ currentUserId: 'ann' })).toBeNull();
    await api.upsertAppSettings({ currentUserId: 'ann', appSettings: { app: { name: 'tovrin' } } });
    // This second stamp carries no settings. As an upsert overwrites only the columns that have a
    // value, the settings written just before must survive it.
    await api.upsertUserSyncStatus({
      currentUserId: 'ann',
      lastSyncedAt: '2025-03-04T15:00:00.000Z',
    });
    expect(await api.getAppSettings({ currentUserId: 'ann' })).toEqual({ app: { name: 'tovrin' } });
    expect(await api.getLastSyncedAt({ currentUserId: 'ann' })).toBe('2025-03-04T15:00:00.000Z');
    expect(await api.getLastSyncedAt({ currentUserId: 'bob' })).toBeUndefined();
    // The opposite case: bob's row is made by his settings alone, and his sync stamp stays
    // undefined.
    await api.upsertAppSettings({ currentUserId: 'bob', appSettings: {} });
    expect(await api.getLastSyncedAt({ currentUserId: 'bob' })).toBeUndefined();
    // Both ann and bob have rows by now, so a read that dropped the missing user from its
    // condition could return one member's settings to another.
    expect(await api.getAppSettings({ currentUserId: undefined })).toBeNull();
  });
});
