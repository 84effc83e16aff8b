/*
 * Runs WsConnection against a fake socket and fake timers, so sign-in, retry waits and quiet
 * periods are checked without a network or real delays. Each test builds a connection through
 * `setup`, brings it up with `connected` or by hand, then plays the service's side on the newest
 * socket. Results are read from the hook records and from the shared static list of sockets, whose
 * length shows how many times the client has dialled. That list must be emptied before each test,
 * or counts would carry over.
 */
import { WsConnection, type ConnectionHooks, type WebSocketLike } from './connection';

/** A socket the test drives: it records what the client sends and plays the server's side. */
class ScriptedSocket implements WebSocketLike {
  static all: ScriptedSocket[] = [];
  readyState = 0;
  sent: unknown[] = [];
  closedWith: number | null = null;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {
    ScriptedSocket.all.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Only records the code: `readyState` stays as it was and `onclose` does not fire. A test that
   * wants the close answered must call `drop` itself, which lets it hold a closing socket open.
   */
  close(code = 1000) {
    this.closedWith = code;
  }
  // server side
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  accept(id = 'conn-1') {
    this.frame({ type: 'connection.ok', connection_id: id, me: { id: 'u1' } });
  }
  /**
   * Strings go through unchanged so a test can deliver malformed JSON; other values are serialised
   * first.
   */
  frame(payload: unknown) {
    this.onmessage?.({ data: typeof payload === 'string' ? payload : JSON.stringify(payload) });
  }
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

const last = () => ScriptedSocket.all[ScriptedSocket.all.length - 1];

function setup() {
  const events: unknown[] = [];
  const health: [boolean, boolean][] = [];
  const logs: string[] = [];
  const hooks: ConnectionHooks = {
    url: () => 'ws://chat/connect',
    token: () => 'tok',
    userId: () => 'u1',
    WebSocket: ScriptedSocket,
    onEvent: (e) => events.push(e),
    onHealth: (healthy, recovered) => health.push([healthy, recovered]),
    log: (level, message) => logs.push(`${level}: ${message}`),
    healthIntervalMs: 1000,
    healthTimeoutMs: 2500,
    retryMinMs: 100,
    retryMaxMs: 800,
  };
  return { conn: new WsConnection(hooks), events, health, logs };
}

async function connected(conn: WsConnection) {
  // `connect` creates the socket synchronously, so `last()` is already the new one on the next
  // line. Awaiting here instead would hang, since nothing would have accepted the token.
  const p = conn.connect(10_000);
  last().open();
  last().accept();
  return p;
}

beforeEach(() => {
  ScriptedSocket.all = [];
  // The quiet check compares `Date.now()` values, so the faked clock has to move together with the
  // timers.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('chat connection', () => {
  it('signs in with the token in the first frame and becomes healthy on the answer', async () => {
    const { conn, health } = setup();
    const ok = await connected(conn);
    expect(last().sent[0]).toEqual({ type: 'auth', token: 'tok', user_details: { id: 'u1' } });
    expect(ok.connection_id).toBe('conn-1');
    expect(conn.isHealthy).toBe(true);
    expect(health).toEqual([[true, false]]);
  });

  it('reconnects after an unclean close with growing waits, and reports the recovery', async () => {
    const { conn, health } = setup();
    await connected(conn);
    last().drop();
    expect(health.at(-1)).toEqual([false, false]);
    // The wait is random between half the base and the whole base: 50 to 100 ms for the first
    // retry, so 100 ms is always enough.
    jest.advanceTimersByTime(100);
    expect(ScriptedSocket.all).toHaveLength(2);
    last().drop(); // the first retry fails too
    // The second retry doubles the base to 200 ms, giving a wait of 100 to 200 ms: never due at
    // 99, always due by 99 + 101 = 200.
    jest.advanceTimersByTime(99);
    expect(ScriptedSocket.all).toHaveLength(2);
    jest.advanceTimersByTime(101);
    expect(ScriptedSocket.all).toHaveLength(3);
    last().open();
    last().accept('conn-2');
    expect(conn.connectionId).toBe('conn-2');
    // Recovered is true because the earlier healthy state is remembered across drops.
    expect(health.at(-1)).toEqual([true, true]);
  });

  it('gives up when the service refuses the token', async () => {
    const { conn } = setup();
    const p = conn.connect(10_000);
    last().open();
    // 4002 is a fatal close code, so the connection stops being wanted and no retry is scheduled.
    last().drop(4002);
    await expect(p).rejects.toThrow('refused the token');
    jest.advanceTimersByTime(60_000);
    expect(ScriptedSocket.all).toHaveLength(1);
  });

  it('fails a connection that does not open in time, then keeps trying', async () => {
    const { conn } = setup();
    const p = conn.connect(1000);
    jest.advanceTimersByTime(1000);
    await expect(p).rejects.toThrow('did not open within 1000 ms');
    // The timed-out attempt schedules a first retry, due within 100 ms.
    jest.advanceTimersByTime(100);
    expect(ScriptedSocket.all).toHaveLength(2);
    conn.close();
  });

  it('stays down while offline and reconnects at once when online again', async () => {
    const { conn, health } = setup();
    await connected(conn);
    conn.onlineStatusChanged('offline');
    expect(conn.isHealthy).toBe(false);
    expect(health.at(-1)).toEqual([false, false]);
    jest.advanceTimersByTime(60_000);
    expect(ScriptedSocket.all).toHaveLength(1);
    // Going online dials directly rather than through the retry timer, so no time has to pass
    // before the next check.
    conn.onlineStatusChanged('online');
    expect(ScriptedSocket.all).toHaveLength(2);
  });

  it('does not reconnect after a deliberate close', async () => {
    const { conn } = setup();
    await connected(conn);
    conn.close();
    expect(last().closedWith).toBe(1000);
    jest.advanceTimersByTime(60_000);
    expect(ScriptedSocket.all).toHaveLength(1);
  });

  it('a deliberate close resolves once the socket has closed, or after a moment without an answer', async () => {
    const { conn } = setup();
    await connected(conn);
    let done = false;
    void conn.close().then(() => (done = true));
    // Lets queued promise callbacks run, so a close that resolved too early would show up here.
    await Promise.resolve();
    expect(done).toBe(false);
    last().drop(1000);
    await Promise.resolve();
    expect(done).toBe(true);

    await connected(conn);
    done = false;
    void conn.close().then(() => (done = true));
    // This time the socket never answers, so the 1000 ms limit on waiting ends the close: still
    // pending at 999, done one millisecond later.
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('pings while healthy and reconnects when the service goes quiet', async () => {
    const { conn, health } = setup();
    await connected(conn);
    jest.advanceTimersByTime(1000);
    expect(last().sent.at(-1)).toEqual({ type: 'health.check' });
    // The last frame came at time 0. The check at 2000 ms is still within the 2500 ms limit; the
    // one at 3000 ms exceeds it and drops the socket.
    jest.advanceTimersByTime(2000);
    expect(health.at(-1)).toEqual([false, false]);
    jest.advanceTimersByTime(200);
    expect(ScriptedSocket.all).toHaveLength(2);
  });

  it('skips frames that are not JSON, and hands events on', async () => {
    const { conn, events, logs } = setup();
    await connected(conn);
    last().frame('not json {');
    last().frame({ type: 'message.new', cid: 'messaging:a' });
    expect(logs).toContain('error: chat: skipped a frame that is not JSON');
    expect(events).toEqual([{ type: 'message.new', cid: 'messaging:a' }]);
    expect(conn.isHealthy).toBe(true);
  });
});
