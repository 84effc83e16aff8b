// Two real chat clients, as two members, against the local server over loopback HTTP/WebSocket.
import type { Channel } from './channel';
import type { ChatClient } from './client';
import { nextEvent, recordEvents, refusal, startHarness, type Harness } from './harness';
import type { ChannelFilters, ChannelQueryListOptions, ChannelSort, ChatEvent } from './types';

/**
 * These ids belong to users the harness server already has, since the tests connect them without
 * creating them first.
 */
const OWNER = '1';
const MEMBER = '4'; // downtown only
/**
 * The member is not in this channel, while the owner can post to it; the queries and refusals
 * further down rely on that difference.
 */
const RIVERSIDE_CHANNEL = 'location-org1-loc2';

/**
 * One server and two connected clients serve the whole run. A test that closes the member's
 * socket, mutes, bans or renames has to undo that before it ends, because later tests read the
 * same clients.
 */
let h: Harness;
let owner: ChatClient;
let member: ChatClient;
/**
 * Counts up across the whole file and is not reset between tests, so ids built from it stay
 * distinct on the one server: the first conversation is dm-test-1, the next dm-test-2.
 */
let seq = 0;

/** A fresh direct conversation between the owner and the member, watched by both. */
async function freshDirect(extra: Record<string, unknown> = {}) {
  const id = `dm-test-${++seq}`;
  // The channel is made on the server side, before either client asks for it. Because extra is
  // spread last, a key given by the caller replaces the default type or team.
  h.admin.createChannel({
    id,
    data: { convoType: 'DIRECT_MESSAGE', team: '1', ...extra },
    members: [OWNER, MEMBER],
    createdBy: OWNER,
  });
  const a = owner.channel('messaging', id);
  const b = member.channel('messaging', id);
  // Both sides finish watching before the helper returns, so a test can send at once and expect
  // the other side's channel state to follow.
  await Promise.all([a.watch(), b.watch()]);
  return { id, a, b };
}

// The harness has to be up first, because both connections are made through it.
beforeAll(async () => {
  h = await startHarness();
  owner = await h.connect(OWNER);
  member = await h.connect(MEMBER);
});

// The result of close is returned to Jest, which waits for it if it is a promise.
afterAll(() => h.close());

describe('connection', () => {
  it('connects with a token and reads the connected user with its custom fields', async () => {
    expect(owner.userID).toBe(OWNER);
    expect(owner.wsConnection.isHealthy).toBe(true);
    // Matches a subset of the user, so further fields on it do not break the test. The nested
    // arrays must still have exactly the listed entries: no muted users and one muted channel.
    expect(owner.user).toMatchObject({
      id: OWNER,
      name: 'Avery Johnson',
      firstName: 'Avery',
      lastName: 'Johnson',
      teams: ['1'],
      online: true,
      mutes: [],
      // The demo's owner mutes the Riverside conversation for two days.
      channel_mutes: [
        expect.objectContaining({
          channel: expect.objectContaining({ cid: 'messaging:location-org1-loc2' }),
          expires: expect.any(String),
        }),
      ],
    });
    // Only the type is checked, as the number depends on the messages the server starts with.
    expect(typeof owner.user?.total_unread_count).toBe('number');
  });

  // The table holds functions rather than tokens because Jest reads it while collecting tests,
  // before beforeAll has assigned h. Each token is made only when its own test runs.
  it.each([
    ['another member’s token', async () => h.token(OWNER)],
    [
      'a token that is not signed by the server',
      async () => 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoiNCJ9.bad',
    ],
  ])('refuses %s and forgets the user', async (_name, token) => {
    // A separate client takes the failure, so the shared member stays connected. After the refusal
    // neither a user id nor a healthy socket may be left on it.
    const c = h.client();
    await expect(c.connectUser({ id: MEMBER }, await token())).rejects.toThrow();
    expect(c.userID).toBeUndefined();
    expect(c.wsConnection.isHealthy).toBe(false);
  });

  it('keeps the user after a failed connection when asked to, for offline use', async () => {
    // The base URL points to a local port where no server is expected, while the token comes from
    // the harness and fits the user. The failure therefore comes from the connection and not from
    // the credentials.
    const c = h.client({
      persistUserOnConnectionFailure: true,
      baseURL: 'http://127.0.0.1:1/chat',
    });
    await expect(c.connectUser({ id: MEMBER }, await h.token(MEMBER))).rejects.toThrow();
    expect(c.userID).toBe(MEMBER);
    expect(c.user?.id).toBe(MEMBER);
    // The failed attempt left a user set on this client on purpose, so the test ends by
    // disconnecting it.
    await c.disconnectUser();
  });

  it('refuses HTTP calls whose token is not a chat token', async () => {
    // Goes around the client to see the bare HTTP answer: both the status and the service's own
    // error code are part of what is checked.
    const r = await h.raw('not-a-token', 'POST', '/channels', {});
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ code: 5 });
  });

  it('goes offline with the network, comes back and reports the recovery', async () => {
    // Uses a client of its own, so the offline switch does not touch the owner's or the member's
    // socket.
    const c = await h.connect('5');
    const changes = recordEvents(c, ['connection.changed', 'connection.recovered']);
    c.wsConnection.onlineStatusChanged('offline');
    // There is no await in between: the connection must count as unhealthy as soon as the offline
    // call returns.
    expect(c.wsConnection.isHealthy).toBe(false);
    // The listener is set before going online, otherwise the recovery could pass before anyone
    // waits for it.
    const recovered = nextEvent(c, 'connection.recovered');
    c.wsConnection.onlineStatusChanged('online');
    await recovered;
    // The order matters: the connection is reported online before the recovery is. Waiting for the
    // recovery alone is enough, since it is the last of the three, and it carries no online flag.
    expect(changes.seen.map((e) => [e.type, e.online])).toEqual([
      ['connection.changed', false],
      ['connection.changed', true],
      ['connection.recovered', undefined],
    ]);
    changes.stop();
  });

  it('drops a pending typing stop when the user disconnects, so nothing is sent for them later', async () => {
    const id = `dm-test-${++seq}`;
    h.admin.createChannel({ id, members: [OWNER, MEMBER], createdBy: OWNER });
    // A second client for the owner, because the test ends by disconnecting it and the shared
    // owner must stay connected.
    const c = await h.connect(OWNER);
    const channel = c.channel('messaging', id);
    await channel.watch();
    // Jest spies call through by default, so the timers really run. They are set just before the
    // keystroke, which keeps the timers of connecting and watching out of the record.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    await channel.keystroke();
    // Picks the typing stop by its delay of 3000 ms. findIndex gives -1 when no such timer was
    // started, which the next check turns into a clear failure.
    const stop = timers.mock.calls.findIndex(([, ms]) => ms === 3000);
    expect(stop).toBeGreaterThanOrEqual(0);
    await c.disconnectUser();
    // Calls and results of a spy share their index, so results[stop].value is the handle that this
    // very setTimeout returned. Clearing some other timer would not satisfy the check.
    expect(cleared).toHaveBeenCalledWith(timers.mock.results[stop].value);
    // Both spies sit on the global object and would otherwise stay in place for the tests that
    // follow.
    timers.mockRestore();
    cleared.mockRestore();
  });
});

describe('messages between two members', () => {
  it('delivers a sent message live, with the client-chosen id and custom fields kept', async () => {
    const { a, b } = await freshDirect();
    // Sent first so that the second message has something to quote; it also counts towards the two
    // unread messages at the end.
    const quoted = (await a.sendMessage({ text: 'first' })).message;
    const arriving = nextEvent(member, 'message.new', (e) => e.cid === b.cid);
    // The id is chosen before sending and starts with the sender's user id. The answer, the live
    // event and the receiver's state must all show this same id.
    const id = `${OWNER}-5b0c64e9-4b6c-4a53-9d9b-2f6f1b0d7c11`;
    const sent = await a.sendMessage({
      id,
      text: 'Shift swap?',
      mentioned_users: [MEMBER],
      quoted_message_id: quoted.id,
      mentioned_all: true,
      other_mentioned_users: ['7'],
      attachments: [{ type: 'file', title: 'rota.pdf', asset_url: 'https://cdn.example/rota.pdf' }],
    });
    // Ids go out and objects come back: the mentioned user id returns as a user with a name, and
    // quoted_message_id as the quoted message with its text. The custom fields come back as they
    // were sent.
    expect(sent.message).toMatchObject({
      id,
      user: { id: OWNER },
      mentioned_all: true,
      other_mentioned_users: ['7'],
      mentioned_users: [{ id: MEMBER, name: 'Dana Patel' }],
      quoted_message: { id: quoted.id, text: 'first' },
    });
    const event = await arriving;
    expect(event.message).toMatchObject({ id, text: 'Shift swap?', mentioned_all: true });
    expect(event.total_unread_count).toBeGreaterThan(0);
    // The receiver did not query again after its watch, so both messages got into its state
    // through live events, in the order they were sent.
    expect(b.state.messages.map((m) => m.id)).toEqual([quoted.id, id]);
    expect(b.state.messages[1]).toMatchObject({ status: 'received', created_at: expect.any(Date) });
    // Two, because both messages came from the other side and the member has not marked the
    // channel read.
    expect(b.countUnread()).toBe(2);
  });

  it('answers a resent id with the stored message once, and refuses it to anyone else', async () => {
    const { a, id } = await freshDirect();
    const msgId = `${OWNER}-resend-1`;
    const first = await a.sendMessage({ id: msgId, text: 'once' });
    const again = await a.sendMessage({ id: msgId, text: 'once' });
    // An equal creation time shows that the second answer is the stored message and not a new one.
    // The page read next confirms that the id occurs only once.
    expect(again.message.created_at).toBe(first.message.created_at);
    const page = await a.query({ messages: { limit: 10 } });
    expect(page.messages.filter((m) => m.id === msgId)).toHaveLength(1);
    // The same id in the same channel, but from another user: instead of the stored message the
    // member gets error 4.
    const stolen = await refusal(
      member.channel('messaging', id).sendMessage({ id: msgId, text: 'mine' }),
    );
    expect(stolen.code).toBe(4);
  });

  it('takes the sender from the token, whatever the body says', async () => {
    const { id } = await freshDirect();
    // Sent raw so that the body can claim another sender in both user and user_id. The service
    // accepts the message with 201, yet stores it under the user of the token.
    const r = await h.raw(await h.token(MEMBER), 'POST', `/channels/messaging/${id}/message`, {
      message: { text: 'as the owner?', user: { id: OWNER }, user_id: OWNER },
    });
    expect(r.status).toBe(201);
    expect(r.body.message).toMatchObject({ user: { id: MEMBER } });
  });

  it('shows reactions, reads, typing, edits and deletes on both sides', async () => {
    const { a, b } = await freshDirect();
    const msg = (await a.sendMessage({ text: 'react to me' })).message;
    // The event may have arrived before this listener was set, in which case the wait fails and
    // the failure is ignored. The line only gives the message time to reach the member.
    await nextEvent(member, 'message.new', (e) => e.message?.id === msg.id).catch(() => undefined);

    // The filter waits for the heart, since the like sent before it raises the same event type and
    // would show only one reaction.
    const reacted = nextEvent(owner, 'reaction.new', (e) => e.reaction?.type === 'heart');
    // With enforce_unique off, a second reaction by the same user is added beside the first and
    // does not replace it.
    await b.sendReaction(msg.id, { type: 'like' }, { enforce_unique: false });
    const both = await b.sendReaction(msg.id, { type: 'heart' }, { enforce_unique: false });
    // Sorted before comparing, so the test does not depend on the order in which the service lists
    // a user's own reactions.
    expect(both.message.own_reactions?.map((r) => r.type).sort()).toEqual(['heart', 'like']);
    const seen = await reacted;
    // The same message as the owner sees it: the counts include the member's two reactions, but
    // own_reactions is empty because the owner has not reacted.
    expect(seen.message).toMatchObject({
      reaction_counts: { like: 1, heart: 1 },
      own_reactions: [],
    });
    expect(a.state.findMessage(msg.id)?.latest_reactions).toHaveLength(2);

    const unreacted = nextEvent(owner, 'reaction.deleted');
    await b.deleteReaction(msg.id, 'like');
    // toEqual demands that the like key is gone altogether; a count left at 0 would fail.
    expect((await unreacted).message?.reaction_counts).toEqual({ heart: 1 });

    const read = nextEvent(owner, 'message.read', (e) => e.cid === a.cid);
    await b.markRead();
    expect((await read).user?.id).toBe(MEMBER);
    // The owner's copy of the member's read state drops to 0 through the event, while the member's
    // own count is checked separately on the next line.
    expect(a.state.read[MEMBER].unread_messages).toBe(0);
    expect(b.countUnread()).toBe(0);

    const typing = nextEvent(member, 'typing.start', (e) => e.cid === b.cid);
    await a.keystroke();
    await typing;
    // Typing state is keyed by user id, so a single key means that only the owner is shown as
    // typing.
    expect(Object.keys(b.state.typing)).toEqual([OWNER]);
    const stopped = nextEvent(member, 'typing.stop', (e) => e.cid === b.cid);
    await a.stopTyping();
    await stopped;
    // The stop must remove the owner's entry, not merely mark it as ended.
    expect(b.state.typing).toEqual({});

    const edited = nextEvent(member, 'message.updated', (e) => e.message?.id === msg.id);
    // Edits and deletes go through the client by message id and not through the channel; the
    // member's channel state still has to follow from the events.
    await owner.updateMessage({ id: msg.id, text: 'edited' });
    await edited;
    expect(b.state.findMessage(msg.id)?.text).toBe('edited');

    const deleted = nextEvent(member, 'message.deleted', (e) => e.message?.id === msg.id);
    await owner.deleteMessage(msg.id);
    await deleted;
    // A deleted message stays findable in the state. It changes its type and gets a deletion time,
    // so a list can still show that something stood there.
    expect(b.state.findMessage(msg.id)).toMatchObject({
      type: 'deleted',
      deleted_at: expect.any(Date),
    });
  });

  it('lists reactions in pages, newest first', async () => {
    const { a, b } = await freshDirect();
    const msg = (await a.sendMessage({ text: 'many' })).message;
    // Each reaction is awaited before the next is sent, which fixes their order. Without
    // enforce_unique the three types by one member stand side by side.
    for (const type of ['like', 'ok', 'clap']) await b.sendReaction(msg.id, { type });
    const first = await a.getReactions(msg.id, { limit: 2, offset: 0 });
    // The offset skips the two reactions of the first page: clap and ok come first, and this page
    // holds just the like.
    const rest = await a.getReactions(msg.id, { limit: 2, offset: 2 });
    expect([...first.reactions, ...rest.reactions].map((r) => r.type)).toEqual([
      'clap',
      'ok',
      'like',
    ]);
    expect(first.reactions[0].user).toMatchObject({ id: MEMBER, firstName: 'Dana' });
  });

  it('marks a channel unread from a message on', async () => {
    const { a, b } = await freshDirect();
    const ids: string[] = [];
    for (const t of ['1', '2', '3']) ids.push((await a.sendMessage({ text: t })).message.id);
    await b.markRead();
    const unread = nextEvent(member, 'notification.mark_unread', (e) => e.cid === b.cid);
    // The chosen message counts as unread too. Marking from the second of three messages leaves
    // the second and the third, hence 2 in both the event and the channel's count.
    await b.markUnread({ message_id: ids[1] });
    expect((await unread).unread_messages).toBe(2);
    expect(b.countUnread()).toBe(2);
  });

  it('catches up an offline member with sync, events in order', async () => {
    const { a, b } = await freshDirect();
    member.closeConnection();
    // Taken before the first message is sent, so the four actions below fall after the point from
    // which sync catches up.
    const since = new Date().toISOString();
    const one = (await a.sendMessage({ text: 'while you were away' })).message;
    const two = (await a.sendMessage({ text: 'and again' })).message;
    await a.sendReaction(one.id, { type: 'thanks' });
    await owner.deleteMessage(two.id);

    const { events } = await member.sync([b.cid], since);
    // Sync replays what happened and not just the final state: the second message appears as new
    // and later as deleted. The events mix two messages and three types, which makes their order
    // visible.
    expect(events.map((e) => [e.type, e.message?.id])).toEqual([
      ['message.new', one.id],
      ['message.new', two.id],
      ['reaction.new', one.id],
      ['message.deleted', two.id],
    ]);
    expect(events.every((e) => e.received_at instanceof Date)).toBe(true);

    // The member is shared with the tests below, so its socket has to be open again before this
    // one ends.
    const back = nextEvent(member, 'connection.changed', (e) => e.online === true);
    await member.openConnection();
    await back;
    expect(member.wsConnection.isHealthy).toBe(true);
  });
});

describe('paging', () => {
  // Holds the message ids in sending order, so an index stands for a place in the channel: ids[0]
  // is the oldest and ids[39] the newest. The cases below name messages by index, because the real
  // ids exist only once beforeAll has run.
  const ids: string[] = [];
  let cid = '';

  beforeAll(() => {
    const ch = h.admin.createChannel({
      id: 'paging-test',
      data: { convoType: 'MULTI_MEMBER' },
      members: [OWNER, MEMBER],
    });
    cid = ch.cid;
    for (let i = 0; i < 40; i++) {
      // Paging by time needs distinct times: each message waits for the clock to move on.
      const sent = Date.now();
      while (Date.now() === sent) {
        // the next millisecond is at most one away
      }
      ids.push(h.admin.sendMessage(cid, OWNER, { text: `m${i}` }).id);
    }
  });

  // Pivot numbers are indexes into ids, and the last pair is the first and last index expected,
  // both included. Around 20 with limit 10 gives 15 to 24: five before, the message itself and
  // four after. Around 0 there is nothing before, so the window moves on to 0 to 9 and stays full.
  // Older than 3 finds only three messages, although 20 were asked for.
  it.each([
    ['the latest page', {}, 10, [30, 39]],
    ['older than a message', { id_lt: 20 }, 20, [0, 19]],
    ['older than a message, short', { id_lt: 3 }, 20, [0, 2]],
    ['from a message on', { id_gte: 30 }, 5, [30, 34]],
    ['around a message', { id_around: 20 }, 10, [15, 24]],
    ['around the first message', { id_around: 0 }, 10, [0, 9]],
  ])('answers %s', async (_name, pivot, limit, [from, to]) => {
    const messages: Record<string, string | number> = { limit };
    // Swaps each index for the real id; the case without a pivot sends the limit alone.
    for (const [k, v] of Object.entries(pivot)) messages[k] = ids[v];
    const res = await member.channel('messaging', 'paging-test').query({ messages });
    expect(res.messages.map((m) => ids.indexOf(m.id))).toEqual(
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
  });

  // The last column lists the expected flags, one for each announcement: [true] for the latest
  // page, [false] for an older one, and an empty list where no event may be heard.
  it.each([
    ['a watch of the latest page', { watch: true }, { limit: 5 }, [true]],
    ['a watched page older than a message', { watch: true }, { limit: 5, id_lt: 20 }, [false]],
    ['a page it does not watch', {}, { limit: 5, id_lt: 20 }, []],
  ])(
    'announces %s as a channel answer, saying whether it is the latest',
    async (_name, watching, page, latest) => {
      const messages: Record<string, string | number> = { ...page };
      // Only id_lt is an index to be translated; limit is a number as well and has to stay one.
      if (typeof messages.id_lt === 'number') messages.id_lt = ids[messages.id_lt];
      const heard = recordEvents(member, ['channels.queried']);
      const res = await member.channel('messaging', 'paging-test').query({ ...watching, messages });
      heard.stop();
      expect(heard.seen.map((e) => e.queriedChannels?.isLatestMessageSet)).toEqual(latest);
      // The announced channel must equal the answer the caller got. In the unwatched case nothing
      // was heard and the loop does not run.
      for (const e of heard.seen) expect(e.queriedChannels?.channels).toEqual([res]);
    },
  );

  it('answers the messages around a time', async () => {
    const c = member.channel('messaging', 'paging-test');
    // From message 12 on with limit 1 is message 12 itself, which is a way to learn its creation
    // time.
    const pivot = (await c.query({ messages: { id_gte: ids[12], limit: 1 } })).messages[0];
    // Six messages around message 12 split like those around an id: three before, the message and
    // two after, so 9 to 14.
    const res = await c.query({ messages: { created_at_around: pivot.created_at, limit: 6 } });
    expect(res.messages.map((m) => ids.indexOf(m.id))).toEqual([9, 10, 11, 12, 13, 14]);
  });

  it('loads a window around a message into its own set, and back to the latest', async () => {
    const c = owner.channel('messaging', 'paging-test');
    // The latest ten messages are 30 to 39, so the set starts at ids[30].
    await c.watch({ messages: { limit: 10 } });
    expect(c.state.messages[0].id).toBe(ids[30]);
    // The window around message 5 does not touch 30 to 39, so it becomes a second set. From then
    // on messages shows the window, while latestMessages still ends with message 39.
    await c.loadMessageIntoState(ids[5], undefined, 10);
    expect(c.state.messageSets).toHaveLength(2);
    expect(c.state.messages.some((m) => m.id === ids[5])).toBe(true);
    expect(c.state.latestMessages.at(-1)?.id).toBe(ids[39]);
    // Asks from the last loaded message on, that message included: 9 to 13. Message 9 is then in
    // both pages and must show up once, which gives 0 to 13 without a repeat.
    await c.query({ messages: { id_gte: c.state.messages.at(-1)!.id, limit: 5 } });
    expect(c.state.messages.map((m) => ids.indexOf(m.id))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13,
    ]);
    await c.loadMessageIntoState('latest');
    expect(c.state.messages.at(-1)?.id).toBe(ids[39]);
  });

  describe("messages of one millisecond, in the service's order", () => {
    const same: string[] = [];
    beforeAll(() => {
      const ch = h.admin.createChannel({
        id: 'same-time-test',
        data: { convoType: 'MULTI_MEMBER' },
        members: [OWNER, MEMBER],
      });
      // Six messages share one timestamp, a minute in the past, so time cannot decide their order.
      // The senders alternate, owner on even indexes and member on odd ones, so the sender cannot
      // stand in for the order either.
      const at = new Date(Date.now() - 60_000).toISOString();
      for (let i = 0; i < 6; i++)
        same.push(
          h.admin.sendMessage(ch.cid, i % 2 ? MEMBER : OWNER, { text: `s${i}` }, { at }).id,
        );
    });
    // Turns the messages a channel currently shows into their indexes in same; a message from
    // elsewhere would appear as -1.
    const order = (c: ChatClient['activeChannels'][string]) =>
      c.state.messages.map((m) => same.indexOf(m.id));

    it('keeps an older page before the messages it already holds', async () => {
      // A new client starts with an empty channel state, so the sets loaded by the neighbouring
      // tests cannot get mixed in.
      const c = (await h.connect(MEMBER)).channel('messaging', 'same-time-test');
      await c.watch({ messages: { limit: 2 } });
      expect(order(c)).toEqual([4, 5]);
      // Three older than message 4 are 1 to 3. The page after that finds only message 0, and each
      // time the older ones must go in front although their times are equal.
      await c.query({ messages: { id_lt: c.state.messages[0].id, limit: 3 } });
      expect(order(c)).toEqual([1, 2, 3, 4, 5]);
      await c.query({ messages: { id_lt: c.state.messages[0].id, limit: 3 } });
      expect(order(c)).toEqual([0, 1, 2, 3, 4, 5]);
    });

    it('keeps a newer page after them, and joins a window around a message to the latest', async () => {
      const c = (await h.connect(MEMBER)).channel('messaging', 'same-time-test');
      await c.watch({ messages: { limit: 2 } });
      // The window holds messages 0 and 1, apart from the latest set with 4 and 5, so there are
      // two sets.
      await c.loadMessageIntoState(same[1], undefined, 2);
      expect(c.state.messageSets).toHaveLength(2);
      // From message 1 on with limit 5 brings 1 to 5. This overlaps the window at one end and the
      // latest set at the other, so the two sets become one.
      await c.query({ messages: { id_gte: c.state.messages.at(-1)!.id, limit: 5 } });
      expect(c.state.messageSets).toHaveLength(1);
      expect(order(c)).toEqual([0, 1, 2, 3, 4, 5]);
    });

    it('joins an older page that reaches an earlier window in front of the latest', async () => {
      const c = (await h.connect(MEMBER)).channel('messaging', 'same-time-test');
      await c.watch({ messages: { limit: 2 } });
      await c.loadMessageIntoState(same[0], undefined, 2);
      // Only changes which set is shown. The window with 0 and 1 is kept as the second set, behind
      // the latest one.
      await c.loadMessageIntoState('latest');
      expect(c.state.messageSets.map((set) => set.messages.map((m) => same.indexOf(m.id)))).toEqual(
        [
          [4, 5],
          [0, 1],
        ],
      );
      // Three older than message 4 are 1 to 3. Message 1 is already in the earlier window, and
      // this overlap links it to the latest set, so message 0 is there without having been asked
      // for.
      await c.query({ messages: { id_lt: same[4], limit: 3 } });
      expect(c.state.messageSets).toHaveLength(1);
      expect(order(c)).toEqual([0, 1, 2, 3, 4, 5]);
    });
  });

  it('refuses a pivot from another channel', async () => {
    // The pivot is a real message, but of the paging channel, so it has no place in this
    // conversation.
    const other = (await freshDirect()).a;
    const err = await refusal(other.query({ messages: { id_lt: ids[3], limit: 5 } }));
    expect(err.code).toBe(4);
  });
});

describe('channel queries', () => {
  const inbox = (hidden: boolean) => ({ hidden: { $eq: hidden }, members: { $in: [MEMBER] } });
  // The const assertions keep 1 and -1 as literal types; as plain numbers they would lose the sort
  // direction in their type.
  const pinnedFirst = [{ globally_pinned: 1 as const }, { last_message_at: -1 as const }];

  it('lists the inbox pinned first, then by the newest message, and announces the answer', async () => {
    h.admin.createChannel({
      id: 'pinned-test',
      data: { convoType: 'MULTI_MEMBER', globally_pinned: true },
      members: [OWNER, MEMBER],
    });
    const { id } = await freshDirect();
    // Makes this direct conversation the one with the latest message, so it should be the first
    // after the pinned ones.
    await owner.channel('messaging', id).sendMessage({ text: 'newest' });
    const announced = nextEvent(member, 'channels.queried');
    const list = await member.queryChannels(inbox(false), pinnedFirst, { limit: 30, offset: 0 });
    // The demo pins Downtown for everyone; a newer pinned conversation leads it.
    const pinned = list.filter((c) => c.data?.globally_pinned === true).length;
    // The full comparison also proves that just these two are pinned. The next index,
    // list[pinned], is then the first that is ordered by time.
    expect(list.slice(0, pinned).map((c) => c.id)).toEqual(['pinned-test', 'location-org1-loc1']);
    expect(list[pinned].id).toBe(id);
    const times = list
      .slice(pinned)
      .map((c) => c.data?.last_message_at ?? c.data?.created_at ?? '');
    // ISO times sort correctly as text, so sorting and reversing gives newest first. The copy is
    // needed because sort would reorder the list being checked.
    expect([...times].sort().reverse()).toEqual(times);
    // Members are read from the channel's state; the raw member list must not remain in its data.
    expect(list.every((c) => c.data?.members === undefined && c.state.members[MEMBER])).toBe(true);
    expect((await announced).queriedChannels?.channels).toHaveLength(list.length);
  });

  it('moves a hidden channel to the archived query until a new message shows it again', async () => {
    const { id, a, b } = await freshDirect();
    const hidden = nextEvent(member, 'channel.hidden', (e) => e.channel?.id === id);
    await b.hide();
    await hidden;
    // Asks for one half of the inbox, hidden or not, with a limit high enough that the channel is
    // not missed because of paging.
    const ids = async (h2: boolean) =>
      (await member.queryChannels(inbox(h2), pinnedFirst, { limit: 100 })).map((c) => c.id);
    expect(await ids(false)).not.toContain(id);
    expect(await ids(true)).toContain(id);
    const visible = nextEvent(member, 'channel.visible', (e) => e.cid === b.cid);
    // The message comes from the other side: the member does nothing to bring the channel back.
    await a.sendMessage({ text: 'back again' });
    await visible;
    expect(await ids(false)).toContain(id);
  });

  it('searches by channel name or member name, with the search options', async () => {
    h.admin.createChannel({
      id: 'search-test',
      data: { convoType: 'MULTI_MEMBER', name: 'Closing crew' },
      members: [OWNER, MEMBER, '5'],
    });
    // Matches the text against the channel name or a member's name, and the other conditions must
    // hold as well.
    const search = (text: string) =>
      member.queryChannels(
        {
          $or: [{ name: { $autocomplete: text } }, { 'member.user.name': { $autocomplete: text } }],
          members: { $in: [MEMBER] },
          member_count: { $gt: 1 },
          disabled: { $eq: false },
        },
        [{ last_message_at: -1 }],
        { message_limit: 1, member_limit: 25, watch: false, limit: 50, state: false },
      );
    // A lower-case beginning of the name is enough to find it.
    expect((await search('clos')).map((c) => c.id)).toContain('search-test');
    // The match comes from a member's name here, so the direct conversation, which lacks that
    // person, must stay out.
    const byMember = (await search('eli')).map((c) => c.id);
    expect(byMember).toContain('search-test');
    expect(byMember).not.toContain('dm-1-4');
    // No match is an empty list and not an error.
    expect(await search('nobody')).toEqual([]);
  });

  it('finds one channel by id, and never a channel the user is not in', async () => {
    const [found] = await member.queryChannels({ id: 'dm-1-4' }, [], { watch: false });
    expect(found.data).toMatchObject({ convoType: 'DIRECT_MESSAGE', member_count: 2 });
    // The filter names a channel that exists, but the answer is empty and not a refusal, so the
    // query does not reveal it.
    expect(await member.queryChannels({ id: RIVERSIDE_CHANNEL }, [], { watch: false })).toEqual([]);
  });

  it('answers the first list query from the one sent ahead, unless an event came in meanwhile', async () => {
    const posts: string[] = [];
    // Passes each request on and records only the bodies of channel list queries. The length of
    // posts is therefore the number of times the service was asked.
    const counting: typeof fetch = (input, init) => {
      if (new URL(String(input)).pathname.endsWith('/chat/channels'))
        posts.push(String(init?.body));
      return fetch(input, init);
    };
    const eight = await h.connect('8', { fetch: counting });
    // Builds new objects on each call, so the answer sent ahead has to be matched by content and
    // not by identity.
    const query = (): [ChannelFilters, ChannelSort, ChannelQueryListOptions] => [
      { hidden: { $eq: false }, members: { $in: ['8'] } },
      pinnedFirst,
      { limit: 30, offset: 0 },
    ];
    // Not awaited: the request is under way while the user changes below.
    eight.queryChannelsAhead(...query());
    // A change of a user meanwhile is applied to the answer.
    const changed = nextEvent(eight, 'user.updated', (e) => e.user?.id === '8');
    h.admin.partialUpdateUser('8', { sent_welcome_message: true });
    await changed;
    // Equal in every key, in another key order.
    const first = await eight.queryChannels(
      { members: { $in: ['8'] }, hidden: { $eq: false } },
      pinnedFirst,
      { offset: 0, limit: 30 },
    );
    expect(posts).toHaveLength(1);
    // Needed for the checks below it, because every is true for an empty list and two empty lists
    // are equal.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((c) => c.initialized)).toBe(true);
    expect(first.map((c) => c.state.members['8']?.user?.sent_welcome_message)).toEqual(
      first.map(() => true),
    );
    // Taken once: the next query asks the service.
    await eight.queryChannels(...query());
    expect(posts).toHaveLength(2);

    // A message meanwhile: the answer may not show it, so the service is asked.
    const id = `ahead-${++seq}`;
    h.admin.createChannel({
      id,
      data: { convoType: 'DIRECT_MESSAGE', team: '1' },
      members: ['8', OWNER],
      createdBy: OWNER,
    });
    // Post number three, which also gives the client the new channel before the next query goes
    // ahead.
    await eight.queryChannels(...query());
    eight.queryChannelsAhead(...query());
    const said = nextEvent(eight, 'message.new');
    await owner.channel('messaging', id).watch();
    await owner.channel('messaging', id).sendMessage({ text: 'meanwhile' });
    // The event has to reach this client before it asks for the list, since hearing it is what
    // rules out the answer sent ahead.
    await said;
    const later = await eight.queryChannels(...query());
    // Three more posts after the earlier two: the plain query, the one sent ahead and, because its
    // answer was not used, the repeated query.
    expect(posts).toHaveLength(5);
    expect(later.find((c) => c.id === id)?.state.messages.at(-1)?.text).toBe('meanwhile');
  });

  it('refuses an unknown filter operator', async () => {
    // The cast gets the operator past the type check, so it is the service that refuses it.
    const err = await refusal(member.queryChannels({ name: { $regex: '.*' } } as never));
    expect(err).toMatchObject({ code: 4, status: 400 });
  });
});

describe('refusals', () => {
  it('keeps a member out of a channel they are not in: watch, send, members, sync', async () => {
    const c = member.channel('messaging', RIVERSIDE_CHANNEL);
    // Functions and not promises, so each call starts when its turn comes. Started together, a
    // later one could be rejected before anything handles it.
    const tries: (() => Promise<unknown>)[] = [
      () => c.watch(),
      () => c.sendMessage({ text: 'hi' }),
      () => c.queryMembers({}),
      () => c.markRead(),
    ];
    for (const t of tries) expect((await refusal(t())).code).toBe(17);
    // Puts an event into the last minute that sync could hand out. The empty answer then means it
    // was withheld, not that nothing happened. Unlike the four calls above, sync does not fail
    // here.
    await owner.channel('messaging', RIVERSIDE_CHANNEL).sendMessage({ text: 'riverside only' });
    const { events } = await member.sync(
      [`messaging:${RIVERSIDE_CHANNEL}`],
      new Date(Date.now() - 60_000).toISOString(),
    );
    expect(events).toEqual([]);
  });

  it('lets only the sender, or a holder of "delete-other-messages", delete a message', async () => {
    const { a, b } = await freshDirect();
    const ownersMessage = (await a.sendMessage({ text: 'mine' })).message;
    const membersMessage = (await b.sendMessage({ text: 'mine too' })).message;
    expect((await refusal(member.deleteMessage(ownersMessage.id))).code).toBe(17);
    // The owner did not write this message, so the delete succeeds through the extra permission;
    // the member has just been refused the same thing.
    await expect(owner.deleteMessage(membersMessage.id)).resolves.toMatchObject({
      message: { type: 'deleted' },
    });
    // An unknown message gives code 4, which a caller can tell from the 17 of a missing
    // permission.
    expect((await refusal(member.deleteMessage('no-such-message'))).code).toBe(4);
  });

  it('refuses links where the channel forbids them, and writing in bot conversations', async () => {
    // An ordinary direct conversation for comparison: the text refused in the restricted channel
    // must pass here.
    const { b } = await freshDirect();
    h.admin.createChannel({
      id: 'no-links-test',
      data: { convoType: 'MULTI_MEMBER' },
      members: [OWNER, MEMBER],
      blockedCapabilities: ['send-links'],
    });
    h.admin.createChannel({
      id: 'bot-test',
      data: { convoType: 'SYSTEM_BOT', botType: 'AVAILABLE_SHIFT' },
      members: [MEMBER],
    });
    const noLinks = member.channel('messaging', 'no-links-test');
    await noLinks.watch();
    // The block reaches the client as a missing capability, so the absence can be seen before
    // anything is sent.
    expect(noLinks.data?.own_capabilities).not.toContain('send-links');
    // A bare domain without a scheme already counts as a link.
    expect((await refusal(noLinks.sendMessage({ text: 'see tovrin.com/help' }))).code).toBe(17);
    await expect(noLinks.sendMessage({ text: 'no address here' })).resolves.toBeTruthy();
    await expect(b.sendMessage({ text: 'see tovrin.com/help' })).resolves.toBeTruthy();
    const bot = member.channel('messaging', 'bot-test');
    await bot.watch();
    // Nothing was blocked when this channel was created, so the missing capability comes from its
    // conversation type.
    expect(bot.data?.own_capabilities).not.toContain('send-message');
    expect((await refusal(bot.sendMessage({ text: 'hello bot' }))).code).toBe(17);
  });

  it('lets a manager create their own support conversation only, and no team member', async () => {
    const manager = await h.connect('2');
    // The id and the member list are both built from the given user, so passing a client of
    // someone else is an attempt to open a conversation in another's name.
    const support = (id: string, client: ChatClient) =>
      client.channel('messaging', `customer-support-${id}`, {
        convoType: 'SYSTEM_CUSTOMER_SUPPORT',
        members: ['system-customer-support', id],
        team: '1',
      });
    // Two ways to fail: the manager for another user's id, and the member for their own. Only the
    // manager with their own id gets through.
    expect((await refusal(support(OWNER, manager).create())).code).toBe(17);
    expect((await refusal(support(MEMBER, member).create())).code).toBe(17);
    const own = support('2', manager);
    await own.create();
    expect(Object.keys(own.state.members).sort()).toEqual(['2', 'system-customer-support']);
    // Checks the other end: the support user must find the conversation without having been told
    // of it.
    const supportUser = await h.connect('system-customer-support');
    const [seen] = await supportUser.queryChannels({ id: 'customer-support-2' }, [], {
      watch: false,
    });
    expect(seen.data?.convoType).toBe('SYSTEM_CUSTOMER_SUPPORT');
    // A made-up id outside the support pattern is refused with 16 and not 17, although the member
    // lists only themselves.
    expect(
      (await refusal(member.channel('messaging', 'made-up-convo', { members: [MEMBER] }).create()))
        .code,
    ).toBe(16);
  });
});

describe('members, users, mutes and devices', () => {
  it('adds members with a system message and tells everyone', async () => {
    h.admin.createChannel({
      id: 'group-test',
      data: { convoType: 'MULTI_MEMBER', isMultiMember: true, name: 'Crew' },
      members: [OWNER, MEMBER, '5'],
    });
    const a = owner.channel('messaging', 'group-test');
    const b = member.channel('messaging', 'group-test');
    await Promise.all([a.watch(), b.watch()]);
    // Connected before being added, as the notification goes to the newcomer's own socket, not to
    // a watcher of the channel.
    const newcomer = await h.connect('6');
    // One addition raises two events: members already watching hear member.added, the person added
    // hears notification.added_to_channel.
    const added = nextEvent(member, 'member.added', (e) => e.cid === b.cid);
    const invited = nextEvent(
      newcomer,
      'notification.added_to_channel',
      (e) => e.channel?.id === 'group-test',
    );
    const res = await a.addMembers(['6'], { text: 'Farah Haddad joined the conversation' });
    expect(res.message).toMatchObject({
      type: 'system',
      text: 'Farah Haddad joined the conversation',
    });
    expect((await added).member?.user_id).toBe('6');
    await invited;
    // Three at creation plus the newcomer; the watching member's count follows from the event.
    expect(b.data?.member_count).toBe(4);
    expect((await refusal(a.addMembers([]))).code).toBe(4);

    const renamed = nextEvent(member, 'channel.updated', (e) => e.cid === b.cid);
    await a.updatePartial({ set: { name: 'Closing crew', isCustomName: true } });
    await renamed;
    // The update must merge into the data: own_capabilities was not part of the change and has to
    // survive it.
    expect(b.data).toMatchObject({
      name: 'Closing crew',
      isCustomName: true,
      own_capabilities: expect.any(Array),
    });
    expect((await refusal(b.updatePartial({ set: { convoType: 'LOCATION' } }))).code).toBe(17);

    const found = await b.queryMembers({ name: { $autocomplete: 'far' } }, [], { limit: 10 });
    expect(found.members.map((m) => m.user_id)).toEqual(['6']);
    const removed = nextEvent(member, 'member.removed', (e) => e.cid === b.cid);
    await a.removeMembers(['6']);
    expect((await removed).member?.user_id).toBe('6');
    // After the removal above three members are left. Taking out another would leave two, below
    // the minimum the message names.
    expect((await refusal(a.removeMembers(['5']))).message).toMatch(/at least 3/);
  });

  // The socket was down for both: the events of the removal and the return were never heard.
  it.each<[string, (c: Channel) => Promise<unknown>]>([
    ['its watch', (c) => c.watch()],
    ['its member list', (c) => c.queryMembers({})],
  ])(
    'tells a channel of a removal it missed when the service refuses %s, and of the return',
    async (_read, read) => {
      const id = `group-test-${++seq}`;
      h.admin.createChannel({
        id,
        data: { convoType: 'MULTI_MEMBER', team: '1' },
        members: [OWNER, MEMBER, '5'],
        createdBy: OWNER,
      });
      const b = member.channel('messaging', id);
      await b.watch();
      const heard: string[] = [];
      // Collects only events whose type ends in _channel, so that other events of this channel
      // cannot disturb the exact lists compared below.
      const sub = b.on((e) => {
        if (e.type.endsWith('_channel')) heard.push(`${e.type} ${e.cid} ${e.member?.user_id}`);
      });
      await member.closeConnection();
      // Done while the socket is closed, so the refusal of the next read is the client's only
      // hint.
      h.admin.removeMembers(b.cid, [MEMBER]);
      expect((await refusal(read(b))).code).toBe(17);
      // A second refusal must not announce the removal again, which is why the list below has one
      // entry after two refused calls.
      expect((await refusal(b.watch())).code).toBe(17);
      expect(heard).toEqual([`notification.removed_from_channel ${b.cid} ${MEMBER}`]);
      // The member's own membership and entry are gone, while the others stay listed.
      expect(b.state.membership).toBeNull();
      expect(Object.keys(b.state.members).sort()).toEqual([OWNER, '5']);

      h.admin.addMembers(b.cid, [MEMBER]);
      await b.watch();
      // The slice skips the removal already checked; the first watch that succeeds adds the
      // return.
      expect(heard.slice(1)).toEqual([`notification.added_to_channel ${b.cid} ${MEMBER}`]);
      expect(b.state.membership?.user_id).toBe(MEMBER);
      // Watching again while still a member must stay silent, so the list keeps its two entries.
      await b.watch();
      expect(heard).toHaveLength(2);
      // Stops listening, then reopens the shared member's socket for the tests that follow.
      sub.unsubscribe();
      const back = nextEvent(member, 'connection.changed', (e) => e.online === true);
      await member.openConnection();
      await back;
    },
  );

  it('refuses adding or removing members outside group conversations', async () => {
    const { a } = await freshDirect();
    expect((await refusal(a.addMembers(['5']))).code).toBe(17);
    expect((await refusal(a.removeMembers([MEMBER]))).code).toBe(17);
  });

  it('mutes a channel with an expiry and reports its mute status', async () => {
    const { b } = await freshDirect();
    // The duration is in milliseconds: 3,600,000 is one hour. The answer gives the expiry as text,
    // muteStatus as a Date.
    const res = await b.mute({ expiration: 3_600_000 });
    expect(res.channel_mute.channel).toMatchObject({
      cid: b.cid,
      muted: true,
      mute_expires_at: expect.any(String),
    });
    expect(b.muteStatus()).toMatchObject({ muted: true, expiresAt: expect.any(Date) });
    await b.unmute();
    expect(b.muteStatus().muted).toBe(false);
  });

  it('answers the presence query with users of the organisation only', async () => {
    const { users } = await member.queryUsers(
      { teams: { $contains: '1' }, last_active: { $exists: true } },
      [{ last_active: -1 }],
      { limit: 100 },
    );
    const ids = users.map((u) => u.id);
    expect(ids).toEqual(expect.arrayContaining([OWNER, MEMBER]));
    expect(ids).not.toContain('12');
    const stamps = users.map((u) => u.last_active ?? '');
    // Users without a last activity count as an empty string, which sorts behind any time in this
    // newest-first order.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    // The search leaves out the member asking and matches the beginning typed against either the
    // id or the name.
    const mentionSearch = await member.queryUsers(
      {
        id: { $ne: MEMBER },
        include_deactivated_users: false,
        $or: [{ id: { $autocomplete: 'av' } }, { name: { $autocomplete: 'av' } }],
      },
      [{ id: 1 }],
      { limit: 10 },
    );
    expect(mentionSearch.users.map((u) => u.id)).toEqual([OWNER]);
  });

  it('mutes users and tells the muting user', async () => {
    const updated = nextEvent(member, 'notification.mutes_updated');
    await member.muteUser('5');
    // The event carries the whole list of mutes and not only the new one, so the client's own list
    // can be compared with it directly.
    expect((await updated).me?.mutes.map((m) => m.target.id)).toEqual(['5']);
    expect(member.mutedUsers.map((m) => m.target.id)).toEqual(['5']);
    // Also clears the mute again for the shared member; the client's list must be empty once the
    // call has returned.
    await member.unmuteUser('5');
    expect(member.mutedUsers).toEqual([]);
  });

  it('registers, lists and removes push devices of the connected user only', async () => {
    await member.addDevice('push-token-1', 'firebase', MEMBER, 'tovrin-v3');
    expect((await member.getDevices()).devices).toEqual([
      expect.objectContaining({
        id: 'push-token-1',
        push_provider: 'firebase',
        push_provider_name: 'tovrin-v3',
        disabled: false,
      }),
    ]);
    // Registering for another user fails as forbidden, whereas removing another user's device
    // fails with code 4. The device is still there afterwards for its own user to remove.
    expect((await refusal(member.addDevice('push-token-2', 'firebase', OWNER))).code).toBe(17);
    expect((await refusal(owner.removeDevice('push-token-1'))).code).toBe(4);
    await member.removeDevice('push-token-1');
    expect((await member.getDevices()).devices).toEqual([]);
  });

  it('answers app settings with the upload rules, and unread counts', async () => {
    const { app } = await member.getAppSettings();
    expect(app.file_upload_config.blocked_file_extensions).toContain('.exe');
    expect(app.image_upload_config.blocked_mime_types).toContain('image/svg+xml');
    const counts = await member.getUnreadCount();
    // Ties the two numbers together instead of fixing them, since earlier tests leave unread
    // messages behind.
    expect(counts.total_unread_count).toBe(counts.channels.reduce((n, c) => n + c.unread_count, 0));
  });

  it('asks for the app settings once per socket connection, and again after a failure', async () => {
    const paths: string[] = [];
    let failNext = false;
    const counting: typeof fetch = (input, init) => {
      const url = new URL(String(input));
      paths.push(url.pathname);
      // Fails a single settings request. The flag is cleared before answering, so the retry goes
      // to the server. The path is recorded above, so the failed request counts too.
      if (failNext && url.pathname.endsWith('/app')) {
        failNext = false;
        return Promise.resolve(new Response('{"message":"down"}', { status: 503 }));
      }
      return fetch(input, init);
    };
    const six = await h.connect('6', { fetch: counting });
    const appCalls = () => paths.filter((p) => p.endsWith('/chat/app')).length;
    // Two calls at once and one later must yield the very same object, which toBe checks, from a
    // single request.
    const [a, b] = await Promise.all([six.getAppSettings(), six.getAppSettings()]);
    const c = await six.getAppSettings();
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(appCalls()).toBe(1);

    // A new connection (another user here) asks afresh.
    await six.disconnectUser();
    await six.connectUser({ id: '7' }, await h.token('7'));
    failNext = true;
    await expect(six.getAppSettings()).rejects.toBeDefined();
    // The failed answer must not be kept. The total is 3: one on the first connection, then the
    // failure and its retry on the second. toEqual is used because this is a newly fetched object
    // with the same content.
    expect((await six.getAppSettings()).app).toEqual(a.app);
    expect(appCalls()).toBe(3);
  });

  it('tells co-members when a user comes online and leaves', async () => {
    // Filters on the user and the direction, since other users connect and leave during the run
    // and raise the same event.
    const cameOnline = nextEvent(
      owner,
      'user.presence.changed',
      (e) => e.user?.id === '9' && e.user.online === true,
    );
    const nine = await h.connect('9');
    expect((await cameOnline).user).toMatchObject({ id: '9', last_active: expect.any(String) });
    const left = nextEvent(
      owner,
      'user.presence.changed',
      (e) => e.user?.id === '9' && e.user.online === false,
    );
    await nine.disconnectUser();
    await left;
  });

  it('hands a changed user to each channel that shows them, as that channel’s own event', async () => {
    const { b } = await freshDirect();
    const without = `group-test-${++seq}`;
    // The owner is not a member here, so a change of the owner has no bearing on this channel.
    h.admin.createChannel({
      id: without,
      data: { convoType: 'MULTI_MEMBER', team: '1' },
      members: [MEMBER, '5'],
      createdBy: MEMBER,
    });
    const other = member.channel('messaging', without);
    await other.watch();
    // Starts both channels with an empty list, so one that hears nothing still appears in the
    // comparison.
    const heard: Record<string, string[]> = { [b.cid]: [], [other.cid]: [] };
    const subs = [b, other].map((c) =>
      c.on('user.updated', (e) => heard[c.cid].push(`${e.cid} ${e.user?.name}`)),
    );
    const seen = nextEvent(member, 'user.updated', (e) => e.user?.id === OWNER);
    h.admin.upsertUsers([{ id: OWNER, name: 'Avery Renamed' }]);
    await seen;
    // The channel showing the owner gets the event with its own cid, once; the other gets none.
    expect(heard).toEqual({ [b.cid]: [`${b.cid} Avery Renamed`], [other.cid]: [] });
    expect(b.state.members[OWNER].user?.name).toBe('Avery Renamed');
    for (const sub of subs) sub.unsubscribe();
    // Restores the name on the shared server and waits for the event, so the change cannot reach
    // into the next test.
    h.admin.upsertUsers([{ id: OWNER, name: 'Avery Johnson' }]);
    await nextEvent(member, 'user.updated', (e) => e.user?.name === 'Avery Johnson');
  });

  it('tells co-members when a user changes, and the user itself', async () => {
    const { b } = await freshDirect();
    const seen = nextEvent(member, 'user.updated', (e: ChatEvent) => e.user?.id === OWNER);
    h.admin.partialUpdateUser(OWNER, { sent_welcome_message: true });
    await seen;
    expect(b.state.members[OWNER].user).toMatchObject({ sent_welcome_message: true });
    h.admin.banUser(MEMBER, { timeoutMinutes: 60 });
    await nextEvent(member, 'user.updated', (e) => e.user?.id === MEMBER && e.user.banned === true);
    // The ban is set on the server, and the banned client learns of it through its own user object
    // without reconnecting.
    expect(member.user?.banned).toBe(true);
    expect((await refusal(b.sendMessage({ text: 'banned?' }))).code).toBe(17);
    // Lifts the ban for the shared member; waiting for the event makes sure the client knows it
    // too.
    h.admin.unbanUser(MEMBER);
    await nextEvent(
      member,
      'user.updated',
      (e) => e.user?.id === MEMBER && e.user.banned === false,
    );
  });
});
