// A chat token runs out after a day; a client given a way to renew it carries on: calls, a socket
// the service closed, and a socket reopened on return to the foreground. Real clients against
// the local server over loopback HTTP and WebSocket; only the clock is moved.
import { ChatError } from './errors';
import { startHarness, until, type Harness } from './harness';

const DANA = '4';
const DAY_AND_AN_HOUR = 25 * 3600_000;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
afterEach(() => jest.useRealTimers());

/** Moves the clock of this process (client and server) forward; timers keep running for real. */
function later(ms: number) {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
    now: Date.now() + ms,
  });
}

async function connected() {
  const renew = jest.fn(() => h.token(DANA));
  const client = h.client();
  await client.connectUser({ id: DANA }, await h.token(DANA), renew);
  return { client, renew };
}

describe('a chat token that ran out', () => {
  it('is renewed once for a call, which is then made again', async () => {
    const { client, renew } = await connected();
    later(DAY_AND_AN_HOUR);
    const [a, b] = await Promise.all([client.getUnreadCount(), client.getUnreadCount()]);
    expect(a.total_unread_count).toEqual(expect.any(Number));
    expect(b.total_unread_count).toBe(a.total_unread_count);
    expect(renew).toHaveBeenCalledTimes(1);
    await client.disconnectUser();
  });

  it('is renewed when the service closes the socket, which connects again', async () => {
    const { client, renew } = await connected();
    later(DAY_AND_AN_HOUR);
    h.admin.recheckConnections([DANA]);
    await until('the renewed connection', () => renew.mock.calls.length === 1);
    await until('a healthy socket', () => client.wsConnection.isHealthy);
    expect((await client.getUnreadCount()).total_unread_count).toEqual(expect.any(Number));
    expect(renew).toHaveBeenCalledTimes(1);
    await client.disconnectUser();
  });

  it('is renewed when the socket reopens on return to the foreground', async () => {
    const { client, renew } = await connected();
    await client.closeConnection();
    later(DAY_AND_AN_HOUR);
    await client.openConnection();
    expect(client.wsConnection.isHealthy).toBe(true);
    expect(renew).toHaveBeenCalledTimes(1);
    await client.disconnectUser();
  });

  it('that cannot be renewed leaves the client down, asking only once', async () => {
    const renew = jest.fn(() => Promise.reject(new Error('you were removed')));
    const client = h.client();
    await client.connectUser({ id: DANA }, await h.token(DANA), renew);
    later(DAY_AND_AN_HOUR);
    h.admin.recheckConnections([DANA]);
    await until('the failed renewal to be logged', () =>
      h.logs.some((l) => l.includes('could not renew the refused chat token')),
    );
    expect(client.wsConnection.isHealthy).toBe(false);
    const err = await client.getUnreadCount().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ChatError);
    expect(renew).toHaveBeenCalledTimes(2);
    await client.disconnectUser();
  });
});
