// What one realtime socket may hold of the server: its time to join and between heartbeats, its
// channels, their row feeds and its joins, and what it has not read yet. Each attack runs from
// 127.0.0.2 while a call from another address is still answered.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { withinLimit } from '../../../e2e/support/waits';
import { eq } from '../data/conditions';
import {
  collect,
  DEMO,
  folderRow,
  openSocket,
  signInAs,
  startTestServer,
  statusFrom,
  subscribed,
  testClient,
  type Frame,
  type RawSocket,
  type TestServer,
} from '../../testing';

/**
 * Small enough to reach quickly. Most loops and expected counts below follow these values, but the
 * `at most 2 row feeds` pattern, the name `members-3` and the list of six counts are written out
 * and must change with them.
 */
const LIMITS = { joinMs: 2000, heartbeatMs: 3000, channels: 4, feeds: 2, joins: 12 };
/**
 * Also the length of the text in each row of the last test, so a single unread row change already
 * outweighs the limit.
 */
const BUFFER = 64 * 1024;
const ATTACKER = '127.0.0.2';

let s: TestServer;
/**
 * Filled by the server's `log` callback. The last group of tests counts lines in it and empties it
 * after each case.
 */
const logged: string[] = [];
let owner: SupabaseClient;
let token: string;
let live: RealtimeChannel;
const liveStatuses: string[] = [];

beforeAll(async () => {
  s = await startTestServer(
    { log: (line) => logged.push(line) },
    {
      TOVRIN_REALTIME_JOIN_TIMEOUT_MS: String(LIMITS.joinMs),
      TOVRIN_REALTIME_HEARTBEAT_TIMEOUT_MS: String(LIMITS.heartbeatMs),
      TOVRIN_REALTIME_MAX_CHANNELS: String(LIMITS.channels),
      TOVRIN_REALTIME_MAX_FEEDS: String(LIMITS.feeds),
      TOVRIN_REALTIME_JOIN_RATE: `${LIMITS.joins}/600`,
      TOVRIN_SOCKET_BUFFER_BYTES: String(BUFFER),
    },
  );
  // The client beats well inside the server's heartbeat time.
  const client = testClient(s, { heartbeatIntervalMs: 250 });
  owner = (await signInAs(s, DEMO.owner.phone, client)).client;
  token = (await owner.auth.getSession()).data.session!.access_token;
  // Held for the whole file: a client whose last channel goes disconnects soon after.
  live = owner.channel('tovrin-org-1');
  // Statuses go on being recorded after the first one, so a later test can tell whether this
  // client was ever dropped.
  await new Promise<void>((resolve) =>
    live.subscribe((st) => {
      liveStatuses.push(st);
      if (st === 'SUBSCRIBED') resolve();
    }),
  );
});
afterAll(async () => {
  await owner.removeAllChannels();
  await s.close();
});

const feed = (table: string, filter?: string) => ({
  event: '*' as const,
  schema: 'public',
  table,
  ...(filter ? { filter } : {}),
});

/**
 * Shared by all the raw sockets, so no two joins carry the same `ref` and each reply can be
 * matched to its own join.
 */
let refs = 0;

/** A raw realtime socket (protocol 1.0.0) from the attacker's address; `beat` sends heartbeats. */
async function realtime(beat = true) {
  const sock = await openSocket(
    s,
    `/realtime/v1/websocket?apikey=${s.anonKey}&vsn=1.0.0`,
    ATTACKER,
  );
  // A beat every 200 ms is well inside the 3000 ms the server allows. Without beats, a test about
  // another limit could lose its socket to the heartbeat limit.
  const timer = beat
    ? setInterval(
        () => sock.send({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: 'b' }),
        200,
      )
    : undefined;
  // Stops the beats when the server closes the socket, so they are not sent into a closed
  // connection.
  void sock.closed.then(() => clearInterval(timer));
  /** Joins `name` and answers the reply's status and response. */
  const join = async (name: string, feeds: object[] = [], accessToken: string = token) => {
    const ref = String(++refs);
    // Taken before sending, so the search for the reply starts at the frames that come after this
    // join.
    const from = sock.frames.length;
    sock.send({
      topic: `realtime:${name}`,
      event: 'phx_join',
      ref,
      join_ref: ref,
      payload: { config: { postgres_changes: feeds }, access_token: accessToken },
    });
    const reply = await sock.next((f) => f.ref === ref, from);
    return reply.payload as { status: string; response: Record<string, unknown> };
  };
  const close = () => {
    clearInterval(timer);
    sock.ws.terminate();
  };
  return { ...sock, join, close };
}

const changesOn = (sock: RawSocket, name: string): Frame[] =>
  sock.frames.filter((f) => f.event === 'postgres_changes' && f.topic === `realtime:${name}`);

describe('idle sockets', () => {
  it('are closed when they join nothing in time or miss their heartbeats; a live client stays', async () => {
    const idle = await Promise.all(Array.from({ length: 20 }, () => realtime(false)));
    // This socket does join, which satisfies the join limit, and then stays quiet, so the missing
    // heartbeats are what closes it.
    const silent = await realtime(false);
    expect((await silent.join('lobby', [], s.anonKey)).status).toBe('ok');
    expect(await statusFrom(s)).toBe(200);

    const closed = Promise.all([...idle, silent].map((x) => x.closed));
    await withinLimit(closed, 20_000, 'the idle sockets to be closed');
    // One recorded status means that the live client was neither closed nor joined again while the
    // idle sockets went.
    expect(liveStatuses).toEqual(['SUBSCRIBED']);
    expect(live.state).toBe('joined');
  });
});

describe('joins', () => {
  // The tokens are given as functions because this table is built while the file loads, before
  // `beforeAll` has set `s` and `token`.
  it.each([
    ['a row feed without a session', [feed('org_members')], () => s.anonKey, /sign in/i],
    [
      'more row feeds than a channel may follow',
      [feed('files'), feed('files', 'org_id=eq.1'), feed('kudos')],
      () => token,
      /at most 2 row feeds/i,
    ],
  ])('are refused for %s', async (_case, feeds, who, reason) => {
    const sock = await realtime();
    const reply = await sock.join('refused', feeds, who());
    expect(reply).toEqual({ status: 'error', response: { reason: expect.stringMatching(reason) } });
    // A refused join must leave nothing registered on the server either.
    expect(s.backend.realtime.subscriberCount('refused')).toBe(0);
    sock.close();
  });

  it('take only the channels a socket may hold, each change once a channel; a left one makes room', async () => {
    const sock = await realtime();
    // Six names for four places: the first four joins are taken and the last two refused.
    const names = Array.from({ length: LIMITS.channels + 2 }, (_, i) => `members-${i}`);
    const replies = [];
    for (const name of names) replies.push((await sock.join(name, [feed('org_members')])).status);
    expect(replies).toEqual([...Array(LIMITS.channels).fill('ok'), 'error', 'error']);

    s.backend.data.update('org_members', eq('id', DEMO.members[0].orgMemberId), {
      last_active_at: 'now',
    });
    await withinLimit(
      sock.next((f) => f.event === 'postgres_changes' && f.topic === 'realtime:members-3'),
      15_000,
      'the change on the last channel',
    );
    // One change gives one frame on each joined channel and none on the two refused ones. The wait
    // above is for the channel that joined last.
    expect(names.map((n) => changesOn(sock, n).length)).toEqual([1, 1, 1, 1, 0, 0]);

    const ref = 'leave';
    sock.send({ topic: 'realtime:members-0', event: 'phx_leave', ref, join_ref: ref, payload: {} });
    // The reply is awaited before the next join, so the place is free by the time `members-4`,
    // refused earlier, asks again.
    await sock.next((f) => f.ref === ref);
    expect((await sock.join('members-4', [feed('org_members')])).status).toBe('ok');
    sock.close();
  });

  it('are refused past the joins a socket may send in a while', async () => {
    const sock = await realtime();
    const replies = [];
    // `<=` makes this thirteen joins for a limit of twelve. They all use one name, so the limit of
    // four channels does not come into play.
    for (let i = 0; i <= LIMITS.joins; i++) replies.push((await sock.join('again')).status);
    expect(replies).toEqual([...Array(LIMITS.joins).fill('ok'), 'error']);
    sock.close();
  });

  it('flooded with a thousand row feeds each, without a session, are all refused while others are answered', async () => {
    const socks = await Promise.all(Array.from({ length: 4 }, () => realtime()));
    const feeds = Array.from({ length: 1000 }, () => feed('org_members'));
    // Started but not awaited: 4 sockets × 40 joins × 1000 feeds are on their way when the next
    // line asks for an ordinary answer.
    const flood = Promise.all(
      socks.map((sock) =>
        Promise.all(
          Array.from({ length: 40 }, (_, i) => sock.join(`flood-${i}`, feeds, s.anonKey)),
        ),
      ),
    );
    expect(await statusFrom(s)).toBe(200);
    const statuses = new Set((await flood).flat().map((r) => r.status));
    // Just the status is compared, because a join here can break several limits at once: no
    // session, too many feeds, too many joins.
    expect([...statuses]).toEqual(['error']);
    for (const sock of socks) sock.close();
  });
});

describe('row changes', () => {
  it('come once to each channel that follows them, with the ids of every feed that matched', async () => {
    const both = collect<string>();
    const a = owner
      .channel('files-a')
      .on('postgres_changes', feed('files'), () => both.push('a: all'))
      .on('postgres_changes', feed('files', 'org_id=eq.1'), () => both.push('a: org'));
    const b = owner
      .channel('files-b')
      .on('postgres_changes', feed('files', 'org_id=eq.1'), () => both.push('b: org'));
    expect([await subscribed(a), await subscribed(b)]).toEqual(['SUBSCRIBED', 'SUBSCRIBED']);
    // The client library hands one frame to several callbacks, so a raw socket is needed to see
    // how many frames were really sent.
    const sock = await realtime();
    await sock.join('files-c', [feed('files'), feed('files', 'org_id=eq.1')]);

    s.backend.data.insert('files', folderRow('f-once', 'once'));
    await both.next(3);
    await sock.next((f) => f.event === 'postgres_changes');
    // Sorted because the order between the two channels is not part of what is checked.
    expect(both.items.sort()).toEqual(['a: all', 'a: org', 'b: org']);
    const frames = changesOn(sock, 'files-c');
    expect(frames).toHaveLength(1);
    // Two ids in the single frame stand for the two feeds that matched the row.
    expect((frames[0].payload as { ids: number[] }).ids).toHaveLength(2);
    sock.close();
    await owner.removeChannel(a);
    await owner.removeChannel(b);
  });
});

describe('a socket that does not read', () => {
  // Counts across rounds so that each inserted row gets an id of its own.
  let n = 0;
  const heartbeats = (sock: RawSocket) => {
    for (let i = 0; i < 2000; i++)
      sock.send({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: String(i) });
  };

  it.each<[string, number, (sock: RawSocket) => void]>([
    [
      'row changes',
      150,
      () => void s.backend.data.insert('files', folderRow(`f-big-${++n}`, 'x'.repeat(BUFFER))),
    ],
    ['the answers to its heartbeats', 100, heartbeats],
  ])(
    'is closed once %s it has not read pass the limit, while others are answered',
    async (_what, rounds, round) => {
      const sock = await realtime();
      const names = Array.from({ length: LIMITS.channels }, (_, i) => `slow-${i}`);
      for (const name of names) await sock.join(name, [feed('files', 'org_id=eq.1')]);
      // The socket stays open but stops reading, so what the server sends piles up. Its own
      // heartbeats still go out, which keeps the heartbeat limit from being the cause of the
      // close.
      sock.ws.pause();
      // Asks the server, as the paused client no longer reads what happens to its connection.
      const joined = () => names.some((x) => s.backend.realtime.subscriberCount(x) > 0);
      // `rounds` is an upper bound, because network buffers take in some data before the server's
      // own count grows. The loop ends as soon as the server has dropped the channels.
      for (let i = 0; i < rounds && joined(); i++) {
        round(sock);
        // Client and server share one process, so the loop has to yield here for either to send or
        // receive anything.
        await new Promise((resolve) => setImmediate(resolve));
        if (i === 0) expect(await statusFrom(s)).toBe(200);
      }
      expect(joined()).toBe(false);
      expect(logged.filter((l) => l.includes('stopped reading'))).toHaveLength(1);
      // Emptied so that the next case again finds exactly one line.
      logged.length = 0;
      expect(await statusFrom(s)).toBe(200);
      sock.close();
    },
  );
});
