/*
 * Exercises the store's write calls against a real SQLite store and checks the rows they leave.
 * Each test starts on a freshly opened store that already holds channel a, because messages need
 * their channel row; channel counts therefore start at 1. The polls group adds a message carrying
 * poll p1 on top of that. Most checks count rows or read single columns, while the rollback test
 * also watches the statements handed to the database.
 */
import {
  chatChannel,
  chatChannelResponse,
  chatMember,
  chatMessage,
  chatPoll,
  chatReaction,
  chatRead,
  chatUser,
  chatVote,
} from '@/test/fixtures/chat';

import { OfflineStoreApis as api } from './OfflineStoreApis';
import { SqliteClient } from './SqliteClient';
import { count, openFreshStore, removeStoreFolders, rows } from './testing/freshStore';

const ann = chatUser('ann');
const bob = chatUser('bob');
const channel = chatChannel('a');
const cid = channel.cid;

// Runs before the hooks of the inner groups, so those can already store messages in this channel.
beforeEach(async () => {
  await openFreshStore();
  await api.upsertChannelData({ channel });
});
afterAll(removeStoreFolders);

/**
 * Gives each reaction as user:type in sorted order, so a comparison does not depend on the order
 * of insertion.
 */
const reactionsOf = async (messageId: string) =>
  (
    await rows('SELECT userId, type FROM reactions WHERE messageId = ? ORDER BY userId, type', [
      messageId,
    ])
  ).map((r) => `${r.userId}:${r.type}`);

describe('flush', () => {
  it('with flush false builds the statements and writes nothing', async () => {
    const message = chatMessage('m1', cid, ann, { latest_reactions: [chatReaction('m1', bob)] });
    // The statements are joined in the order they must run: rows for the channel first, its
    // deletion last.
    const built = [
      ...(await api.upsertMessages({ messages: [message], flush: false })),
      ...(await api.upsertMembers({ cid, members: [chatMember(ann)], flush: false })),
      ...(await api.upsertReads({ cid, reads: [chatRead(ann)], flush: false })),
      ...(await api.deleteChannel({ cid, flush: false })),
    ];
    expect(built.length).toBeGreaterThan(0);
    expect(await count('messages')).toBe(0);
    expect(await count('members')).toBe(0);
    expect(await count('channels')).toBe(1);
    // Running the collected list shows that the statements are complete. The final delete removes
    // the channel, while ann and bob remain, since users do not belong to a channel. Ann is named
    // by several of the calls but still ends as one row.
    await SqliteClient.executeSqlBatch(built);
    expect(await count('channels')).toBe(0);
    expect(await count('users')).toBe(2);
  });

  it.each([
    ['upsertMessages', () => api.upsertMessages({ messages: undefined })],
    ['upsertMembers', () => api.upsertMembers({ cid, members: [] })],
    ['upsertReads', () => api.upsertReads({ cid, reads: undefined })],
  ])(
    '%s with no records resolves to no statements, even with the store closed',
    async (_n, write) => {
      // With the database closed, any attempt to run a statement would fail, so resolving proves
      // that an empty list never gets that far.
      await SqliteClient.closeDB();
      await expect(write()).resolves.toEqual([]);
    },
  );
});

describe('messages and reactions', () => {
  it('updateMessage leaves a message that is not stored alone, also when flushing', async () => {
    // Flush is left out here, which means writing; the empty result comes from the lookup finding
    // no m9.
    expect(await api.updateMessage({ message: chatMessage('m9', cid, ann) })).toEqual([]);
    expect(await count('messages')).toBe(0);
  });

  it('updateMessage replaces the stored reactions with the message’s own lists', async () => {
    const message = chatMessage('m1', cid, ann, {
      latest_reactions: [chatReaction('m1', ann), chatReaction('m1', bob)],
    });
    await api.upsertMessages({ messages: [message] });
    // A reaction removed at the service stays after an upsert ...
    await api.upsertMessages({
      messages: [{ ...message, latest_reactions: [chatReaction('m1', ann)] }],
    });
    // The second upsert carried only ann's reaction, yet bob's is still there, because upserts do
    // not delete.
    expect(await reactionsOf('m1')).toEqual(['ann:like', 'bob:like']);
    // ... and goes with an update, which writes exactly latest and own reactions.
    await api.updateMessage({
      message: {
        ...message,
        text: 'edited',
        latest_reactions: [chatReaction('m1', bob, 'love')],
        own_reactions: [chatReaction('m1', ann, 'wow')],
      },
    });
    // Bob's entry comes from latest_reactions and ann's from own_reactions, so both lists are
    // covered. Their former likes are gone.
    expect(await reactionsOf('m1')).toEqual(['ann:wow', 'bob:love']);
    expect((await rows("SELECT text FROM messages WHERE id = 'm1'"))[0].text).toBe('edited');
  });

  it('updateReaction rewrites the member’s reaction and the message’s groups', async () => {
    const message = chatMessage('m1', cid, ann, { latest_reactions: [chatReaction('m1', bob)] });
    await api.upsertMessages({ messages: [message] });
    // The score and the type travel in the reaction, the groups in the message; the two go to
    // different tables in one batch.
    await api.updateReaction({
      message: { ...message, reaction_groups: { love: { count: 1 } } as never },
      reaction: chatReaction('m1', bob, 'love', { score: 3 }),
    });
    // A single entry shows that the like was changed in place rather than joined by a second row.
    expect(await reactionsOf('m1')).toEqual(['bob:love']);
    expect(
      (await rows("SELECT reactionGroups FROM messages WHERE id = 'm1'"))[0].reactionGroups,
    ).toBe('{"love":{"count":1}}');
  });

  it('a batch names a repeated user once and still ends on the last version of that user', async () => {
    const before = chatUser('carl', { name: 'Carl' });
    const renamed = chatUser('carl', { name: 'Carl B' });
    const built = await api.upsertMessages({
      messages: [before, before, renamed, before].map((user, i) => chatMessage(`m${i}`, cid, user)),
    });
    // Four messages, three user statements: the first Carl is written, the second is identical and
    // skipped, Carl B is written, and the return to Carl is written again. Skipping every user
    // already seen would leave the outdated Carl B in the store.
    expect(built.filter(([sql]) => sql.startsWith('INSERT INTO users')).length).toBe(3);
    const [stored] = await rows("SELECT extraData FROM users WHERE id = 'carl'");
    expect(JSON.parse(String(stored.extraData)).name).toBe('Carl');
  });

  it('a message whose channel is not stored fails its whole batch', async () => {
    const stray = chatMessage('m2', 'messaging:nowhere', ann);
    await expect(
      api.upsertMessages({ messages: [chatMessage('m1', cid, ann), stray] }),
    ).rejects.toThrow(/^Queries failed: .*FOREIGN KEY/);
    // m1 was valid on its own, so a count of zero shows that it was rolled back together with the
    // stray message.
    expect(await count('messages')).toBe(0);
  });

  // The cases cover undefined keys, an empty string and objects that lack the id field.
  it.each([
    ['deleteMessage', () => api.deleteMessage({ id: undefined as never })],
    ['deleteMessagesForChannel', () => api.deleteMessagesForChannel({ cid: '' })],
    ['deleteChannel', () => api.deleteChannel({ cid: undefined as never })],
    ['deleteMember', () => api.deleteMember({ cid, member: {} as never })],
    [
      'deleteReactionsForMessage',
      () => api.deleteReactionsForMessage({ messageId: undefined as never }),
    ],
    ['updateMessage', () => api.updateMessage({ message: { text: 'x' } as never })],
  ])('%s without its key is refused and leaves every row', async (_n, write) => {
    // One row of each kind is stored first, so a delete that ran without a proper condition would
    // show up in the counts below.
    await api.upsertMessages({ messages: [chatMessage('m1', cid, ann)] });
    await api.upsertMembers({ cid, members: [chatMember(ann)] });
    await expect(write()).rejects.toThrow(/needs/);
    expect([await count('channels'), await count('messages'), await count('members')]).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('channels', () => {
  // Ann is member, sender and reader at once, so one channel answer touches every table that
  // upsertChannels can fill from it.
  const response = (id: string) =>
    chatChannelResponse(chatChannel(id), {
      members: [chatMember(ann)],
      messages: [chatMessage(`${id}-m`, `messaging:${id}`, ann)],
      read: [chatRead(ann)],
    });

  it('upsertChannels writes channels, members and reads, and messages only when latest', async () => {
    // Neither the latest flag nor filters are given, so the messages in the answers are ignored
    // and no channel list is stored.
    await api.upsertChannels({ channels: [response('b'), response('c')] });
    // Three channels are the one from the setup plus b and c.
    expect([await count('channels'), await count('members'), await count('reads')]).toEqual([
      3, 2, 2,
    ]);
    expect(await count('messages')).toBe(0);
    expect(await count('channelQueries')).toBe(0);
    // An answer may come without read states; the count of reads below must then stay at 2.
    const { read: _read, ...noRead } = response('d');
    // The empty filters object is enough to get a channel list stored.
    await api.upsertChannels({ channels: [noRead], isLatestMessagesSet: true, filters: {} });
    expect([await count('messages'), await count('reads'), await count('channelQueries')]).toEqual([
      1, 2, 1,
    ]);
  });

  it('gives messages of a channel answer that lack cid their channel’s cid', async () => {
    // Takes the cid off the message, leaving the surrounding channel as the only source for it.
    const { cid: _cid, ...bare } = chatMessage('m1', cid, ann);
    await api.upsertChannels({
      channels: [chatChannelResponse(channel, { messages: [bare] })],
      isLatestMessagesSet: true,
    });
    // Without the filled-in cid the row would have no channel to refer to.
    expect((await rows("SELECT cid FROM messages WHERE id = 'm1'"))[0].cid).toBe(cid);
  });

  it('deleteChannel takes members, messages and reactions and keeps reads and stored lists', async () => {
    await api.upsertChannels({
      channels: [
        chatChannelResponse(channel, {
          members: [chatMember(ann)],
          read: [chatRead(ann)],
          messages: [chatMessage('m1', cid, ann, { latest_reactions: [chatReaction('m1', bob)] })],
        }),
      ],
      isLatestMessagesSet: true,
      filters: { type: 'messaging' },
    });
    // This issues one delete on the channels table; the members, messages and reactions go as the
    // database's own consequence of it.
    await api.deleteChannel({ cid });
    // The last two values stay at 1: read rows and stored channel lists outlive the channel.
    expect([
      await count('members'),
      await count('messages'),
      await count('reactions'),
      await count('reads'),
      await count('channelQueries'),
    ]).toEqual([0, 0, 0, 1, 1]);
  });

  it('a batch that fails late rolls back whole, repeated and multi-row statements included', async () => {
    // Stores an earlier text for m0, so the test can tell an undone overwrite from one that was
    // never reverted, which row counts alone would not show.
    await api.upsertMessages({ messages: [chatMessage('m0', cid, ann, { text: 'before' })] });
    const before = [await count('channels'), await count('messages'), await count('users')];
    const answer = (id: string, stray = false) => {
      const channelId = `messaging:${id}`;
      // Forty messages per channel, with ann sending the odd ones and a separate user each even
      // one, give both repeated and new users and enough rows of the same shape to be joined into
      // multi-row statements.
      const messages = Array.from({ length: 40 }, (_, i) =>
        chatMessage(`${id}-${i}`, channelId, i % 2 ? ann : chatUser(`u-${id}-${i}`), {
          latest_reactions: [chatReaction(`${id}-${i}`, bob)],
        }),
      );
      // The last reaction names a message that is stored nowhere: its row fails the foreign key.
      if (stray) messages[39].latest_reactions = [chatReaction('nowhere', bob)];
      return chatChannelResponse(chatChannel(id), { members: [chatMember(ann)], messages });
    };
    const edited = chatChannelResponse(channel, {
      messages: [chatMessage('m0', cid, ann, { text: 'after' })],
    });
    const db = SqliteClient.db!;
    const run = db.executeBatch;
    const statements: { sql: string }[] = [];
    // Records what reaches the database and passes it on to the real call, so the failure and the
    // rollback are genuine.
    jest.spyOn(db, 'executeBatch').mockImplementation((handed) => {
      const list = [...handed];
      statements.push(...list);
      return run(list);
    });
    // The edit of m0 comes first and the stray reaction belongs to the last message of the last
    // channel, so much valid work precedes the failing row.
    await expect(
      api.upsertChannels({
        channels: [edited, answer('b'), answer('c'), answer('d', true)],
        isLatestMessagesSet: true,
      }),
    ).rejects.toThrow(/^Queries failed: .*FOREIGN KEY/);
    // Makes sure the batch really had the shapes this test is about: at least one insert with
    // several value groups, and below, at least one SQL text used more than once.
    expect(statements.some((s) => /VALUES \(\?[?,]*\),\(/.test(s.sql))).toBe(true);
    expect(new Set(statements.map((s) => s.sql)).size).toBeLessThan(statements.length);
    expect([await count('channels'), await count('messages'), await count('users')]).toEqual(
      before,
    );
    // The changed text was part of the failed batch and has to be undone too.
    expect((await rows("SELECT text FROM messages WHERE id = 'm0'"))[0].text).toBe('before');
    // Nothing of the failed batch is left open: the same write without the stray row commits.
    await api.upsertChannels({
      channels: [edited, answer('b'), answer('c'), answer('d')],
      isLatestMessagesSet: true,
    });
    // Four channels are a to d. Messages are 3 times 40 plus m0, which makes 121; each of the 120
    // new ones has one reaction and m0 has none.
    expect([await count('channels'), await count('messages'), await count('reactions')]).toEqual([
      4, 121, 120,
    ]);
    expect((await rows("SELECT text FROM messages WHERE id = 'm0'"))[0].text).toBe('after');
  });

  it('deleteMember removes exactly that member of that channel', async () => {
    // The second channel also has ann as a member, so a delete by user alone would take one row
    // too many. Bob in the first channel catches a delete by channel alone.
    await api.upsertChannelData({ channel: chatChannel('b') });
    await api.upsertMembers({ cid, members: [chatMember(ann), chatMember(bob)] });
    await api.upsertMembers({ cid: 'messaging:b', members: [chatMember(ann)] });
    await api.deleteMember({ cid, member: chatMember(ann) });
    expect(await rows('SELECT cid, userId FROM members ORDER BY cid, userId')).toEqual([
      { cid: 'messaging:a', userId: 'bob' },
      { cid: 'messaging:b', userId: 'ann' },
    ]);
  });
});

describe('polls', () => {
  // One own vote by ann and one free-text answer by bob, so each list has an entry whose survival
  // can be checked.
  const stored = chatPoll('p1', {
    own_votes: [chatVote('v-own', 'p1', ann)],
    latest_answers: [chatVote('v-ans', 'p1', bob, { is_answer: true, answer_text: 'maybe' })],
  });
  // Reduces the JSON lists to vote ids in stored order. The closed flag is left as SQLite holds
  // it, a number, which is why the cases expect 0 or 1.
  const storedPoll = async () =>
    (await rows("SELECT * FROM poll WHERE id = 'p1'")).map((r) => ({
      name: r.name,
      is_closed: r.is_closed,
      own: JSON.parse(String(r.own_votes)).map((v: { id: string }) => v.id),
      answers: JSON.parse(String(r.latest_answers)).map((v: { id: string }) => v.id),
    }))[0];

  // The poll gets into the store with a message, since updatePollMessage itself changes only polls
  // already there.
  beforeEach(() =>
    api.upsertMessages({
      messages: [chatMessage('m1', cid, ann, { poll_id: 'p1', poll: stored })],
    }),
  );

  it('writes nothing for a poll that is not stored', async () => {
    const queries = await api.updatePollMessage({
      eventType: 'poll.closed',
      poll: chatPoll('p2', { is_closed: true }),
      userID: 'ann',
    });
    expect(queries).toEqual([]);
    // The one poll counted is p1 from the setup.
    expect(await count('poll')).toBe(1);
  });

  // The updates below run as ann, so her votes count as own and bob's do not. Bob's plain vote
  // therefore leaves both lists alone, while his answer v4 goes in front of v-ans without touching
  // the own votes.
  it.each([
    [
      'poll.closed takes the fields and keeps own votes and answers',
      { eventType: 'poll.closed', vote: undefined },
      { is_closed: 1, own: ['v-own'], answers: ['v-ans'] },
    ],
    [
      'an own vote goes first in the own votes',
      { eventType: 'poll.vote_casted', vote: chatVote('v2', 'p1', ann) },
      { is_closed: 0, own: ['v2', 'v-own'], answers: ['v-ans'] },
    ],
    [
      'a removed own vote leaves the own votes',
      { eventType: 'poll.vote_removed', vote: chatVote('v-own', 'p1', ann) },
      { is_closed: 0, own: [], answers: ['v-ans'] },
    ],
    [
      'another member’s vote changes neither list',
      { eventType: 'poll.vote_casted', vote: chatVote('v3', 'p1', bob) },
      { is_closed: 0, own: ['v-own'], answers: ['v-ans'] },
    ],
    [
      'another member’s free-text answer joins the answers',
      {
        eventType: 'poll.vote_casted',
        vote: chatVote('v4', 'p1', bob, { is_answer: true, answer_text: 'no' }),
      },
      { is_closed: 0, own: ['v-own'], answers: ['v4', 'v-ans'] },
    ],
  ])('%s', async (_label, { eventType, vote }, expected) => {
    // Each event also renames the poll, so every case checks that plain fields come from the event
    // even when the lists stay as stored.
    await api.updatePollMessage({
      eventType,
      poll: chatPoll('p1', { name: 'Renamed', is_closed: eventType === 'poll.closed' }),
      poll_vote: vote,
      userID: 'ann',
    });
    expect(await storedPoll()).toEqual({ name: 'Renamed', ...expected });
  });
});
