// What one slow or idle connection may hold of the server: its headers and its whole request
// have a time, open connections a cap, and chat and realtime sockets are past both.
import http from 'node:http';
import net from 'node:net';

import WebSocket from 'ws';

import { DEMO, startTestServer, type TestServer } from '../testing';

let s: TestServer;
const LIMITS = { headersTimeoutMs: 300, requestTimeoutMs: 1000, maxConnections: 12 };

beforeAll(async () => {
  s = await startTestServer({ httpLimits: LIMITS });
});
afterAll(() => s.close());

const port = () => Number(new URL(s.url).port);

/**
 * A raw connection that writes `head` at once and then `rest` a byte every 20 ms; resolves with
 * the answer and how much of `rest` had gone once the server closed it.
 */
function trickle(head: string, rest: string) {
  const socket = net.connect(port(), '127.0.0.1', () => socket.write(head));
  let answer = '';
  let sent = 0;
  socket.on('data', (d: Buffer) => (answer += d.toString()));
  socket.on('error', () => undefined);
  const timer = setInterval(() => {
    if (sent < rest.length && socket.writable) socket.write(rest[sent++]);
  }, 20);
  return new Promise<{ answer: string; sent: number; of: number }>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, sent, of: rest.length });
    }),
  );
}

const LOG = '/functions/v1/log';
const slowHeaders = () =>
  trickle('', `GET /rest/v1/meta HTTP/1.1\r\nHost: local\r\nX-Padding: ${'p'.repeat(500)}\r\n\r\n`);
const slowBody = () => {
  const body = JSON.stringify({ logName: 'slow', log: 'x'.repeat(200) });
  return trickle(
    `POST ${LOG} HTTP/1.1\r\nHost: local\r\nContent-Type: application/json\r\n` +
      `apikey: ${s.anonKey}\r\nContent-Length: ${body.length}\r\n\r\n`,
    body,
  );
};

describe('slow requests', () => {
  it.each([
    ['headers', slowHeaders],
    ['body', slowBody],
  ])('are answered 408 and closed once their %s take too long', async (_part, send) => {
    const { answer, sent, of } = await send();
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(sent).toBeLessThan(of);
  });
});

describe('open connections', () => {
  const open = () =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect(port(), '127.0.0.1', () => resolve(socket));
      socket.on('error', () => undefined);
    });
  /** A call's status, retried while the server still counts connections just closed. */
  const served = (): Promise<number> =>
    new Promise<number | null>((resolve) => {
      const req = http.get(
        `${s.url}/rest/v1/meta?select=whitelist`,
        { headers: { apikey: s.anonKey } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', () => resolve(null));
    }).then((status) => status ?? served());

  it('are capped: past the cap a connection is closed unanswered; once some go, calls go through', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.maxConnections }, open));
    const extra = await open();
    let answer = '';
    extra.on('data', (d: Buffer) => (answer += d.toString()));
    extra.write('GET /rest/v1/meta HTTP/1.1\r\nHost: local\r\nConnection: close\r\n\r\n');
    await new Promise((resolve) => extra.on('close', resolve));
    expect(answer).toBe('');

    for (const socket of held) socket.destroy();
    expect(await served()).toBe(200);
  });
});

describe('chat and realtime sockets', () => {
  /** A socket to `path`; `say` sends a frame and waits for the first later frame that `answers`. */
  async function socketTo(path: string) {
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}${path}`);
    const frames: Record<string, unknown>[] = [];
    const waiters: (() => void)[] = [];
    ws.on('message', (d) => {
      frames.push(JSON.parse(String(d)) as Record<string, unknown>);
      for (const w of waiters.splice(0)) w();
    });
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const say = (frame: object, answers: (f: Record<string, unknown>) => boolean) => {
      const from = frames.length;
      ws.send(JSON.stringify(frame));
      return new Promise<Record<string, unknown>>((resolve) => {
        const check = () => {
          const hit = frames.slice(from).find(answers);
          if (hit) resolve(hit);
          else waiters.push(check);
        };
        check();
      });
    };
    return { ws, say };
  }

  it('stay open and answer past the request timeout', async () => {
    const chat = await socketTo(`/chat/connect?api_key=${s.ctx.config.chatApiKey}`);
    const token = await s.ctx.services.chat!.createToken(String(DEMO.members[0].orgMemberId));
    expect(await chat.say({ type: 'auth', token }, (f) => f.type === 'connection.ok')).toBeTruthy();
    const realtime = await socketTo(`/realtime/v1/websocket?apikey=${s.anonKey}&vsn=1.0.0`);

    // A slow request started after both is closed by the request timeout: they are older still.
    expect((await slowBody()).answer).toMatch(/^HTTP\/1\.1 408 /);

    expect([chat.ws.readyState, realtime.ws.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    expect(
      await chat.say({ type: 'health.check' }, (f) => f.type === 'health.check'),
    ).toMatchObject({ type: 'health.check' });
    expect(
      await realtime.say(
        { topic: 'phoenix', event: 'heartbeat', payload: {}, ref: 'late' },
        (f) => f.ref === 'late',
      ),
    ).toMatchObject({ event: 'phx_reply', payload: { status: 'ok' } });
    chat.ws.close();
    realtime.ws.close();
  });
});
