// Clients of the local server over raw loopback connections, from any 127.x.y.z address (all of
// them are this machine on Linux), for tests of what one address may hold of the server.
import http from 'node:http';
import net from 'node:net';

/** Resolves as `promise` does, or fails naming `what` after `ms`: a bound that proves "not hung". */
export function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Runs `get` again until its answer is `ok`, for at most `ms`. */
export async function eventually<T>(
  what: string,
  get: () => Promise<T>,
  ok: (t: T) => boolean,
  ms = 20_000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const answer = await get();
    if (ok(answer)) return answer;
    if (Date.now() > until) throw new Error(`${what}: last answer ${String(answer)}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export interface RawConnection {
  socket: net.Socket;
  /** Resolves once connected. */
  opened: Promise<void>;
  /** What the server has answered so far. */
  answer(): string;
  /** What the server answered, resolved once the connection has closed. */
  closed: Promise<string>;
}

/** A connection to the server at `url` from the loopback address `from`. */
export function rawConnection(url: string, from = '127.0.0.1'): RawConnection {
  const socket = net.connect({
    port: Number(new URL(url).port),
    host: '127.0.0.1',
    localAddress: from,
  });
  let answer = '';
  socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
  socket.on('error', () => undefined);
  return {
    socket,
    opened: new Promise((resolve) => socket.once('connect', () => resolve())),
    answer: () => answer,
    closed: new Promise((resolve) => socket.once('close', () => resolve(answer))),
  };
}

/** Sends `text` as it stands and resolves with the answer once the server has closed. */
export function rawRequest(url: string, text: string, from = '127.0.0.1'): Promise<string> {
  const c = rawConnection(url, from);
  c.socket.write(text);
  return c.closed;
}

/**
 * Sends `head` at once, then `rest` a byte every `everyMs` (none once `stallAfter` bytes have
 * gone), and resolves with the answer and how much of `rest` had gone once the server closed.
 */
export function trickle(
  url: string,
  head: string,
  rest: string,
  { from = '127.0.0.1', everyMs = 20, stallAfter = Infinity } = {},
) {
  const c = rawConnection(url, from);
  c.socket.write(head);
  let sent = 0;
  const timer = setInterval(() => {
    if (sent < Math.min(rest.length, stallAfter) && c.socket.writable) c.socket.write(rest[sent++]);
  }, everyMs);
  return c.closed.then((answer) => {
    clearInterval(timer);
    return { answer, sent, of: rest.length };
  });
}

/** The status of a plain call from `from`, or null when the connection closed unanswered. */
export function plainCall(
  server: { url: string; anonKey: string },
  from = '127.0.0.1',
): Promise<number | null> {
  return new Promise((resolve) => {
    const req = http.get(
      `${server.url}/rest/v1/meta?select=whitelist`,
      { headers: { apikey: server.anonKey }, localAddress: from, agent: false },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', () => resolve(null));
  });
}
