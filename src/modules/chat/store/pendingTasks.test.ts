/*
 * Tests the queue of pending tasks and the optimistic reactions against a store opened anew for
 * each test. The first group adds, reads and removes tasks and checks which rows a remover may
 * take. The second changes a live channel through the two local-state functions, then compares the
 * live message with the rows the background write left behind. Ids in the expectations, such as 1
 * and 3, rely on each test starting with an empty queue.
 */
import { chatChannel, chatMessage, chatReaction, chatUser } from '@/test/fixtures/chat';

import { OfflineStoreApis as api } from './OfflineStoreApis';
import { addReactionToLocalState, removeReactionFromLocalState } from './optimisticReactions';
import {
  addPendingTask,
  deletePendingTask,
  getPendingTasks,
  type PendingTask,
} from './pendingTasks';
import { SqliteClient } from './SqliteClient';
import type { StoreLiveChannel } from './storeClient';
import { count, openFreshStore, removeStoreFolders, rows } from './testing/freshStore';

const me = chatUser('me');
/**
 * Bob's reaction is in place before each reaction test, so the tests can show that changes made
 * for "me" leave his row alone.
 */
const bob = chatUser('bob');
const channel = chatChannel('a');

/**
 * Equal arguments give equal tasks, which is how the tests below make identical ones.
 */
const sendReaction = (messageId: string, type = 'like'): PendingTask => ({
  channelId: 'a',
  channelType: 'messaging',
  messageId,
  type: 'send-reaction',
  payload: [messageId, { type }, { enforce_unique: false }],
});
/**
 * Shares the channel and message with the matching send and differs in type and payload, so a
 * remover must not confuse the two.
 */
const deleteReactionTask = (messageId: string, type = 'like'): PendingTask => ({
  ...sendReaction(messageId, type),
  type: 'delete-reaction',
  payload: [messageId, type],
});

beforeEach(async () => {
  await openFreshStore();
  // Keeps expected warnings out of the test output and lets a test assert that none was given.
  // Restored after each test so that calls do not add up.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(removeStoreFolders);

describe('pending tasks', () => {
  it('reads tasks back in stored order with their payload and id, without createdAt', async () => {
    await addPendingTask(sendReaction('m1'));
    await addPendingTask(deleteReactionTask('m2'));
    await addPendingTask(sendReaction('m1', 'love'));
    const tasks = await getPendingTasks();
    expect(tasks.map((t) => [t.messageId, t.type])).toEqual([
      ['m1', 'send-reaction'],
      ['m2', 'delete-reaction'],
      ['m1', 'send-reaction'],
    ]);
    // toEqual would fail on an extra createdAt holding a value, so this also proves that the
    // column is left out.
    expect(tasks[0]).toEqual({ ...sendReaction('m1'), id: 1 });
    expect((await getPendingTasks({ conditions: { messageId: 'm1' } })).map((t) => t.id)).toEqual([
      1, 3,
    ]);
  });

  it('a remover takes identical tasks stored before it with it and nothing else', async () => {
    await addPendingTask(sendReaction('m1'));
    const remove = await addPendingTask(sendReaction('m1'));
    await addPendingTask(deleteReactionTask('m1'));
    // Called on the second task, it takes rows 1 and 2; row 3 has the same message but another
    // type and stays.
    await remove();
    expect((await getPendingTasks()).map((t) => t.type)).toEqual(['delete-reaction']);
  });

  it('a remover leaves an identical task stored after it: the member chose again', async () => {
    const removeLike = await addPendingTask(sendReaction('m1'));
    await addPendingTask(deleteReactionTask('m1'));
    await addPendingTask(sendReaction('m1'));
    // This remover belongs to row 1. Row 3 is identical but newer, so taking it would lose the
    // member's latest choice.
    await removeLike();
    expect((await getPendingTasks()).map((t) => [t.id, t.type])).toEqual([
      [2, 'delete-reaction'],
      [3, 'send-reaction'],
    ]);
  });

  it('deleting an unknown id changes nothing; a reset drops every task', async () => {
    await addPendingTask(sendReaction('m1'));
    await deletePendingTask({ id: 99 });
    expect(await count('pendingTasks')).toBe(1);
    await SqliteClient.resetDB();
    expect(await getPendingTasks()).toEqual([]);
  });

  it('skips a task row that is not a readable call', async () => {
    await addPendingTask(sendReaction('m1'));
    await addPendingTask(sendReaction('m2'));
    // The payload lacks its closing bracket and is no longer valid JSON. Reading must pass over
    // row 1 and still return row 2, not fail as a whole.
    await rows('UPDATE pendingTasks SET payload = \'["m1"\' WHERE id = 1');
    expect((await getPendingTasks()).map((t) => t.messageId)).toEqual(['m2']);
  });

  // The casts get values past the compiler that the task type forbids. Each case checks both the
  // rejection and that no row was left behind.
  it.each([
    ['without a channel id', { channelId: '' }],
    ['without a type', { type: undefined as never }],
    ['with an unknown type', { type: 'send-message' as never }],
  ])('refuses a task %s, whose remover would reach other tasks', async (_l, fields) => {
    await expect(addPendingTask({ ...sendReaction('m1'), ...fields })).rejects.toThrow();
    expect(await count('pendingTasks')).toBe(0);
  });
});

describe('optimistic reactions', () => {
  let live: StoreLiveChannel;
  // The store write starts at once and the store runs statements in order, so a read made after
  // it sees it: no wait is needed before reading.
  const storedReactions = async () =>
    (
      await rows("SELECT userId, type FROM reactions WHERE messageId = 'm1' ORDER BY userId, type")
    ).map((r) => `${r.userId}:${r.type}`);

  // The message starts without reaction_counts, so the first add has to create them. The live
  // state gets a copy, so assigning new lists to the live message does not alter the object given
  // to the store.
  beforeEach(async () => {
    const message = chatMessage('m1', channel.cid, bob, {
      reaction_counts: undefined,
      reaction_groups: { like: { count: 1 } } as never,
      latest_reactions: [chatReaction('m1', bob)],
      own_reactions: [],
    });
    await api.upsertChannelData({ channel });
    await api.upsertMessages({ messages: [message] });
    live = { id: 'a', cid: channel.cid, state: { messages: [{ ...message }] } };
  });

  // A function, because live is replaced before each test and a constant would be read too early.
  const liveMessage = () => live.state!.messages![0];

  it('adding shows the reaction at once and stores one row per member and type', async () => {
    addReactionToLocalState({ channel: live, messageId: 'm1', reactionType: 'like', user: me });
    expect(liveMessage().reaction_counts).toEqual({ like: 1 });
    const before = liveMessage().own_reactions;
    addReactionToLocalState({ channel: live, messageId: 'm1', reactionType: 'like', user: me });
    // The list must be a new array, not the old one with an item pushed, so that a comparison by
    // reference notices the change.
    expect(liveMessage().own_reactions).not.toBe(before);
    expect(liveMessage().own_reactions).toHaveLength(2);
    expect(liveMessage().reaction_counts).toEqual({ like: 2 });
    // Two adds give two live entries and a count of 2, but one stored row for "me". The stored
    // groups stay at 1 because adding changes the counts and not the groups.
    expect(await storedReactions()).toEqual(['bob:like', 'me:like']);
    expect(
      (await rows("SELECT reactionGroups FROM messages WHERE id = 'm1'"))[0].reactionGroups,
    ).toBe('{"like":{"count":1}}');
  });

  // The store has no m7, so its foreign key refuses the reaction row. That failure goes to the
  // store's logger instead of console.warn, and the one reaction counted is Bob's.
  it('adding to a message the store lacks shows it and writes nothing, quietly', async () => {
    const paged = chatMessage('m7', channel.cid, bob, { own_reactions: [] });
    live.state!.messages!.push({ ...paged });
    addReactionToLocalState({ channel: live, messageId: 'm7', reactionType: 'like', user: me });
    expect(live.state!.messages![1].own_reactions).toHaveLength(1);
    expect(await count('reactions')).toBe(1);
    expect(console.warn).not.toHaveBeenCalled();
    expect(await storedReactions()).toEqual(['bob:like']);
  });

  it('adding to a message the live state lacks changes and stores nothing', async () => {
    // m9 is not in the live messages, so the function returns before any write starts.
    addReactionToLocalState({ channel: live, messageId: 'm9', reactionType: 'like', user: me });
    expect(await count('reactions')).toBe(1);
  });

  it('removing takes all the member’s reactions of the type and lowers the count by one', async () => {
    addReactionToLocalState({ channel: live, messageId: 'm1', reactionType: 'like', user: me });
    addReactionToLocalState({ channel: live, messageId: 'm1', reactionType: 'like', user: me });
    // Both of the member's entries go, yet the count drops from 2 to 1, as a removal subtracts one
    // however many entries it filters out.
    removeReactionFromLocalState({
      channel: live,
      messageId: 'm1',
      reactionType: 'like',
      user: me,
    });
    expect(liveMessage().own_reactions).toEqual([]);
    expect(liveMessage().latest_reactions?.map((r) => r.user?.id)).toEqual(['bob']);
    expect(liveMessage().reaction_counts).toEqual({ like: 1 });
    expect(await storedReactions()).toEqual(['bob:like']);
  });

  it('removing a type without count still deletes the member’s stored row', async () => {
    // Inserted directly, so the store has a row the live state knows nothing of. Removal must
    // delete it without creating counts that were not there.
    await rows("INSERT INTO reactions (messageId, userId, type) VALUES ('m1', 'me', 'wow')");
    removeReactionFromLocalState({ channel: live, messageId: 'm1', reactionType: 'wow', user: me });
    expect(liveMessage().reaction_counts).toBeUndefined();
    expect(await storedReactions()).toEqual(['bob:like']);
  });

  // The arguments are made by functions because this table is built before beforeEach has assigned
  // live.
  it.each([
    ['a user without id', () => ({ channel: live, user: { ...me, id: undefined as never } })],
    ['a channel without id', () => ({ channel: { ...live, id: undefined }, user: me })],
  ])('removing with %s changes nothing', async (_l, args) => {
    await rows("INSERT INTO reactions (messageId, userId, type) VALUES ('m1', 'me', 'like')");
    removeReactionFromLocalState({ messageId: 'm1', reactionType: 'like', ...args() });
    // The inserted row is still there, which shows that the early return comes before the store
    // delete as well as before the live change.
    expect(await storedReactions()).toEqual(['bob:like', 'me:like']);
    expect(liveMessage().latest_reactions).toHaveLength(1);
  });
});
