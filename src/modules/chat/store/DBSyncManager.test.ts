/*
 * Drives DBSyncManager against a real store and a scripted chat client, covering the replay of
 * queued calls, the sync status and the catch-up on missed events. Tests start from one channel
 * with three messages under a fake clock. They script the client's answers, cut or restore the
 * connection, and then read the pending tasks, the rows and the last-synced stamp. The manager
 * keeps its state in static fields, so the cleanup after each test must put them back.
 */
import {
  chatChannel,
  chatChannelResponse,
  chatEvent,
  chatMessage,
  chatReaction,
  chatUser,
} from '@/test/fixtures/chat';

import { DBSyncManager } from './DBSyncManager';
import { OfflineStoreApis as api } from './OfflineStoreApis';
import { addPendingTask, getPendingTasks, type PendingTask } from './pendingTasks';
import type { StoreLiveChannel } from './storeClient';
import { SqliteClient } from './SqliteClient';
import { count, openFreshStore, removeStoreFolders, rows } from './testing/freshStore';
import { networkError, scriptedClient, serviceError } from './testing/scriptedClient';

const me = chatUser('me');
const bob = chatUser('bob');
const channel = chatChannel('a');
const cid = channel.cid;
/**
 * The fake clock starts here, so stamps and call times can be compared exactly as distances from
 * this moment.
 */
const NOW = new Date('2025-03-10T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

/**
 * The payload is the argument list of the client call, with the message id first; that is why the
 * assertions read args[0] to tell which message a call was for.
 */
const reactionTask = (messageId: string, type = 'like'): PendingTask => ({
  channelId: 'a',
  channelType: 'messaging',
  messageId,
  type: 'send-reaction',
  payload: [messageId, { type }, { enforce_unique: false }],
});
const deleteTask = (messageId: string): PendingTask => ({
  channelId: 'a',
  channelType: 'messaging',
  messageId,
  type: 'delete-message',
  payload: [messageId],
});

/**
 * Runs due timers and waiting promise steps without moving the clock, so 500 ms gaps can still be
 * measured exactly afterwards.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const storedTaskIds = async () => (await getPendingTasks()).map((t) => t.messageId);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Keeps the expected warnings and errors out of the test output and lets tests assert on the
  // calls.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await openFreshStore();
  await api.upsertChannels({
    channels: [
      chatChannelResponse(channel, {
        messages: ['m1', 'm2', 'm3'].map((id) => chatMessage(id, cid, bob)),
      }),
    ],
    isLatestMessagesSet: true,
  });
});

afterEach(async () => {
  // Let every queued unit of the manager finish before the next test.
  await jest.runAllTimersAsync();
  // The listener may be missing, since one test calls sync directly without init. Unsubscribing
  // before the field is cleared keeps an old client from reaching the manager in a later test.
  DBSyncManager.connectionChangedListener?.unsubscribe();
  DBSyncManager.connectionChangedListener = undefined;
  DBSyncManager.listeners = [];
  DBSyncManager.syncStatus = false;
  DBSyncManager.client = undefined;
  // Real timers come back only after the queued work has run, because that work waits on the fake
  // ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(removeStoreFolders);

/** A client that is offline while the member reacts, with the three calls queued. */
async function queuedWhileOffline(
  tasks = [reactionTask('m1'), reactionTask('m2'), reactionTask('m3')],
) {
  const fake = scriptedClient(me);
  fake.setOffline(true);
  await DBSyncManager.init(fake.client);
  for (const task of tasks) {
    // Offline, the caller gets the network error although the call stays stored for a later
    // replay.
    await expect(DBSyncManager.queueTask({ client: fake.client, task })).rejects.toThrow(
      'Network request failed',
    );
  }
  // Forgets the calls recorded while offline, so the tests count just what is sent after this
  // point. The test itself then announces the connection or runs init again.
  fake.calls.length = 0;
  fake.setOffline(false);
  return fake;
}

describe('replaying queued calls', () => {
  it('replays calls queued offline in order, 500 ms apart, when the connection returns', async () => {
    const fake = await queuedWhileOffline();
    expect(await storedTaskIds()).toEqual(['m1', 'm2', 'm3']);
    const status = jest.fn();
    DBSyncManager.onSyncStatusChange(status);

    fake.emitConnectionChanged(true);
    await flush();
    expect(fake.calls.map((c) => c.args[0])).toEqual(['m1']);
    // Stopping at 499 ms and then moving 1 ms pins the gap to 500 ms exactly; a shorter or longer
    // pause would fail one of the two checks.
    await jest.advanceTimersByTimeAsync(499);
    expect(fake.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);

    expect(fake.calls.map((c) => [c.args[0], c.at - NOW.getTime()])).toEqual([
      ['m1', 0],
      ['m2', 500],
      ['m3', 1000],
    ]);
    expect(await storedTaskIds()).toEqual([]);
    expect(status).toHaveBeenCalledWith(true);
    expect(DBSyncManager.getSyncStatus()).toBe(true);
  });

  // The columns are the second call's failure, the ids tried, the ids still stored and the final
  // status. A refusal that cannot pass removes m2 and lets m3 follow. A failure that may pass
  // leaves m2 and m3 stored in order and ends the replay, so m3 is not tried ahead of m2.
  it.each([
    ['counts a code-4 refusal as done', serviceError(400, 4), ['m1', 'm2', 'm3'], [], true],
    [
      'drops a call refused for good and goes on',
      serviceError(403, 17),
      ['m1', 'm2', 'm3'],
      [],
      true,
    ],
    ['stops at a failure that may pass', networkError(), ['m1', 'm2'], ['m2', 'm3'], false],
    ['stops at a rate limit', serviceError(429, 9), ['m1', 'm2'], ['m2', 'm3'], false],
    ['stops at a server error', serviceError(500, -1), ['m1', 'm2'], ['m2', 'm3'], false],
  ])('%s', async (_label, secondFails, sent, left, synced) => {
    const fake = await queuedWhileOffline();
    // The undefined entry leaves the first call to succeed as usual, so the scripted failure meets
    // the second call, the one for m2.
    fake.script(undefined, secondFails);
    fake.emitConnectionChanged(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(fake.calls.map((c) => c.args[0])).toEqual(sent);
    expect(await storedTaskIds()).toEqual(left);
    expect(DBSyncManager.getSyncStatus()).toBe(synced);
    // The catch-up (here a first sync: only the stamp) runs only after a complete replay.
    const stamp = await api.getLastSyncedAt({ currentUserId: 'me' });
    expect(stamp !== undefined).toBe(synced);
  });

  it('takes back the optimistic reaction of a call refused for good and logs it', async () => {
    // The optimistic reaction is put in two places, the stored message and the live channel state
    // below, because the refusal has to undo both.
    const message = chatMessage('m1', cid, bob, { latest_reactions: [chatReaction('m1', me)] });
    await api.updateMessage({ message });
    const live: StoreLiveChannel = {
      cid,
      id: 'a',
      type: 'messaging',
      state: {
        messages: [
          { ...message, own_reactions: [chatReaction('m1', me)], reaction_counts: { like: 1 } },
        ],
      },
    };
    const fake = scriptedClient(me, { [cid]: live });
    await DBSyncManager.init(fake.client);
    fake.script(serviceError(403, 17));
    // The refusal still reaches the caller as a rejection, even though the manager also drops the
    // task and takes the reaction back.
    await expect(
      DBSyncManager.queueTask({ client: fake.client, task: reactionTask('m1') }),
    ).rejects.toThrow('403');
    await flush();
    expect(live.state?.messages?.[0]).toMatchObject({
      own_reactions: [],
      latest_reactions: [],
      reaction_counts: { like: 0 },
    });
    expect(await count('reactions')).toBe(0);
    expect(await storedTaskIds()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('Dropped a send-reaction call that the chat service refused'),
      expect.anything(),
    );
  });

  it('sends a call queued online at once, removes it and answers its result', async () => {
    const fake = scriptedClient(me);
    await DBSyncManager.init(fake.client);
    // Scripts a function as the answer; what it returns must come back unchanged as the result of
    // queueTask.
    fake.script(() => ({ message: { id: 'm1', type: 'deleted' } }));
    await expect(
      DBSyncManager.queueTask({ client: fake.client, task: deleteTask('m1') }),
    ).resolves.toEqual({
      message: { id: 'm1', type: 'deleted' },
    });
    expect(await storedTaskIds()).toEqual([]);
  });

  it('never sends a call twice when it is queued while a replay runs', async () => {
    const fake = await queuedWhileOffline([reactionTask('m1'), reactionTask('m2')]);
    fake.emitConnectionChanged(true);
    // After this the replay has sent m1 and is waiting out its pause, with m2 still stored.
    await flush();
    // During the replay the member queues a new call and repeats one still stored.
    const fresh = DBSyncManager.queueTask({ client: fake.client, task: deleteTask('m3') });
    const repeat = DBSyncManager.queueTask({ client: fake.client, task: reactionTask('m2') });
    await jest.advanceTimersByTimeAsync(3000);
    // Both promises must resolve, including the repeated one, whose reaction goes out a single
    // time. The call for m3 may pass m2, since no older stored call concerns m3.
    await Promise.all([fresh, repeat]);
    expect(fake.calls.map((c) => `${c.name}:${c.args[0]}`)).toEqual([
      'sendReaction:m1',
      'deleteMessage:m3',
      'sendReaction:m2',
    ]);
    expect(await storedTaskIds()).toEqual([]);
  });

  it('does not let a new call overtake an older stored call on the same message', async () => {
    const fake = await queuedWhileOffline([reactionTask('m1'), reactionTask('m2')]);
    // The replay at reconnecting fails on its first call; both calls stay stored.
    fake.script(serviceError(503, -1));
    fake.emitConnectionChanged(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await storedTaskIds()).toEqual(['m1', 'm2']);
    const undo: PendingTask = {
      ...reactionTask('m1'),
      type: 'delete-reaction',
      payload: ['m1', 'like'],
    };
    // The stored like on m1 is older than its removal. Sent first, the removal would be followed
    // by the like, and the reaction would end up set again.
    const removal = DBSyncManager.queueTask({ client: fake.client, task: undo });
    await jest.advanceTimersByTimeAsync(2000);
    await removal;
    // The first recorded call is the attempt that failed with 503, so it is left out before the
    // order is compared.
    expect(fake.calls.slice(1).map((c) => `${c.name}:${c.args[0]}`)).toEqual([
      'sendReaction:m1',
      'sendReaction:m2',
      'deleteReaction:m1',
    ]);
    expect(await storedTaskIds()).toEqual([]);
  });

  it('keeps the last choice when like, unlike and like again cross a dropped connection', async () => {
    const fake = scriptedClient(me);
    await DBSyncManager.init(fake.client);
    const unlikeTask: PendingTask = {
      ...reactionTask('m1'),
      type: 'delete-reaction',
      payload: ['m1', 'like'],
    };
    // The first like reaches the service, but its answer comes only after the connection drops
    // and the member has taken the like back and given it again.
    let answerLike: (() => void) | undefined;
    // The answer is held open: the resolver is stored once the client is called, which lets the
    // test decide when the first like completes.
    fake.script(
      () => new Promise((resolve) => (answerLike = () => resolve({ message: { id: 'm1' } }))),
    );
    const like = DBSyncManager.queueTask({ client: fake.client, task: reactionTask('m1') });
    while (!answerLike) await flush();
    fake.setOffline(true);
    // The catch is attached at once, because the rejection may come while the test is still
    // waiting for other steps and would otherwise count as unhandled.
    const unlike = DBSyncManager.queueTask({ client: fake.client, task: unlikeTask }).catch(
      (error: unknown) => error,
    );
    const likeAgain = DBSyncManager.queueTask({ client: fake.client, task: reactionTask('m1') })
      .then(() => undefined)
      .catch((error: unknown) => error);
    // Waits until like, unlike and second like are all stored, so the first answer arrives while
    // two tasks with the same like payload exist.
    while ((await getPendingTasks()).length < 3) await flush();
    answerLike();
    await like;
    expect(await unlike).toBeInstanceOf(Error);
    expect(await likeAgain).toBeInstanceOf(Error);
    // The answered like must remove its own task alone. Removing by matching content would also
    // lose the second like, and the replay would end on the unlike.
    expect((await getPendingTasks()).map((t) => t.type)).toEqual([
      'delete-reaction',
      'send-reaction',
    ]);

    fake.calls.length = 0;
    fake.setOffline(false);
    fake.emitConnectionChanged(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(fake.calls.map((c) => c.name)).toEqual(['deleteReaction', 'sendReaction']);
    expect(await storedTaskIds()).toEqual([]);
  });

  it('drops the stored calls of one message only', async () => {
    await queuedWhileOffline([reactionTask('m1'), deleteTask('m1'), reactionTask('m2')]);
    await DBSyncManager.dropPendingTasks({ messageId: 'm1' });
    expect(await storedTaskIds()).toEqual(['m2']);
    // A missing message id must be rejected, not taken as a filter that matches everything; the
    // task for m2 is still there afterwards.
    await expect(DBSyncManager.dropPendingTasks({ messageId: undefined })).rejects.toThrow();
    expect(await storedTaskIds()).toEqual(['m2']);
  });
});

describe('connection and status', () => {
  it('keeps its subscription when the first sync fails, and syncs on the next connection', async () => {
    const fake = await queuedWhileOffline([reactionTask('m1')]);
    // The first sync at init fails on the replay.
    fake.script(networkError());
    await DBSyncManager.init(fake.client);
    expect(DBSyncManager.getSyncStatus()).toBe(false);
    // One handler remains after two inits and a failed sync, so the next connection event can
    // start the replay again.
    expect(fake.client.connectionChangedHandlers).toBe(1);
    fake.emitConnectionChanged(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await storedTaskIds()).toEqual([]);
    expect(DBSyncManager.getSyncStatus()).toBe(true);
  });

  it('does not sync at init over an unhealthy socket; the next online change does', async () => {
    const fake = scriptedClient(me);
    // The socket is marked unhealthy before init, so init may subscribe but must leave both the
    // status and the stamp untouched.
    fake.client.wsConnection = { isHealthy: false };
    await DBSyncManager.init(fake.client);
    expect(DBSyncManager.getSyncStatus()).toBe(false);
    expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBeUndefined();
    fake.emitConnectionChanged(true);
    await flush();
    expect(DBSyncManager.getSyncStatus()).toBe(true);
    expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBe(NOW.toISOString());
  });

  it('an offline change tells every listener false at once and leaves the store', async () => {
    const fake = scriptedClient(me);
    await DBSyncManager.init(fake.client);
    const first = jest.fn();
    const second = jest.fn();
    DBSyncManager.onSyncStatusChange(first);
    DBSyncManager.onSyncStatusChange(second);
    fake.emitConnectionChanged(false);
    // There is no await between the event and this check, so the listeners have to be told
    // synchronously, and once each.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[false]], [[false]]]);
    expect(await count('messages')).toBe(3);
  });

  it('unsubscribing removes every registration of that listener', async () => {
    const fake = scriptedClient(me);
    await DBSyncManager.init(fake.client);
    const listener = jest.fn();
    DBSyncManager.onSyncStatusChange(listener);
    // The same function is registered twice and unsubscribed through the second handle alone; both
    // registrations have to go.
    DBSyncManager.onSyncStatusChange(listener).unsubscribe();
    fake.emitConnectionChanged(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a new init replaces the earlier subscription', async () => {
    const first = scriptedClient(me);
    const second = scriptedClient(me);
    await DBSyncManager.init(first.client);
    await DBSyncManager.init(second.client);
    expect([
      first.client.connectionChangedHandlers,
      second.client.connectionChangedHandlers,
    ]).toEqual([0, 1]);
  });
});

describe('catching up', () => {
  // Writes an earlier sync time for the member. Without one, init treats the run as a first sync
  // and does not ask the service for missed events.
  const stamp = (iso: string) =>
    api.upsertUserSyncStatus({ currentUserId: 'me', lastSyncedAt: iso });

  it('on a member’s first sync only writes the stamp, as ISO text', async () => {
    const fake = scriptedClient(me);
    const sync = jest.spyOn(fake.client, 'sync');
    await DBSyncManager.init(fake.client);
    expect(sync).not.toHaveBeenCalled();
    expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBe('2025-03-10T12:00:00.000Z');
    expect(await count('messages')).toBe(3);
  });

  it('writes nothing at all for a store without channels', async () => {
    await api.deleteChannel({ cid });
    await DBSyncManager.init(scriptedClient(me).client);
    expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBeUndefined();
  });

  // The first two rows fix the age limit: 30 days and 23 hours still syncs, a full 31 days does
  // not. The last row's text is 06:00 at GMT-0600, so the service must be asked from
  // 2025-03-08T12:00:00.000Z.
  it.each([
    [
      '30 days and 23 hours old is synced',
      new Date(NOW.getTime() - 30 * DAY - 23 * 3600_000).toISOString(),
      true,
    ],
    ['31 days old empties the store', new Date(NOW.getTime() - 31 * DAY).toISOString(), false],
    ['unreadable empties the store', 'sometime last week', false],
    // Stamps of older builds were long local date text.
    [
      'of an older build is read',
      'Sat Mar 08 2025 06:00:00 GMT-0600 (Central Standard Time)',
      true,
    ],
  ])('a stamp %s', async (_label, stored, synced) => {
    await stamp(stored);
    const fake = scriptedClient(me);
    const sync = jest.spyOn(fake.client, 'sync');
    await DBSyncManager.init(fake.client);
    expect(sync).toHaveBeenCalledTimes(synced ? 1 : 0);
    if (synced)
      expect(sync.mock.calls[0]).toEqual([[cid], new Date(Date.parse(stored)).toISOString()]);
    // The channel row tells the two outcomes apart, since the stamp is set to the current time
    // whether the store was synced or emptied.
    expect(await count('channels')).toBe(synced ? 1 : 0);
    expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBe(NOW.toISOString());
  });

  it('applies the missed events in their order', async () => {
    await stamp(new Date(NOW.getTime() - DAY).toISOString());
    const other = chatChannel('b');
    const fake = scriptedClient(me);
    // Message m4 is created and then changed, so its final text must be "second". Channel b is
    // updated and then deleted, which leaves the seeded channel as the only one. Deleting m1 keeps
    // its row and text and changes its type.
    fake.onSync(async () => ({
      events: [
        chatEvent('message.new', { cid, message: chatMessage('m4', cid, bob, { text: 'first' }) }),
        chatEvent('message.updated', {
          cid,
          message: chatMessage('m4', cid, bob, { text: 'second' }),
        }),
        chatEvent('channel.updated', { cid: other.cid, channel: other }),
        chatEvent('channel.deleted', { cid: other.cid, channel: other }),
        chatEvent('message.deleted', {
          cid,
          message: chatMessage('m1', cid, bob, { type: 'deleted' }),
        }),
      ],
    }));
    await DBSyncManager.init(fake.client);
    expect(await rows('SELECT id, text, type FROM messages ORDER BY id')).toEqual([
      { id: 'm1', text: 'Text of m1', type: 'deleted' },
      { id: 'm2', text: 'Text of m2', type: 'regular' },
      { id: 'm3', text: 'Text of m3', type: 'regular' },
      { id: 'm4', text: 'second', type: 'regular' },
    ]);
    expect(await count('channels')).toBe(1);
    expect(DBSyncManager.getSyncStatus()).toBe(true);
  });

  // An answer whose write fails in the store (the disk is full, say).
  const brokenAnswer = async () => {
    // The failure is armed when the answer is produced, after the test has written its stamp. It
    // hits one batch, so the emptying and the new stamp that follow can still be written.
    jest
      .spyOn(SqliteClient, 'executeSqlBatchUnlessReset')
      .mockRejectedValueOnce(new Error('Queries failed: database or disk is full'));
    return {
      events: [chatEvent('message.new', { cid, message: chatMessage('m9', cid, bob) })],
    };
  };

  it.each([
    ['the service refuses the catch-up', async () => Promise.reject(serviceError(400, 4))],
    ['a statement of an event fails', brokenAnswer],
  ])('empties the store when %s, then writes the stamp', async (_label, answer) => {
    await stamp(new Date(NOW.getTime() - DAY).toISOString());
    const fake = scriptedClient(me);
    fake.onSync(answer);
    // Init is awaited without moving the fake clock, so neither case may wait on a timer for
    // another try before emptying the store.
    await DBSyncManager.init(fake.client);
    expect([await count('channels'), await count('messages')]).toEqual([0, 0]);
    expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBe(NOW.toISOString());
  });

  it('ends when a sign-out empties the store meanwhile: no second emptying, no rows or stamp of before', async () => {
    const since = new Date(NOW.getTime() - DAY).toISOString();
    await stamp(since);
    const fake = scriptedClient(me);
    const resetDB = jest.spyOn(SqliteClient, 'resetDB');
    let signedOut: Promise<void> | undefined;
    // Starts the reset inside the answer, so the event for m9 reaches the manager after the
    // sign-out has begun and must not be written.
    fake.onSync(async () => {
      // The sign-out empties the store while the service answers the catch-up.
      signedOut = SqliteClient.resetDB();
      return {
        events: [chatEvent('message.new', { cid, message: chatMessage('m9', cid, bob) })],
      };
    });
    await DBSyncManager.init(fake.client);
    await signedOut;
    // The one reset counted is the sign-out's own; a second would mean the manager had treated the
    // interrupted catch-up as a failure.
    expect(resetDB).toHaveBeenCalledTimes(1);
    expect([await count('channels'), await count('messages')]).toEqual([0, 0]);
    expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBeUndefined();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('tries a failing catch-up again while connected, and empties the store only after three', async () => {
    await stamp(new Date(NOW.getTime() - DAY).toISOString());
    const fake = scriptedClient(me);
    const sync = jest.fn(async () => Promise.reject(serviceError(503, -1)));
    fake.onSync(sync);
    const started = DBSyncManager.init(fake.client);
    // Just before 3000 ms two tries have been made and the messages are still there. The last
    // millisecond brings the third try, and its failure empties the store.
    await jest.advanceTimersByTimeAsync(2999);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(await count('messages')).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(sync).toHaveBeenCalledTimes(3);
    expect(await count('messages')).toBe(0);
    expect(DBSyncManager.getSyncStatus()).toBe(true);
  });

  it('a server error that passes is caught up without emptying the store', async () => {
    await stamp(new Date(NOW.getTime() - DAY).toISOString());
    const fake = scriptedClient(me);
    // The answers are used up in order: the first try fails with a 500, and the second, made
    // within the next second, delivers m4.
    const answers = [
      () => Promise.reject(serviceError(500, -1)),
      async () => ({
        events: [chatEvent('message.new', { cid, message: chatMessage('m4', cid, bob) })],
      }),
    ];
    fake.onSync(() => answers.shift()!());
    const started = DBSyncManager.init(fake.client);
    await jest.advanceTimersByTimeAsync(1000);
    await started;
    expect(await rows('SELECT id FROM messages ORDER BY id')).toEqual(
      ['m1', 'm2', 'm3', 'm4'].map((id) => ({ id })),
    );
  });

  it('a connection cut during the catch-up leaves the store and the stamp for the next one', async () => {
    const since = new Date(NOW.getTime() - DAY).toISOString();
    await stamp(since);
    const fake = scriptedClient(me);
    // The client goes offline before the error is thrown, so the manager finds the connection gone
    // when it handles the failure and keeps the store.
    fake.onSync(async () => {
      fake.setOffline(true);
      throw networkError();
    });
    await DBSyncManager.init(fake.client);
    expect(await count('messages')).toBe(3);
    // The old stamp has to stay, because the next catch-up must cover the same period again; a new
    // one would skip the events missed in it.
    expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBe(since);
    expect(DBSyncManager.getSyncStatus()).toBe(false);

    fake.setOffline(false);
    fake.onSync(async () => ({
      events: [chatEvent('message.new', { cid, message: chatMessage('m4', cid, bob) })],
    }));
    fake.emitConnectionChanged(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(await count('messages')).toBe(4);
    expect(DBSyncManager.getSyncStatus()).toBe(true);
  });

  describe('emptying the store keeps what the member did and the service has not taken', () => {
    // A message the member wrote that was not sent; the service does not have it, so emptying the
    // store would lose the only copy.
    const unsent = () =>
      api.upsertMessages({
        messages: [chatMessage('f1', cid, me, { text: 'sent offline', status: 'failed' })],
      });
    // Reads messages back through the channel query and adds their status, with "received" for
    // those without one, so the kept message can be told from the seeded ones.
    const storedMessages = async () =>
      (await api.getChannels({ channelIds: [cid], currentUserId: 'me' })).flatMap((r) =>
        r.messages.map((m) => `${m.id}:${m.status ?? 'received'}`),
      );

    it.each([
      ['an unusable catch-up', new Date(NOW.getTime() - DAY).toISOString()],
      ['a stale stamp', new Date(NOW.getTime() - 40 * DAY).toISOString()],
    ])('after %s', async (_label, since) => {
      await stamp(since);
      await unsent();
      // Calls queued before the catch-up ran; the replay had to leave them.
      await addPendingTask(reactionTask('m2'));
      await addPendingTask(deleteTask('m3'));
      const fake = scriptedClient(me);
      fake.onSync(brokenAnswer);
      // Sets the client and calls sync directly instead of init, so the catch-up runs without a
      // replay that would send the two queued calls first.
      DBSyncManager.client = fake.client;
      await DBSyncManager.sync(fake.client);
      // The three seeded messages are gone, as the service can supply them again, while the failed
      // message and both queued calls remain.
      expect(await storedMessages()).toEqual(['f1:failed']);
      expect((await getPendingTasks()).map((t) => `${t.type}:${t.messageId}`)).toEqual([
        'send-reaction:m2',
        'delete-message:m3',
      ]);
      expect(await api.getLastSyncedAt({ currentUserId: 'me' })).toBe(NOW.toISOString());
    });

    it('a reaction made while the catch-up ran is replayed on the next connection', async () => {
      await stamp(new Date(NOW.getTime() - DAY).toISOString());
      const fake = scriptedClient(me);
      let answer: (() => void) | undefined;
      // The broken answer is built when the test releases it, so the write failure is not armed
      // while the reaction below is being stored.
      fake.onSync(() => new Promise((resolve) => (answer = () => resolve(brokenAnswer()))));
      const started = DBSyncManager.init(fake.client);
      while (!answer) await flush();
      // The member reacts, and the connection drops before the catch-up ends.
      const reacted = DBSyncManager.queueTask({
        client: fake.client,
        task: reactionTask('m1'),
      }).catch((error: unknown) => error);
      // The connection is cut only once the reaction is in the store; cutting it earlier would not
      // test whether emptying keeps the task.
      while ((await getPendingTasks()).length === 0) await flush();
      fake.setOffline(true);
      answer();
      await started;
      expect(await reacted).toBeInstanceOf(Error);
      expect(await storedTaskIds()).toEqual(['m1']);

      fake.calls.length = 0;
      fake.setOffline(false);
      // Gives the next catch-up an empty, valid answer, so the second connection tests the replay
      // of the kept reaction.
      fake.onSync(async () => ({ events: [] }));
      fake.emitConnectionChanged(true);
      await jest.advanceTimersByTimeAsync(1000);
      expect(fake.calls.map((c) => `${c.name}:${c.args[0]}`)).toEqual(['sendReaction:m1']);
      expect(await storedTaskIds()).toEqual([]);
    });
  });
});
