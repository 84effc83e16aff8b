// How fast a request body must come: one that stops or crawls is answered 408 and its connection
// closed, while a slow upload, and one the server is slow to read, go through; a client that goes
// away is one short line in the log.
import http from 'node:http';

import { modules } from '../modules';
import { DEMO, startTestServer, type TestServer } from '../testing';
import { presignUpload } from '../backend/uploads/routes';
import { eventually, rawConnection, trickle, within } from './testing/rawClients';
import { send } from './http';
import { chatAndRealtime } from './testing/sockets';
import type { ServerModule } from './types';

const IDLE_MS = 1000;

/** A route busy elsewhere for longer than the idle time before it reads its body. */
const slowReader: ServerModule = {
  name: 'slow-reader',
  migrations: [],
  register: (ctx) =>
    ctx.route('POST', '/slow-reader', async (rctx) => {
      await new Promise((resolve) => setTimeout(resolve, 2 * IDLE_MS));
      send(rctx.res, 200, { length: (await rctx.body(8 * 1024 * 1024)).length });
    }),
};

let s: TestServer;
const logged: string[] = [];
beforeAll(async () => {
  s = await startTestServer({
    modules: [...modules, slowReader],
    // A grace past the idle time, so a body that stops is cut for stopping, not for its rate.
    httpLimits: { bodyIdleMs: IDLE_MS, bodyGraceMs: 2 * IDLE_MS, bodyMinRate: 500 },
    log: (line) => logged.push(line),
  });
});
afterAll(() => s.close());

const MiB = 1024 * 1024;
const uploadKey = `1/${DEMO.members[0].orgMemberId}/slow.bin`;

/** The head of a body `length` bytes long to each route. */
const ROUTES = {
  'a JSON call': async (length: number) =>
    `POST /functions/v1/log HTTP/1.1\r\nHost: local\r\nContent-Type: application/json\r\n` +
    `apikey: ${s.anonKey}\r\nContent-Length: ${length}\r\n\r\n`,
  'an upload': async (length: number) => {
    const url = new URL(await presignUpload(s.backend, uploadKey, 'video/mp4'));
    return (
      `PUT ${url.pathname}${url.search} HTTP/1.1\r\nHost: local\r\n` +
      `Content-Type: video/mp4\r\nContent-Length: ${length}\r\n\r\n`
    );
  },
};
type Route = keyof typeof ROUTES;

const STOPS = { everyMs: 10, stallAfter: 20 };
const CRAWLS = { everyMs: 50 };

describe('a body that', () => {
  it.each<[string, Route, typeof STOPS | typeof CRAWLS, string, RegExp]>([
    ['stops', 'a JSON call', STOPS, 'stopped', /stopped arriving/],
    ['stops', 'an upload', STOPS, 'stopped', /stopped arriving/],
    ['crawls, never pausing long', 'a JSON call', CRAWLS, 'came too slowly', /arriving too slowly/],
    ['crawls, never pausing long', 'an upload', CRAWLS, 'came too slowly', /arriving too slowly/],
  ])('%s is answered 408 and closed: %s', async (_case, route, pace, loggedAs, message) => {
    const body = 'x'.repeat(1_000_000);
    const head = await ROUTES[route](body.length);
    const { answer, sent, of } = await within(20_000, 'the cut', trickle(s.url, head, body, pace));
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toMatch(message);
    expect(sent).toBeLessThan(of);
    // One line, with the path alone: an upload address's token stays out of the log.
    const [method, target] = head.split(' ');
    expect(logged).toContain(`cut ${method} ${target.split('?')[0]}: its body ${loggedAs}`);
  });
});

/** Sends `total` bytes to `path` in small chunks, waiting `pauseMs` halfway; its status. */
function slowUpload(
  method: string,
  path: string,
  headers: Record<string, string>,
  total: number,
  pauseMs = 0,
) {
  const chunk = Buffer.alloc(8 * 1024, 120);
  return new Promise<number>((resolve, reject) => {
    const req = http.request(`${s.url}${path}`, {
      method,
      headers: { ...headers, 'content-length': String(total) },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    let sent = 0;
    const next = () => {
      if (sent >= total) return void req.end();
      const part = chunk.subarray(0, Math.min(chunk.length, total - sent));
      sent += part.length;
      req.write(part, () => setTimeout(next, sent === Math.floor(total / 2) ? pauseMs : 5));
    };
    next();
  });
}

describe('chat and realtime sockets', () => {
  it('stay open and answer past the body idle time', async () => {
    const sockets = await chatAndRealtime(s);
    // A body that stops, begun after both, is cut for it: they have sent nothing for longer.
    const head = await ROUTES['a JSON call'](1000);
    const cut = await within(20_000, 'the cut', trickle(s.url, head, 'x'.repeat(1000), STOPS));
    expect(cut.answer).toMatch(/^HTTP\/1\.1 408 /);
    await sockets.stillAnswer();
    sockets.close();
  });
});

describe('a body that is slow but steady', () => {
  it('an upload on a slow link with a pause goes through', async () => {
    const url = new URL(await presignUpload(s.backend, uploadKey, 'video/mp4'));
    const status = slowUpload(
      'PUT',
      `${url.pathname}${url.search}`,
      { 'content-type': 'video/mp4' },
      256 * 1024,
      IDLE_MS / 3,
    );
    expect(await within(30_000, 'the upload', status)).toBe(200);
  });

  it('the server reads late goes through: only time waiting on the client counts', async () => {
    const status = slowUpload('POST', '/slow-reader', {}, 2 * MiB);
    expect(await within(30_000, 'the late read', status)).toBe(200);
  });
});

describe('clients that go away before their body is in', () => {
  it('are one short line each in the log', async () => {
    const path = '/functions/v1/log';
    const gone = (l: string) => l.includes(path) && !l.startsWith('cut ');
    const before = logged.filter(gone).length;
    // Told to go on with its body, the client knows the route has its request; it leaves.
    const head = (await ROUTES['a JSON call'](1000)).replace(
      '\r\n\r\n',
      '\r\nExpect: 100-continue\r\n\r\n',
    );
    for (let i = 0; i < 3; i++) {
      const c = rawConnection(s.url);
      c.socket.write(head);
      await eventually(
        'the go-ahead',
        async () => c.answer(),
        (a) => a.includes(' 100 '),
      );
      c.socket.write('{"logName":"gone"');
      c.socket.destroy();
    }
    const lines = await eventually(
      'three lines',
      async () => logged.filter(gone).slice(before),
      (l) => l.length >= 3,
    );
    expect(lines).toEqual(Array(3).fill(`gone POST ${path}: the client went away`));
  });
});
