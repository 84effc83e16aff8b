// What one slow or idle connection may hold of the server: its headers and its whole request
// have a time, open connections a cap, and chat and realtime sockets are past both.
import { startTestServer, type TestServer } from '../testing';
import { eventually, plainCall, rawConnection, trickle } from './testing/rawClients';
import { chatAndRealtime } from './testing/sockets';

let s: TestServer;
const LIMITS = { headersTimeoutMs: 300, requestTimeoutMs: 1000, maxConnections: 12 };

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
  const open = async () => {
    const c = rawConnection(s.url);
    await c.opened;
    return c;
  };
  /** A call's status, retried while the server still counts connections just closed. */
  const served = () =>
    eventually(
      'a call',
      () => plainCall(s),
      (status) => status !== null,
    );

  it('are capped: past the cap a connection is closed unanswered; once some go, calls go through', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.maxConnections }, open));
    const extra = await open();
    extra.socket.write('GET /rest/v1/meta HTTP/1.1\r\nHost: local\r\nConnection: close\r\n\r\n');
    expect(await extra.closed).toBe('');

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
