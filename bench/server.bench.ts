// The local server under load beside bare Node servers, in one run, each in its own process:
// a REST select with an embedding and "get-initial-data-V4" from 10 clients against a bare HTTP
// server answering the same JSON, and a chat message from one client to another's socket against
// a bare WebSocket relay, while the receiver's unread backlog grows; then the same message to a
// conversation of 50 members, each watching it, against the relay fanning out to 50 sockets.
// BENCH_SERVER_PROF=<folder> writes the local server's CPU profile there; a second argument
// (`npm run bench -- server chat`) runs only the figures whose name holds it ("REST select",
// "get-initial-data-V4", "chat send", "chat fan-out").
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { GENEROUS_LIMITS } from '../e2e/support/localServer';
import { DEFAULT_CHAT_API_KEY } from '../server/core/defaults';
import { DEMO, DEMO_ORG_ID, DEMO_PEOPLE, signInAs } from '../server/testing';
import { request, type LoadAnswer, type LoadOrder, type Req } from './serverLoad';

const ROOT = path.resolve(__dirname, '..');
/**
 * Ten clients over five load processes make two per process. There are nine demo people, so the
 * tenth client acts as the first person again.
 */
const CLIENTS = 10;
const ROUNDS = 5;
const ROUND_MS = 1500;
/**
 * Eight blocks of 150 give 1200 messages by the end; each block yields one ratio, so growth with
 * the backlog shows from block to block.
 */
const CHAT_BLOCKS = 8;
const CHAT_BLOCK = 150;
/**
 * The sender counts among the 50, so a message is timed to 49 receivers.
 */
const FAN_OUT = 50;
const FAN_BLOCKS = 8;
const FAN_BLOCK = 60;
// Processes the clients are shared out over (one process cannot keep up with the bare server).
const LOADERS = 5;

/**
 * Filled once by `run` before the first call of `load`, which divides the requests by this array's
 * length.
 */
let loaders: ChildProcess[] = [];

interface Proc {
  /**
   * Taken from the child's "listening on" line, so it holds the port really bound.
   */
  url: string;
  /**
   * Complete stdout lines so far; the listener stays attached, so the array keeps growing after
   * `start` has resolved.
   */
  lines: string[];
  child: ChildProcess;
}

/**
 * Resolves at the first "listening on <url>" line and rejects if the child exits before that; an
 * exit later on changes nothing, since the promise is already settled. The caller's environment is
 * spread last, so a limit set there wins over the generous ones.
 */
function start(script: string, args: string[], nodeArgs: string[] = []): Promise<Proc> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    // Fifty people sign in from this one address.
    env: { ...GENEROUS_LIMITS, ...process.env },
  });
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const parts = buffered.split('\n');
      // A chunk may end in the middle of a line, so the last piece is kept for the next chunk:
      // "a\nlisten" yields the line "a" and leaves "listen" buffered. Without this the address
      // could be cut short.
      buffered = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        const m = /^listening on (\S+)/.exec(line);
        // The loop goes on after resolving, so lines of the same chunk are in `lines` before the
        // waiting caller resumes. `run` relies on this kind of order: it looks for the key line as
        // soon as `start` returns.
        if (m) resolve({ url: m[1], lines, child });
      }
    });
  });
}

function stop(p: Proc): Promise<void> {
  return new Promise((resolve) => {
    if (p.child.exitCode !== null) return resolve();
    // Registered before the signal is sent, so the exit cannot be missed.
    p.child.once('exit', () => resolve());
    p.child.kill('SIGTERM');
  });
}

/**
 * Expects ascending input and picks one element without averaging: of 4 values the median is the
 * one at index 2, of 100 values p99 is the one at index 99. The cap matters for q = 1, and an
 * empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
/**
 * Sorts a copy, because callers hand in their own arrays, and compares as numbers, because the
 * default sort compares as text and would put 10 before 9.
 */
const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );

interface LoadFigures {
  rps: number;
  p50: number;
  p99: number;
}

/** The clients' requests shared out over the load processes, for `ms` milliseconds. */
async function load(base: string, reqs: Req[], ms: number): Promise<LoadFigures> {
  const answers = await Promise.all(
    loaders.map((child, i) => {
      // Dealt out in turn: with 10 requests and 5 processes, process 0 gets requests 0 and 5,
      // process 1 gets 1 and 6.
      const mine = reqs.filter((_, k) => k % loaders.length === i);
      return new Promise<LoadAnswer>((resolve) => {
        // Answers carry no order number, so two calls of `load` must not overlap: the first
        // message from a child is taken as the answer to the order just sent.
        child.once('message', (a: LoadAnswer) => resolve(a));
        child.send({ base, reqs: mine, ms } satisfies LoadOrder);
      });
    }),
  );
  // A load process reports a failed request as an answer with `error`, no times and zero elapsed,
  // which would turn the rate into NaN; one failure therefore ends the whole comparison.
  const failed = answers.find((a) => a.error);
  if (failed) throw new Error(failed.error);
  const times = answers.flatMap((a) => a.times).sort((a, b) => a - b);
  // Each process's rate uses its own elapsed time, since the last requests finish after the
  // deadline: 3000 answers in 1500 ms are 2000 a second, and five such processes add up to 10000.
  // The quantiles come from all times pooled.
  return {
    rps: answers.reduce((n, a) => n + (a.times.length / a.elapsed) * 1000, 0),
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
  };
}

/** Interleaved rounds of the baseline and the server (after one warm-up of each); medians. */
async function compare(
  name: string,
  target: number,
  server: [string, Req[]],
  bare: [string, Req[]],
) {
  // Half-length runs whose figures are thrown away, so that start-up costs stay out of the first
  // round.
  await load(...bare, ROUND_MS / 2);
  await load(...server, ROUND_MS / 2);
  const s: LoadFigures[] = [];
  const b: LoadFigures[] = [];
  // The two take turns, so a machine that slows down during the run affects both sides and not
  // just one.
  for (let i = 0; i < ROUNDS; i++) {
    b.push(await load(...bare, ROUND_MS));
    s.push(await load(...server, ROUND_MS));
  }
  // Each figure has its own median over the rounds, so the printed rate, p50 and p99 may stem from
  // different rounds.
  const pick = (xs: LoadFigures[], k: keyof LoadFigures) => median(xs.map((x) => x[k]));
  // The bare rate is on top because time a request is the inverse of the rate when both sides have
  // the same number of clients in closed loops: 20000 against 4000 req/s is 5.0×.
  const ratio = pick(b, 'rps') / pick(s, 'rps');
  // Pairs round i of one side with round i of the other, its neighbour in time; only the lowest
  // and highest are printed. The target is printed too, but a miss does not fail the run.
  const rounds = b.map((x, i) => x.rps / s[i].rps);
  console.log(
    `${name}: server ${pick(s, 'rps').toFixed(0)} req/s (p50 ${pick(s, 'p50').toFixed(2)} ms, p99 ${pick(s, 'p99').toFixed(2)} ms); ` +
      `bare ${pick(b, 'rps').toFixed(0)} req/s (p50 ${pick(b, 'p50').toFixed(2)} ms, p99 ${pick(b, 'p99').toFixed(2)} ms)`,
  );
  console.log(
    `${name}: ${ratio.toFixed(1)}× the bare server's time a request (rounds ${Math.min(...rounds).toFixed(1)}–${Math.max(...rounds).toFixed(1)}×, p50 ${(pick(s, 'p50') / pick(b, 'p50')).toFixed(1)}×, p99 ${(pick(s, 'p99') / pick(b, 'p99')).toFixed(1)}×; target ≤ ${target}×)`,
  );
}

/** A socket and the frames it receives, with a way to wait for one. */
class Socket {
  /**
   * Tests over the parsed frame; an entry leaves the list with the first frame that passes, and
   * one frame may release several.
   */
  private waiters: { test: (f: Record<string, unknown>) => boolean; done: () => void }[] = [];
  /**
   * Byte strings looked for in the raw frame, likewise dropped once found.
   */
  private marks: { mark: Buffer; done: () => void }[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (data: WebSocket.RawData) => {
      // The library types a message as a Buffer, an ArrayBuffer or a list of fragments; all become
      // one Buffer here.
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      if (this.marks.length)
        this.marks = this.marks.filter((m) => {
          if (buf.indexOf(m.mark) < 0) return true;
          m.done();
          return false;
        });
      // With no waiter there is nothing to test, so this listener skips the parsing; marks have
      // been served already.
      if (!this.waiters.length) return;
      const frame = JSON.parse(buf.toString()) as Record<string, unknown>;
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(frame)) return true;
        w.done();
        return false;
      });
    });
  }
  static open(url: string): Promise<Socket> {
    const ws = new WebSocket(url);
    // Wrapped before the connection opens, so the message listener is in place for the very first
    // frame.
    const s = new Socket(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(s));
      ws.once('error', reject);
    });
  }
  /**
   * Looks only at frames that arrive after the call, so register before sending whatever causes
   * the frame.
   */
  next(test: (f: Record<string, unknown>) => boolean): Promise<void> {
    return new Promise((done) => this.waiters.push({ test, done }));
  }
  /** The next frame holding these bytes; found without parsing, so 50 receivers cost the same either side. */
  holding(text: string): Promise<void> {
    // The text must match the sender's JSON byte for byte; `"id":"x"` is found only where no space
    // follows the colon, as JSON.stringify writes it.
    return new Promise((done) => this.marks.push({ mark: Buffer.from(text), done }));
  }
}

/** Processor time a process has used, in ms (the kernel's count, in clock ticks of 1/100 s). */
function processorMs(pid: number): number {
  // Cutting after the parenthesis that closes the process name keeps a space in that name from
  // shifting the count. Index 0 is then field 3 of the line, so fields 14 and 15 are at 11 and 12.
  // With 7 and 3 ticks the result is 10 × 1000 / 100 = 100 ms.
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, fields 14 and 15 of the line (the 12th and 13th after the name).
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
}
/**
 * One tick is 10 ms, longer than a quick send, so a single difference says little and only sums
 * over many sends are reported.
 */
const CLOCK_TICKS = 100;

/** A chat socket signed in as the member, watching the channel. */
async function watcher(
  server: Proc,
  agent: http.Agent,
  token: string,
  id: number,
  channelPath: string,
): Promise<Socket> {
  const key = DEFAULT_CHAT_API_KEY;
  const s = await Socket.open(`${server.url.replace(/^http/, 'ws')}/chat/connect?api_key=${key}`);
  // Listens before the sign-in is sent, so the reply cannot slip past.
  const ok = new Promise<string>((resolve) => {
    s.ws.on('message', (d: WebSocket.RawData) => {
      const f = JSON.parse(d.toString()) as { type: string; connection_id?: string };
      if (f.type === 'connection.ok') resolve(f.connection_id ?? '');
    });
  });
  s.ws.send(JSON.stringify({ type: 'auth', token, user_details: { id: String(id) } }));
  // The query below names this connection id, which is what ties the watch to this socket; it
  // cannot be sent until the id is known.
  const connectionId = await ok;
  const watched = await request(agent, server.url, {
    method: 'POST',
    path: `${channelPath}/query?api_key=${key}&connection_id=${connectionId}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ watch: true, state: true }),
  });
  if (watched.status !== 200) throw new Error(`watch: ${watched.status} ${watched.body}`);
  return s;
}

/** Posts a message to the channel as the member; resolves once the server has answered. */
async function postMessage(
  server: Proc,
  agent: http.Agent,
  token: string,
  channelPath: string,
  id: string,
  text: string,
) {
  // The event may reach other sockets before this answer comes back, so callers set up their
  // waiting before calling.
  const res = await request(agent, server.url, {
    method: 'POST',
    path: `${channelPath}/message?api_key=${DEFAULT_CHAT_API_KEY}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ message: { id, text } }),
  });
  if (res.status !== 201) throw new Error(`send: ${res.status} ${res.body}`);
}

/**
 * Times one message at a time in three ways: relay frame, bare HTTP push and real send. `tokens`
 * holds chat tokens by member id and must have the owner and the first demo member.
 */
async function chatFigures(server: Proc, bare: Proc, tokens: Map<number, string>) {
  const sender = DEMO.owner.orgMemberId;
  const receiver = DEMO.members[0].orgMemberId;
  const channelPath = '/chat/channels/messaging/location-org1-loc1';
  // A single kept-alive connection per host, so the timed requests don't pay for connecting once
  // it is open.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const sockets: Socket[] = [];
  // Opened one after another so that the order holds: index 0 is the sender, index 1 the receiver.
  for (const id of [sender, receiver])
    sockets.push(await watcher(server, agent, tokens.get(id)!, id, channelPath));
  const [, toReceiver] = sockets;
  const relayA = await Socket.open(bare.url.replace(/^http/, 'ws'));
  const relayB = await Socket.open(bare.url.replace(/^http/, 'ws'));

  // Shared by all three kinds of send, so each id is new and a late frame of an earlier send
  // cannot satisfy a later wait.
  let n = 0;
  const sendOne = async () => {
    const id = `bench-${process.pid}-${++n}`;
    const t = performance.now();
    // The wait is registered before the post. The clock stops only when both the HTTP answer and
    // the event are in, so the result is the later of the two.
    const got = toReceiver.next(
      (f) => f.type === 'message.new' && (f.message as { id: string })?.id === id,
    );
    await postMessage(
      server,
      agent,
      tokens.get(sender)!,
      channelPath,
      id,
      `Message ${n} of the benchmark`,
    );
    await got;
    return performance.now() - t;
  };
  /** Time from `start` until the relay's second socket gets the frame with this id. */
  const toRelay = async (id: string, start: (body: string) => unknown) => {
    const t = performance.now();
    const got = relayB.next((f) => f.id === id);
    // For the relay `start` returns nothing to wait for; for the push it returns the HTTP request,
    // whose answer is then part of the time, as in `sendOne`.
    await start(JSON.stringify({ id, text: `Message ${n} of the benchmark` }));
    await got;
    return performance.now() - t;
  };
  const relayOne = () => toRelay(`relay-${++n}`, (body) => relayA.ws.send(body));
  // The least a send over HTTP can take: a bare server pushing the posted body to the sockets.
  const pushOne = () =>
    toRelay(`push-${++n}`, (body) =>
      request(agent, bare.url, { method: 'POST', path: '/push', body }),
    );

  // Brings the relay path up to speed; these times are not recorded.
  for (let i = 0; i < 50; i++) await relayOne();
  const rows: string[] = [];
  let serverCpu = 0;
  const pushRatios: number[] = [];
  let first = NaN;
  let last = NaN;
  for (let block = 0; block < CHAT_BLOCKS; block++) {
    const bareTimes: number[] = [];
    const pushTimes: number[] = [];
    const serverTimes: number[] = [];
    // One of each in turn, so all three meet the same conditions within a block.
    for (let i = 0; i < CHAT_BLOCK; i++) {
      bareTimes.push(await relayOne());
      pushTimes.push(await pushOne());
      // Read right around the real send, so the server's work during the relay and push turns
      // stays out of the sum.
      const cpu = processorMs(server.child.pid!);
      serverTimes.push(await sendOne());
      serverCpu += processorMs(server.child.pid!) - cpu;
    }
    // Medians are compared within the block: 1.2 ms against 0.4 ms is 3.0×.
    const ratio = median(serverTimes) / median(bareTimes);
    pushRatios.push(median(pushTimes) / median(bareTimes));
    if (block === 0) first = ratio;
    last = ratio;
    // Nothing here marks the channel read, so every block adds 150 unread messages; block 2 is
    // labelled 300–450. The label counts only messages sent by this function.
    rows.push(
      `  unread backlog ${String(block * CHAT_BLOCK).padStart(5)}–${String((block + 1) * CHAT_BLOCK).padEnd(5)} ` +
        `server p50 ${median(serverTimes).toFixed(2)} ms, relay p50 ${median(bareTimes).toFixed(2)} ms: ${ratio.toFixed(1)}×`,
    );
  }
  console.log('chat send → other client’s event, 2 clients, vs a bare WebSocket relay:');
  for (const r of rows) console.log(r);
  console.log(
    `chat send → event: ${first.toFixed(1)}× p50 at the start, ${last.toFixed(1)}× at a backlog of ${CHAT_BLOCKS * CHAT_BLOCK} (target ≤ 3×, flat)`,
  );
  // The sum is in ms, hence the factor 1000: 600 ms over 1200 sends is 500 µs each.
  console.log(
    `  (floor: a bare HTTP POST pushed to the other socket is ${median(pushRatios).toFixed(1)}× the relay; ` +
      `the server's processor time ${((serverCpu * 1000) / (CHAT_BLOCKS * CHAT_BLOCK)).toFixed(0)} µs a send)`,
  );
  for (const s of [...sockets, relayA, relayB]) s.ws.close();
  agent.destroy();
}

/** Calls an edge function as a signed-in member; answers the JSON body. */
async function callFunction(
  server: Proc,
  anonKey: string,
  token: string,
  name: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const agent = new http.Agent({ keepAlive: false });
  try {
    const res = await request(agent, server.url, {
      method: 'POST',
      path: `/functions/v1/${name}`,
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${name}: ${res.status} ${res.body}`);
    return JSON.parse(res.body) as Record<string, unknown>;
  } finally {
    agent.destroy();
  }
}

/**
 * A message to a conversation of 50 members, each with a socket watching it: the time until every
 * other member's socket has the new message, against the relay passing a frame to 49 sockets.
 */
async function fanOutFigures(
  server: Proc,
  bare: Proc,
  anonKey: string,
  people: { orgMemberId: number; token: string; chatToken: string }[],
) {
  // The first person invites, creates the conversation and sends. Members and sockets keep this
  // order, so index 0 stays the sender throughout.
  const owner = people[0];
  // With nine people signed in already, 41 more are invited, numbered 0000 to 0040 at the end of
  // their phone numbers.
  const extra = FAN_OUT - people.length;
  const invitees = Array.from({ length: extra }, (_, i) => ({
    phone: `1555030${String(i).padStart(4, '0')}`,
    firstName: `Bench${i}`,
    lastName: 'Member',
    name: `Bench${i} Member`,
  }));
  // Has to come before the sign-ins below, which read each invitee's member id from the sign-in
  // answer.
  await callFunction(server, anonKey, owner.token, 'create-invites-V5', {
    invitees,
    orgId: DEMO_ORG_ID,
    locId: DEMO.owner.locations[0],
  });
  const target = { url: server.url, anonKey };
  // A copy, so the caller's list does not grow with the invitees.
  const members = [...people];
  for (const p of invitees) {
    const { client, answer } = await signInAs(target, p.phone);
    const { data } = await client.auth.getSession();
    const orgMemberId = Number((answer.member as { orgMemberId: number }).orgMemberId);
    const chat = await client.functions.invoke('get-chat-token', {
      body: { id: String(orgMemberId) },
    });
    if (chat.error) throw chat.error;
    members.push({
      orgMemberId,
      token: data.session!.access_token,
      chatToken: (chat.data as { token: string }).token,
    });
  }
  const { channelId } = (await callFunction(server, anonKey, owner.token, 'create-convo', {
    orgId: DEMO_ORG_ID,
    createdBy: owner.orgMemberId,
    orgMemberIds: members.map((m) => m.orgMemberId),
  })) as { channelId: string };
  const channelPath = `/chat/channels/messaging/${channelId}`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const sockets: Socket[] = [];
  // One at a time: the array order must match `members`, since the next line drops the sender by
  // position.
  for (const m of members)
    sockets.push(await watcher(server, agent, m.chatToken, m.orgMemberId, channelPath));
  const others = sockets.slice(1);
  const relay: Socket[] = [];
  // The relay keeps a room per path, so these 50 sockets are apart from those that connected to
  // the root path.
  for (let i = 0; i < FAN_OUT; i++)
    relay.push(await Socket.open(`${bare.url.replace(/^http/, 'ws')}/fan-out`));

  /** When the first and the last of the sockets got the frame, from `t`. */
  const arrivals = (receivers: Socket[], id: string, t: number) => {
    let first = NaN;
    return Promise.all(
      receivers.map((r) =>
        r.holding(`"id":"${id}"`).then(() => {
          if (Number.isNaN(first)) first = performance.now() - t;
        }),
      ),
    ).then(() => ({ first, last: performance.now() - t }));
  };
  let n = 0;
  const sendOne = async () => {
    const id = `fan-${process.pid}-${++n}`;
    const t = performance.now();
    // The arrival times are stamped as frames come in, so waiting for the HTTP answer next does
    // not lengthen them, unlike in `chatFigures`.
    const got = arrivals(others, id, t);
    await postMessage(server, agent, owner.chatToken, channelPath, id, `Message ${n} to the team`);
    return got;
  };
  const relayOne = () => {
    const id = `relay-${++n}`;
    const t = performance.now();
    // The relay does not echo to the sending socket, so waiting on socket 0 as well would never
    // end.
    const got = arrivals(relay.slice(1), id, t);
    relay[0].ws.send(JSON.stringify({ id, text: `Message ${n} to the team` }));
    return got;
  };
  // The least a send over HTTP can take: a bare server pushing the posted body to the sockets.
  const pushOne = async () => {
    const id = `push-${++n}`;
    const t = performance.now();
    // A push goes to the sending socket too; it is left out here so that 49 arrivals are timed on
    // either path.
    const got = arrivals(relay.slice(1), id, t);
    await request(agent, bare.url, {
      method: 'POST',
      path: '/push?room=/fan-out',
      body: JSON.stringify({ id, text: `Message ${n} to the team` }),
    });
    return got;
  };
  // Twenty unrecorded turns of each kind before measuring.
  for (let i = 0; i < 20; i++) {
    await relayOne();
    await pushOne();
    await sendOne();
  }
  type Times = { first: number; last: number };
  const kinds = ['first', 'last'] as const;
  const ratios = {
    server: { first: [] as number[], last: [] as number[] },
    push: { first: [] as number[], last: [] as number[] },
  };
  const p50 = {
    server: { first: [] as number[], last: [] as number[] },
    relay: { first: [] as number[], last: [] as number[] },
  };
  let serverCpu = 0;
  for (let block = 0; block < FAN_BLOCKS; block++) {
    const bareTimes: Times[] = [];
    const pushTimes: Times[] = [];
    const serverTimes: Times[] = [];
    for (let i = 0; i < FAN_BLOCK; i++) {
      bareTimes.push(await relayOne());
      pushTimes.push(await pushOne());
      const cpu = processorMs(server.child.pid!);
      serverTimes.push(await sendOne());
      serverCpu += processorMs(server.child.pid!) - cpu;
    }
    // Each block gives one ratio for the first arrival and one for the last, both against the
    // relay's median of the same block; the report takes the median and spread of the eight.
    for (const k of kinds) {
      const relayP50 = median(bareTimes.map((x) => x[k]));
      const serverP50 = median(serverTimes.map((x) => x[k]));
      ratios.server[k].push(serverP50 / relayP50);
      ratios.push[k].push(median(pushTimes.map((x) => x[k])) / relayP50);
      p50.server[k].push(serverP50);
      p50.relay[k].push(relayP50);
    }
  }
  const range = (xs: number[]) =>
    `${median(xs).toFixed(1)}× (blocks ${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}×)`;
  console.log(
    `chat send → other members' events, ${FAN_OUT} clients, vs the relay fanning out to ${FAN_OUT} sockets, ` +
      `${FAN_BLOCKS} blocks of ${FAN_BLOCK} interleaved sends, ratios of block medians:`,
  );
  for (const [k, what] of [
    ['first', 'first other member'],
    ['last', 'every other member'],
  ] as const)
    console.log(
      `  ${what}: ${range(ratios.server[k])}; server p50 ${median(p50.server[k]).toFixed(2)} ms, ` +
        `relay p50 ${median(p50.relay[k]).toFixed(2)} ms; floor (a bare HTTP POST pushed to the sockets) ${median(ratios.push[k]).toFixed(1)}×`,
    );
  // Here the processor time is shared over 8 × 60 = 480 sends, so 240 ms would be 500 µs each.
  console.log(
    `chat fan-out: ${median(ratios.server.first).toFixed(1)}× until the first, ${median(ratios.server.last).toFixed(1)}× until all ${FAN_OUT - 1} others have it (target ≤ 3×); ` +
      `the server's processor time ${((serverCpu * 1000) / (FAN_BLOCKS * FAN_BLOCK)).toFixed(0)} µs a send`,
  );
  for (const s of [...sockets, ...relay]) s.ws.close();
  agent.destroy();
}

export async function run() {
  const prof = process.env.BENCH_SERVER_PROF;
  // Port 0 lets the system pick a free port, which `start` reads back from the output. The
  // database lives in memory, so each run begins with the same seeded data.
  const server = await start(
    'server/main.ts',
    ['--port', '0', '--db', ':memory:', '--seed', 'demo', '--dev-code', '123456'],
    prof ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(prof)] : [],
  );
  const bare = await start('bench/serverBaselines.ts', []);
  // Forked rather than spawned because orders and answers travel over the IPC channel that fork
  // sets up.
  loaders = Array.from({ length: LOADERS }, () =>
    fork(path.join(__dirname, 'serverLoad.ts'), [], { execArgv: ['--import', 'tsx'] }),
  );
  try {
    // A missing line becomes an empty string, which doesn't match, so the check below catches both
    // a missing and a malformed line.
    const anonKey = /^anon key: (\S+)/.exec(
      server.lines.find((l) => l.startsWith('anon key')) ?? '',
    )?.[1];
    if (!anonKey) throw new Error('the server printed no anon key');
    const target = { url: server.url, anonKey };

    // Everyone signed up signs in; each gets a session and a chat token.
    const people = DEMO_PEOPLE.slice(0, 9);
    const sessions = new Map<number, { token: string; userId: string }>();
    const chatTokens = new Map<number, string>();
    for (const p of people) {
      const { client } = await signInAs(target, p.phone);
      const { data } = await client.auth.getSession();
      const session = data.session!;
      sessions.set(p.orgMemberId, { token: session.access_token, userId: session.user.id });
      const chat = await client.functions.invoke('get-chat-token', {
        body: { id: String(p.orgMemberId) },
      });
      if (chat.error) throw chat.error;
      chatTokens.set(p.orgMemberId, (chat.data as { token: string }).token);
    }
    const clients = Array.from({ length: CLIENTS }, (_, i) => people[i % people.length]);
    const auth = (p: (typeof people)[number]) => ({
      apikey: anonKey,
      authorization: `Bearer ${sessions.get(p.orgMemberId)!.token}`,
    });

    // What the app asks after the code check: the person and their memberships, as one object.
    const restReq = (p: (typeof people)[number]): Req => ({
      method: 'GET',
      path: `/rest/v1/members?select=id,myOrgMembers:org_members(id)&user_id=eq.${sessions.get(p.orgMemberId)!.userId}`,
      headers: { ...auth(p), accept: 'application/vnd.pgrst.object+json' },
    });
    const initialReq = (p: (typeof people)[number]): Req => ({
      method: 'POST',
      path: '/functions/v1/get-initial-data-V4',
      headers: { ...auth(p), 'content-type': 'application/json' },
      body: JSON.stringify({ id: sessions.get(p.orgMemberId)!.userId, refetchAllData: false }),
    });

    // The bare server answers the same JSON the server gave the first client.
    const agent = new http.Agent({ keepAlive: true });
    // Done before any comparison, because the bare server answers 404 for a path it was not given,
    // and the load process treats that as a failure. The stored JSON is serialized again for each
    // answer, so the baseline pays for that as well.
    for (const [name, req] of [
      ['/rest', restReq(clients[0])],
      ['/initial', initialReq(clients[0])],
    ] as const) {
      const answer = await request(agent, server.url, req);
      if (answer.status !== 200) throw new Error(`${req.path}: ${answer.status} ${answer.body}`);
      await request(agent, bare.url, { method: 'PUT', path: name, body: answer.body });
    }
    agent.destroy();
    const bareReq = (p: string): Req => ({ method: 'GET', path: p });

    console.log(`${CLIENTS} clients, ${ROUNDS} interleaved rounds of ${ROUND_MS} ms, medians`);
    // Index 2 holds the benchmark's name and index 3 the filter. Case is ignored, so "chat" picks
    // both chat figures and no argument picks all four.
    const only = process.argv[3]?.toLowerCase();
    const wanted = (name: string) => !only || name.toLowerCase().includes(only);
    if (wanted('REST select'))
      await compare(
        'REST select with an embed',
        8,
        [server.url, clients.map(restReq)],
        [bare.url, clients.map(() => bareReq('/rest'))],
      );
    if (wanted('"get-initial-data-V4"'))
      await compare(
        '"get-initial-data-V4"',
        6,
        [server.url, clients.map(initialReq)],
        [bare.url, clients.map(() => bareReq('/initial'))],
      );
    if (wanted('chat send')) await chatFigures(server, bare, chatTokens);
    // Last: the members it adds would change the figures above.
    if (wanted('chat fan-out'))
      await fanOutFigures(
        server,
        bare,
        anonKey,
        people.map((p) => ({
          orgMemberId: p.orgMemberId,
          token: sessions.get(p.orgMemberId)!.token,
          chatToken: chatTokens.get(p.orgMemberId)!,
        })),
      );
  } finally {
    // A load process exits when its channel closes. Being in `finally`, this also ends the
    // children when a figure throws.
    for (const l of loaders) l.disconnect();
    await Promise.all([stop(server), stop(bare)]);
  }
}
