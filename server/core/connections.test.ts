// What one slow or idle connection may hold of the server: its headers and its whole request
// have a time, open connections a cap past which they are answered 503, and chat and realtime
// sockets are past both.
import { startTestServer, type TestServer } from '../testing';
import {
  eventually,
  plainCall,
  rawConnection,
  rawRequest,
  trickle,
  within,
} from './testing/rawClients';
import { chatAndRealtime } from './testing/sockets';

let s: TestServer;
const LIMITS = { headersTimeoutMs: 300, requestTimeoutMs: 1000 };

beforeAll(async () => {
  s = await startTestServer({ httpLimits: LIMITS });
});
afterAll(() => s.close());

const LOG = '/functions/v1/log';
const slowHeaders = () =>
  trickle(
    s.url,
    '',
    `GET /rest/v1/meta HTTP/1.1\r\nHost: local\r\nX-Padding: ${'p'.repeat(500)}\r\n\r\n`,
  );
const slowBody = () => {
  const body = JSON.stringify({ logName: 'slow', log: 'x'.repeat(200) });
  return trickle(
    s.url,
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
  const CAPS = { maxConnections: 4, maxRefusedConnections: 3 };
  // Its own server, so every test starts with none open, and with the default headers timeout,
  // so that connections held idle stay open.
  let capped: TestServer;
  beforeEach(async () => {
    capped = await startTestServer({ httpLimits: CAPS });
  });
  afterEach(() => capped.close());

  const open = async () => {
    const c = rawConnection(capped.url);
    await c.opened;
    return c;
  };
  const holdAll = () => Promise.all(Array.from({ length: CAPS.maxConnections }, open));
  const CALL = 'GET /rest/v1/meta HTTP/1.1\r\nHost: local\r\nConnection: close\r\n\r\n';
  /** What a connection past the cap may send; each is answered from its headers alone. */
  const PAST_CAP: Record<string, () => string> = {
    'a call': () => CALL,
    'a call whose large body never comes': () =>
      `POST ${LOG} HTTP/1.1\r\nHost: local\r\nContent-Type: application/json\r\n` +
      `apikey: ${capped.anonKey}\r\nContent-Length: 1000000\r\n\r\n{"logName":"`,
    'a socket': () =>
      `GET /realtime/v1/websocket?apikey=${capped.anonKey}&vsn=1.0.0 HTTP/1.1\r\nHost: local\r\n` +
      `Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n` +
      `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
  };
  /** A call's status, retried while the server still counts connections just closed. */
  const served = () =>
    eventually(
      'a call',
      () => plainCall(capped),
      (status) => status !== null && status !== 503,
    );

  it('are capped: past the cap a call or a socket is answered 503 and closed; once some go, calls go through', async () => {
    const held = await holdAll();
    const answers = await within(
      10_000,
      'the refusals',
      Promise.all(
        Object.values(PAST_CAP).map(async (text) => {
          const extra = await open();
          extra.socket.write(text());
          return extra.closed;
        }),
      ),
    );
    for (const answer of answers) {
      expect(answer).toMatch(/^HTTP\/1\.1 503 /);
      expect(answer).toMatch(/\r\nretry-after: 5\r\n/i);
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    }

    for (const c of held) c.socket.destroy();
    expect(await served()).toBe(200);
  });

  it('past the cap and the refused connections still waiting, a connection is closed unanswered; a refused one that sends nothing is closed', async () => {
    const held = await holdAll();
    /** A full room of refusals, one of them idle, and the answers once all have closed. */
    const pastTheRoom = async () => {
      const [idle, ...waiting] = await Promise.all(
        Array.from({ length: CAPS.maxRefusedConnections }, open),
      );
      const past = await within(10_000, 'the connection past them', rawRequest(capped.url, CALL));
      for (const c of waiting) c.socket.write(CALL);
      const [idleAnswer, ...answers] = await within(
        10_000,
        'the refused connections closing',
        Promise.all([idle, ...waiting].map((c) => c.closed)),
      );
      return { past, idle: idleAnswer, answers };
    };
    // Answered 503 now, the others waited throughout: retried should they have gone first on a
    // busy machine.
    const room = await eventually('a full room of refusals', pastTheRoom, ({ answers }) =>
      answers.every((a) => /^HTTP\/1\.1 503 /.test(a)),
    );
    expect(room.past).toBe('');
    expect(room.idle).toBe('');

    for (const c of held) c.socket.destroy();
    expect(await served()).toBe(200);
  });
});

describe('chat and realtime sockets', () => {
  it('stay open and answer past the request timeout', async () => {
    const sockets = await chatAndRealtime(s);
    // A slow request started after both is closed by the request timeout: they are older still.
    expect((await slowBody()).answer).toMatch(/^HTTP\/1\.1 408 /);
    await sockets.stillAnswer();
    sockets.close();
  });
});
