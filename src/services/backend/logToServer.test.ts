/*
 * Checks what ends up in a server log entry and when one is sent. The safeStringify tests look at
 * the text directly; the others go through logToServer, createHandler or the chat client and read
 * the entries that arrive at the scripted server's log function. Callers get no promise for an
 * entry, so those tests wait for it with sentLogs before they compare.
 */
import Toast from 'react-native-toast-message';

import { scriptedServerSuite } from '../testing/scriptedServer';
import { CIRCULAR, REDACTED, safeStringify } from './safeStringify';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

const m = scriptedServerSuite(() => ({
  backend: require('./index') as typeof import('./index'),
}));
beforeEach(() => {
  m.server.requests.length = 0;
  m.server.answer(() => ({ status: 200, body: {} }));
});

/**
 * Polls every 5 ms until at least `count` entries have arrived, then returns all of them in order
 * of arrival. If too few come, the loop goes on until the test times out.
 */
const sentLogs = async (count: number) => {
  while (m.server.requestsTo('/functions/v1/log').length < count)
    await new Promise((r) => setTimeout(r, 5));
  return m.server.requestsTo('/functions/v1/log').map((r) => r.json);
};

describe('safeStringify', () => {
  it('writes an object met a second time as a circular reference', () => {
    // This object holds no cycle, yet its second appearance is still written as the circular mark:
    // having been met before is enough.
    const shared = { a: 1 };
    const cyclic: Record<string, unknown> = { name: 'c' };
    cyclic.self = cyclic;
    expect(JSON.parse(safeStringify({ one: shared, two: shared })!)).toEqual({
      one: { a: 1 },
      two: CIRCULAR,
    });
    expect(JSON.parse(safeStringify(cyclic)!)).toEqual({ name: 'c', self: CIRCULAR });
  });

  // The cut can fall inside a string, so a long payload may no longer parse as JSON; the test
  // compares only its length and start.
  it('cuts the text to its first 1000 characters and has no text for undefined', () => {
    const text = safeStringify({ long: 'y'.repeat(5000) })!;
    expect(text).toHaveLength(1000);
    expect(text.startsWith('{"long":"yyy')).toBe(true);
    expect(safeStringify(undefined)).toBeUndefined();
  });

  it('strips tokens, signatures and authorisation headers', () => {
    // This token sits in the middle of free text, where no key name gives it away. The payload
    // below also puts credentials under telling keys, in a query string and after the word Bearer.
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc-_def';
    const text = safeStringify({
      message: `connect failed for ${jwt}`,
      extraData: {
        token: 'chat-token-1',
        refresh_token: 'r1',
        headers: { Authorization: 'Bearer abc.def', 'x-tovrin-version': '1.0.0' },
        signature: 'deadbeef',
        url: 'ws://host/connect?api_key=k1&authorization=Bearer%20xyz',
        note: 'Bearer sk_live_123 was used',
      },
      tokenCount: 0,
    })!;
    for (const secret of [
      jwt,
      'chat-token-1',
      'r1',
      'abc.def',
      'deadbeef',
      'sk_live_123',
      'k1',
      'xyz',
    ])
      expect(text).not.toContain(secret);
    // Only the credential is replaced: the words around it and the version header stay readable
    // for whoever reads the log.
    expect(JSON.parse(text)).toMatchObject({
      message: `connect failed for ${REDACTED}`,
      extraData: { headers: { 'x-tovrin-version': '1.0.0' } },
    });
  });

  // Plain JSON.stringify would write an error as {}, since its name and message are not own
  // enumerable properties.
  it('writes errors with their name and message', () => {
    expect(JSON.parse(safeStringify({ error: new TypeError('boom') })!)).toEqual({
      error: { name: 'TypeError', message: 'boom' },
    });
  });
});

describe('logToServer', () => {
  it('sends one entry to "log" with the member, the name and the payload text', async () => {
    m.backend.logToServer(12, 'setup-client-issue', { name: 'Error', message: 'x' });
    // A null member is logged as 'unknown', so an entry can be sent before a membership is known.
    m.backend.logToServer(null, 'retrieve-meta-info-error', { token: 'secret' });
    expect(await sentLogs(2)).toEqual([
      {
        orgMemberId: 12,
        logName: 'setup-client-issue',
        log: '{"name":"Error","message":"x"}',
      },
      {
        orgMemberId: 'unknown',
        logName: 'retrieve-meta-info-error',
        log: `{"token":"${REDACTED}"}`,
      },
    ]);
    const [first] = m.server.requestsTo('/functions/v1/log');
    // invokeEdgeFunction sets this version header on its backend calls, so its absence shows that
    // log entries take another path, without those retries.
    expect(first.headers['x-tovrin-version']).toBeUndefined();
    expect(first.headers['x-region']).toBeUndefined();
  });

  it('sends nothing for a payload without JSON text, and never throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => m.backend.logToServer(1, 'logout', undefined)).not.toThrow();
    expect(warn).toHaveBeenCalled();
    // This valid entry gives sentLogs something to wait for; a count of one then means that
    // nothing had arrived for the undefined payload.
    m.backend.logToServer(1, 'logout', { path: 'user-removed-from-org' });
    expect(await sentLogs(1)).toHaveLength(1);
  });
});

describe('createHandler', () => {
  it('turns an exception into an error toast, an optional log entry and null', async () => {
    const show = jest.spyOn(Toast, 'show');
    const failing = m.backend.createHandler(
      async (_n: number) => {
        // The empty message makes the toast fall back to the general text. `code` is an own
        // enumerable property, so errorFields copies it into the log entry.
        const e = new Error();
        Object.assign(e, { code: 'E1' });
        throw e;
      },
      { logName: 'kudos-error' },
    );
    await expect(failing(1)).resolves.toBeNull();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'customToast',
        props: { variant: 'error', title: 'An unexpected error occurred' },
      }),
    );
    const [entry] = (await sentLogs(1)) as { orgMemberId: unknown; logName: string; log: string }[];
    expect(entry).toMatchObject({ orgMemberId: 'unknown', logName: 'kudos-error' });
    const logged = JSON.parse(entry.log);
    expect(logged).toMatchObject({ name: 'Error', code: 'E1' });
    // createHandler keeps only the first 30 characters of the stack.
    expect(logged.stack).toHaveLength(30);
    // On success the arguments and the result pass through unchanged: 2 and 3 give 5.
    await expect(
      m.backend.createHandler(async (a: number, b: number) => a + b)(2, 3),
    ).resolves.toBe(5);
  });
});

describe('the chat client log', () => {
  it('sends its error lines as "chat-mobile-error" with extraData, credentials stripped', async () => {
    const { chatClient } = require('../chat/chatClient') as typeof import('../chat/chatClient');
    // Had this info line been sent, it would be the first entry and the 'connect failed' check
    // below would not hold.
    chatClient.log('info', 'connected', { token: 't0' });
    chatClient.log('error', 'connect failed', {
      token: 'chat-token-9',
      request: { headers: { Authorization: 'Bearer abc' }, url: '/connect?api_key=k9' },
    });
    const [entry] = (await sentLogs(1)) as { orgMemberId: unknown; logName: string; log: string }[];
    expect(entry).toMatchObject({ orgMemberId: 'unknown', logName: 'chat-mobile-error' });
    // The same credentials must be gone at every depth: a top-level key, a nested header and a
    // query string.
    for (const secret of ['chat-token-9', 'abc', 'k9']) expect(entry.log).not.toContain(secret);
    expect(JSON.parse(entry.log)).toMatchObject({
      message: 'connect failed',
      extraData: { token: REDACTED, request: { headers: { Authorization: REDACTED } } },
    });
  });
});
