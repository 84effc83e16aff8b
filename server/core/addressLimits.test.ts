// What one client address may hold of the server: a few connections, chat and realtime sockets
// among them; past them its requests and upgrades are answered 429 while every other address is
// served. Behind a proxy all connections are the proxy's, and the proxy limits them.
import WebSocket from 'ws';

import { startTestServer, type TestServer } from '../testing';
import {
  eventually,
  plainCall,
  rawConnection,
  rawRequest,
  trickle,
  within,
} from './testing/rawClients';

const LIMITS = {
  maxConnections: 12,
  maxConnectionsPerAddress: 5,
  bodyIdleMs: 1000,
  bodyGraceMs: 500,
};
const ATTACKER = '127.0.0.2';
const OTHER = '127.0.0.3';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ httpLimits: LIMITS });
});
afterAll(() => s.close());

const PATHS = {
  realtime: () => `/realtime/v1/websocket?apikey=${s.anonKey}&vsn=1.0.0`,
  chat: () => `/chat/connect?api_key=${s.ctx.config.chatApiKey}`,
};

/** A socket from `from`: resolves once open, or with the status that refused it. */
function socketFrom(from: string, path = PATHS.realtime(), server = s) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}${path}`, { localAddress: from });
  return new Promise<{ ws: WebSocket; refusedWith?: number }>((resolve, reject) => {
    ws.once('open', () => resolve({ ws }));
    ws.once('unexpected-response', (_req, res) => resolve({ ws, refusedWith: res.statusCode }));
    ws.once('error', reject);
  });
}

const holdSocket =
  (path: () => string) =>
  async (from: string, server = s) => {
    const { ws } = await socketFrom(from, path(), server);
    return () => ws.terminate();
  };

/** Connections from `from` that stay open, sending nothing (or a socket's frames), until closed. */
const HOLDERS = {
  'plain connections': async (from: string, server = s) => {
    const c = rawConnection(server.url, from);
    await c.opened;
    return () => c.socket.destroy();
  },
  'realtime sockets': holdSocket(PATHS.realtime),
  'chat sockets': holdSocket(PATHS.chat),
};

const holdAll = (kind: keyof typeof HOLDERS, from: string, server = s) =>
  Promise.all(
    Array.from({ length: LIMITS.maxConnectionsPerAddress }, () => HOLDERS[kind](from, server)),
  );

describe('connections of one address', () => {
  it.each(Object.keys(HOLDERS) as (keyof typeof HOLDERS)[])(
    'are limited, %s counting: past the limit a call and a socket are answered 429, other addresses are served',
    async (kind) => {
      const release = await holdAll(kind, ATTACKER);

      const refused = await within(
        10_000,
        'a refused call',
        rawRequest(s.url, 'GET /rest/v1/meta HTTP/1.1\r\nHost: local\r\n\r\n', ATTACKER),
      );
      expect(refused).toMatch(/^HTTP\/1\.1 429 /);
      expect(refused).toMatch(/\r\nconnection: close\r\n/i);
      expect(refused).toMatch(/\r\nretry-after: 5\r\n/i);
      expect((await socketFrom(ATTACKER)).refusedWith).toBe(429);
      expect((await socketFrom(ATTACKER, PATHS.chat())).refusedWith).toBe(429);

      expect(await plainCall(s, OTHER)).toBe(200);
      const other = await socketFrom(OTHER);
      expect(other.refusedWith).toBeUndefined();
      other.ws.terminate();

      for (const r of release) r();
      // Served again once the server has counted its connections gone.
      await eventually(
        'the address served again',
        () => plainCall(s, ATTACKER),
        (st) => st === 200,
      );
    },
  );

  it('trickling bodies that fill the server from one address leave room for another', async () => {
    // Every connection the server takes, each a large body sent a byte at a time.
    const head =
      `POST /functions/v1/log HTTP/1.1\r\nHost: local\r\nContent-Type: application/json\r\n` +
      `apikey: ${s.anonKey}\r\nContent-Length: 1000000\r\n\r\n`;
    const attack = Array.from({ length: LIMITS.maxConnections }, () =>
      trickle(s.url, head, 'x'.repeat(1_000_000), { from: ATTACKER, everyMs: 100 }),
    );

    // Refused connections never count as open: the rest of the server is another's at once.
    expect(await plainCall(s, OTHER)).toBe(200);

    const answers = await within(20_000, 'the attack ending', Promise.all(attack));
    const statuses = answers.map((a) => /^HTTP\/1\.1 (\d+)/.exec(a.answer)?.[1]).sort();
    const admitted = LIMITS.maxConnectionsPerAddress;
    expect(statuses).toEqual([
      ...Array<string>(admitted).fill('408'),
      ...Array<string>(LIMITS.maxConnections - admitted).fill('429'),
    ]);
  });
});

describe('behind a proxy', () => {
  it('leaves limits per address to the proxy: all its connections are served', async () => {
    const proxied = await startTestServer({ httpLimits: { ...LIMITS, behindProxy: true } });
    try {
      const release = await holdAll('plain connections', ATTACKER, proxied);
      expect(await plainCall(proxied, ATTACKER)).toBe(200);
      for (const r of release) r();
    } finally {
      await proxied.close();
    }
  });
});
