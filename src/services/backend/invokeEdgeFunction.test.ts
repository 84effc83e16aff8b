/*
 * Exercises invokeEdgeFunction, the fallback endpoint and handleEdgeResponse against a scripted
 * server. The tests script an answer, make the call, then count the requests under the two path
 * prefixes and compare the result with the expected one. Together they fix the main rule of the
 * retry code: an answer below 500 ends the call, while a 5xx or no answer leads to another
 * attempt. The recorded requests and the accepted regions are set anew before each test.
 */
import { crashReporterControls, updatesControls } from '@/platform/testing';

import { scriptedServerSuite } from '../testing/scriptedServer';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

const m = scriptedServerSuite(() => ({
  backend: require('./index') as typeof import('./index'),
  regions: require('../meta/acceptedRegions') as typeof import('../meta/acceptedRegions'),
}));
beforeEach(() => {
  m.server.requests.length = 0;
  m.regions.handleAcceptedRegions('');
});

/**
 * Backend and fallback requests are told apart by path prefix, so a test can count the attempts
 * made at each.
 */
const functionCalls = () => m.server.requestsTo('/functions/v1/');
const fallbackCalls = () => m.server.requestsTo('/fallback/');

/** Functions answer 503 (no usable answer); the fallback endpoint answers `{ via: 'fallback' }`. */
const backendDown = () =>
  m.server.answer((req) =>
    req.path.startsWith('/fallback/')
      ? { status: 200, body: { via: 'fallback' } }
      : { status: 503, body: 'unavailable' },
  );

describe('invokeEdgeFunction', () => {
  it('names a region per attempt: accepted regions first, then the defaults', async () => {
    m.regions.handleAcceptedRegions('eu-central-1');
    backendDown();
    await expect(m.backend.invokeEdgeFunction('create-convo', { body: {} })).rejects.toMatchObject({
      name: 'FunctionsHttpError',
    });
    // Each entry is one attempt, in order; 'default' stands for a request that carried no x-region
    // header. This function has no fallback, so the fifth attempt also goes to the backend.
    expect(functionCalls().map((r) => r.headers['x-region'] ?? 'default')).toEqual([
      'eu-central-1',
      'default',
      'us-west-2',
      'eu-west-1',
      'default',
    ]);
    // Every failed attempt records its own crash report, so five attempts leave five.
    expect(crashReporterControls.errorMessages()).toHaveLength(5);
    expect(crashReporterControls.errorMessages()[0]).toMatch(/^Inoke Edge Function Error: /);
  });

  it.each(backendFallbackList())(
    '%s makes its fifth attempt at the fallback endpoint and resolves with its answer',
    async (name) => {
      // A 503 is not below 500, so it counts as no usable answer and the call moves on to the next
      // attempt.
      backendDown();
      const result = await m.backend.invokeEdgeFunction(name, { body: { id: '7' } });
      expect(result).toEqual({ data: { via: 'fallback' }, error: null });
      // Attempts one to four (index 0 to 3) go to the backend and the fifth (index 4) to the
      // fallback, which makes 4 + 1 requests.
      expect(functionCalls()).toHaveLength(4);
      expect(fallbackCalls()).toMatchObject([
        { method: 'POST', path: `/fallback/${name}`, json: { id: '7' } },
      ]);
    },
  );

  it('rejects after five backend attempts for a function without a fallback', async () => {
    // A dropped connection leaves no HTTP status, and a failure without a status is retried just
    // like a 5xx.
    m.server.answer(() => ({ drop: true }));
    await expect(m.backend.invokeEdgeFunction('create-convo')).rejects.toMatchObject({
      name: 'FunctionsFetchError',
    });
    expect(functionCalls()).toHaveLength(5);
    expect(fallbackCalls()).toHaveLength(0);
  });

  // Zero does not switch retries off: `retries || DEFAULT_RETRIES` turns it into 4, and with the
  // first attempt that makes five.
  it.each([
    ['not given', {}],
    ['0', { retries: 0 }],
  ])('makes five attempts when retries is %s', async (_label, retryOptions) => {
    backendDown();
    await expect(
      m.backend.invokeEdgeFunction('update-role', {}, retryOptions),
    ).rejects.toBeTruthy();
    expect(functionCalls()).toHaveLength(5);
  });

  it('ends a call with more retries at the fallback on its fifth attempt', async () => {
    // The waits between attempts double from 1000 ms: 1000 + 2000 + 4000 + 8000 is 15 seconds
    // before the fifth attempt, too long for real timers. The three functions left real let
    // promise and network work go on between the steps of the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      backendDown();
      let settled = false;
      const call = m.backend
        .invokeEdgeFunction(
          'get-chat-token',
          { body: { id: '3' } },
          { retries: 10, minTimeout: 1000 },
        )
        .finally(() => (settled = true));
      // Moves the clock in small steps until the call settles, so the test need not know the total
      // wait.
      while (!settled) await jest.advanceTimersByTimeAsync(500);
      await expect(call).resolves.toEqual({ data: { via: 'fallback' }, error: null });
      expect(functionCalls()).toHaveLength(4);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock on for
      // later tests.
      jest.useRealTimers();
    }
  });

  it('resolves a JSON answer below 500 after one attempt with the body as the error', async () => {
    m.server.answer(() => ({
      status: 400,
      body: { name: 'OrgNotFound', message: 'No such organization', orgId: 4 },
    }));
    const result = await m.backend.invokeEdgeFunction('get-initial-data-V4', { body: {} });
    // The body has its own name and message, so it comes through with its extra `orgId`, and no
    // status is added to it.
    expect(result).toEqual({
      data: null,
      error: { name: 'OrgNotFound', message: 'No such organization', orgId: 4 },
    });
    expect(functionCalls()).toHaveLength(1);
    // The return for a status below 500 comes before the crash report, so a refusal records
    // nothing.
    expect(crashReporterControls.errorMessages()).toEqual([]);
  });

  it('resolves a non-JSON answer below 500 with the client failure, its message and status', async () => {
    m.server.answer(() => ({ status: 404, body: 'Not found' }));
    const result = await m.backend.invokeEdgeFunction('remove-role');
    // Reading the body as JSON fails, so the normalised error is used: name and message from the
    // client's failure, status from its reply.
    expect(result.error).toEqual({
      name: 'FunctionsHttpError',
      message: 'Edge Function returned a non-2xx status code',
      status: 404,
    });
    expect(functionCalls()).toHaveLength(1);
  });

  it('sends the version headers, keeps the caller headers and writes into the caller map', async () => {
    updatesControls.offerUpdate('v12');
    m.server.answer(() => ({ status: 200, body: { ok: true } }));
    // The call replaces the user agent given here and leaves X-Request-ID as it is.
    const headers: Record<string, string> = { 'X-Request-ID': 'abc', 'user-agent': 'other' };
    const result = await m.backend.invokeEdgeFunction('create-events-V5', {
      body: { a: 1 },
      headers,
    });
    expect(result).toEqual({ data: { ok: true }, error: null });
    const [sent] = functionCalls();
    const version = sent.headers['x-tovrin-version'];
    // The label is optional in the pattern because clientVersion adds it only while an update is
    // running.
    expect(version).toMatch(/^\d+\.\d+\.\d+(\.v12)?$/);
    expect(sent.headers).toMatchObject({
      'x-request-id': 'abc',
      'user-agent': `Tovrin/${version}`,
      'content-type': 'application/json',
    });
    expect(sent.json).toEqual({ a: 1 });
    // The version is written into the very map the caller passed; sending a copy instead would
    // fail here.
    expect(headers['x-tovrin-version']).toBe(version);
  });
});

describe('the fallback endpoint', () => {
  // The first body is JSON with a message, so that message is used. The second does not parse, so
  // the fixed text stands in. Both keep the HTTP status.
  it.each([
    [{ status: 422, body: { message: 'Bad phone' } }, 'Bad phone', 422],
    [{ status: 403, body: 'forbidden' }, 'Error in lambda fallback request', 403],
  ])('turns an error status into a "Lambda Fallback Error"', async (answer, message, status) => {
    m.server.answer(() => answer);
    await expect(m.backend.invokeLambdaFunction('get-unread-count', { body: {} })).resolves.toEqual(
      {
        data: null,
        error: { name: 'Lambda Fallback Error', message, status },
      },
    );
  });

  it('answers an unreachable endpoint and a non-JSON success with status 500', async () => {
    m.server.answer(() => ({ drop: true }));
    const dropped = await m.backend.invokeLambdaFunction('get-unread-count');
    // The failure is renamed to FunctionsFetchError so that callers treat it as a connection
    // problem; with no reply to read, the status defaults to 500.
    expect(dropped.error).toMatchObject({ name: 'FunctionsFetchError', status: 500 });
    m.server.answer(() => ({ status: 200, body: 'ok' }));
    const text = await m.backend.invokeLambdaFunction('get-unread-count');
    // The reply was a 200, but 'ok' is not JSON, so the parse error becomes the result, again with
    // the default 500.
    expect(text.error).toMatchObject({ name: 'SyntaxError', status: 500 });
  });

  it('sends no credentials when signed out', async () => {
    m.server.answer(() => ({ status: 200, body: {} }));
    await m.backend.invokeLambdaFunction('verify-sms-otp-V4', { body: { phone: '15550100001' } });
    // Without a session there is no token, and the header is then left out altogether.
    expect(fallbackCalls()[0].headers.authorization).toBeUndefined();
  });
});

describe('handleEdgeResponse', () => {
  it('keeps data, and reduces an error to name, message and status 500', async () => {
    await expect(m.backend.handleEdgeResponse({ data: [1], error: null })).resolves.toEqual({
      data: [1],
      error: null,
    });
    // normalisedError reads the status only from a reply in `context` or `response`, so the
    // error's own 400 is dropped and 500 takes its place.
    await expect(
      m.backend.handleEdgeResponse({ data: null, error: { name: 'X', message: 'm', status: 400 } }),
    ).resolves.toEqual({ data: null, error: { name: 'X', message: 'm', status: 500 } });
    expect(crashReporterControls.errorMessages()[0]).toMatch(/^API Error: /);
  });
});

/**
 * A function declaration is hoisted, so the `it.each` above can call it before this point. The
 * names are written out instead of imported, so removing one from FALLBACK_FUNCTIONS makes its
 * case fail.
 */
function backendFallbackList(): string[] {
  return [
    'get-initial-data-full',
    'get-initial-data-V4',
    'get-chat-token',
    'get-unread-count',
    'get-presigned-urls',
    'get-cloudinary-token',
    'verify-sms-otp-V4',
  ];
}
