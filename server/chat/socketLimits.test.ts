// What a chat socket may hold of the server that it has not read: past the limit it is cut, while
// a call from another address is still answered.
import {
  DEMO,
  openSocket,
  startTestServer,
  statusFrom,
  type RawSocket,
  type TestServer,
} from '../testing';

const BUFFER = 64 * 1024;
let s: TestServer;
const logged: string[] = [];

beforeAll(async () => {
  s = await startTestServer(
    { log: (line) => logged.push(line) },
    { TOVRIN_SOCKET_BUFFER_BYTES: String(BUFFER) },
  );
});
afterAll(() => s.close());

const userId = String(DEMO.members[0].orgMemberId);
const online = () => s.ctx.services.chat!.getUsers([userId])[0].online;

async function signedIn(): Promise<RawSocket> {
  const sock = await openSocket(s, `/chat/connect?api_key=${s.ctx.config.chatApiKey}`, '127.0.0.2');
  sock.send({ type: 'auth', token: await s.ctx.services.chat!.createToken(userId) });
  await sock.next((f) => f.type === 'connection.ok');
  return sock;
}

describe('a chat socket that does not read', () => {
  it('is cut once the answers to its health checks pass the limit, while others are answered', async () => {
    const sock = await signedIn();
    expect(online()).toBe(true);
    sock.ws.pause();
    for (let round = 0; round < 100 && online(); round++) {
      for (let i = 0; i < 2000; i++) sock.send({ type: 'health.check' });
      await new Promise((resolve) => setImmediate(resolve));
      if (round === 0) expect(await statusFrom(s)).toBe(200);
    }
    expect(online()).toBe(false);
    expect(logged.filter((l) => l.includes('stopped reading'))).toHaveLength(1);
    expect(await statusFrom(s)).toBe(200);
    sock.ws.terminate();
  });
});
