/*
 * Sends sign-in code requests and code checks over HTTP to a started test server and compares the
 * answers with the configured limits; the last group calls the settings and address parsers
 * directly. One server serves the whole run, and a replaced sender records the phones it is
 * handed. A test swaps in its own limits before asking, choosing the loopback address each request
 * comes from, so that a single limit is tight at a time. The hooks empty both count tables and put
 * the first limits back, so counts do not leak from one test into the next.
 */
import http from 'node:http';

import { DEMO_CODE, startTestServer, type TestServer } from '../../testing';
import { CODE_REFUSALS } from './codes';
import { addressKey } from '../../core/clientAddress';
import {
  DEFAULT_SEND_LIMITS,
  parseRateLimits,
  sendLimitsFrom,
  type RateLimit,
  type SendLimits,
} from './sendLimits';

let s: TestServer;
/**
 * The limits the server started with. Tests spread them and tighten one entry, so a refusal can be
 * traced to that entry.
 */
let generous: SendLimits;
/**
 * Phones in the order the sender got them, texts and calls alike, since the stub ignores the
 * channel.
 */
const texted: string[] = [];
beforeAll(async () => {
  s = await startTestServer();
  generous = s.backend.limits;
  s.backend.sms = { send: (phone) => void texted.push(phone) };
});
afterAll(() => s.close());
// Only the counts are cleared: codes sent by earlier tests stay in auth_codes, and phones()
// repeats its numbers, so a phone can hold several live codes. The array is emptied in place
// because the sender's closure holds this same array.
beforeEach(() => {
  s.backend.data.db.exec('DELETE FROM auth_code_sends; DELETE FROM auth_code_misses');
  texted.length = 0;
});
afterEach(() => {
  s.backend.limits = generous;
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A POST over HTTP from a loopback address of our choice. */
function postFrom(
  route: string,
  body: Record<string, unknown>,
  from: string,
  headers: Record<string, string>,
): Promise<Answer> {
  const url = new URL(route, s.url);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url.toString(),
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json', apikey: s.anonKey, ...headers },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: (text ? JSON.parse(text) : {}) as Record<string, unknown>,
          }),
        );
      },
    );
    // Only a failed connection rejects; a 403 or 429 resolves like any other answer, so tests can
    // read its status.
    req.on('error', reject);
    req.end(payload);
  });
}

/** One code request, as a text or a phone call. */
const askCode = (
  phone: string,
  { from = '127.0.0.1', call = false, headers = {} as Record<string, string> } = {},
) => postFrom(call ? '/functions/v1/phone-call-auth' : '/auth/v1/otp', { phone }, from, headers);

/** One code check, through the sign-in service or the app's code check function. */
const checkCode = (
  phone: string,
  token: string,
  { from = '127.0.0.1', fn = false, headers = {} as Record<string, string> } = {},
) =>
  postFrom(
    fn ? '/functions/v1/verify-sms-otp-V4' : '/auth/v1/verify',
    { phone, token, type: 'sms' },
    from,
    headers,
  );

/**
 * Builds consecutive numbers: phones(2, 498) gives 15550200498 and 15550200499. Eleven digits
 * without a leading zero is a form normalizePhone accepts.
 */
const phones = (n: number, start = 0) =>
  Array.from({ length: n }, (_, i) => `1555020${String(start + i).padStart(4, '0')}`);

/**
 * A single one-minute window; the requests of a test must all fall inside it for the expected
 * counts to hold.
 */
const limit = (count: number): RateLimit[] => [{ count, windowMs: 60_000 }];

/** The sentence of a refusal, as the sign-in service and the phone-call function write it. */
const sentence = (a: Answer) => a.body.msg ?? a.body.message;

describe('sign-in codes, limited beyond one phone', () => {
  it('texts at most the default limit of one address when 500 numbers are asked for at once', async () => {
    s.backend.limits = { ...DEFAULT_SEND_LIMITS };
    // All requests are started before any answer is awaited. CodeService.send counts and records
    // without an await in between, so two requests cannot both take the last free place.
    const answers = await Promise.all(phones(500).map((p) => askCode(p)));
    // The first entry is the ten-minute window of 30, so 30 requests pass and 470 are refused.
    // Refused requests record no send, so the daily limit of 200 and the overall limits stay out
    // of reach.
    const [perAddress] = DEFAULT_SEND_LIMITS.codesPerAddress;
    expect(answers.filter((a) => a.status === 200)).toHaveLength(perAddress.count);
    expect(texted).toHaveLength(perAddress.count);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(500 - perAddress.count);
    // The address and overall refusals share one code, so only the message shows which limit was
    // hit.
    expect(answers.find((a) => a.status === 429)?.body).toMatchObject({
      code: 'over_request_rate_limit',
      msg: CODE_REFUSALS.address.message,
    });
  });

  it.each([
    ['text messages', false],
    ['phone calls', true],
  ])('counts %s per address: a full address is refused, another goes on', async (_what, call) => {
    s.backend.limits = { ...generous, codesPerAddress: limit(3) };
    const [a, b, c, d, e] = phones(5);
    for (const p of [a, b, c])
      expect((await askCode(p, { call, from: '127.0.0.2' })).status).toBe(200);
    // This phone has not asked before in this test, so its own limit cannot be the cause of the
    // refusal.
    const refused = await askCode(d, { call, from: '127.0.0.2' });
    expect(refused.status).toBe(429);
    expect(sentence(refused)).toBe(CODE_REFUSALS.address.message);
    expect((await askCode(e, { call, from: '127.0.0.3' })).status).toBe(200);
    // The refused phone is missing because the refusal is thrown before a code is made or handed
    // to the sender.
    expect(texted).toEqual([a, b, c, e]);
  });

  it('counts every code of the server against its overall limit, whichever address asks', async () => {
    s.backend.limits = { ...generous, codesOverall: limit(3) };
    const [a, b, c, d] = phones(4);
    expect((await askCode(a, { from: '127.0.0.2' })).status).toBe(200);
    expect((await askCode(b, { from: '127.0.0.3', call: true })).status).toBe(200);
    expect((await askCode(c, { from: '127.0.0.4' })).status).toBe(200);
    // A fresh phone and a fresh address leave only the overall limit to refuse, for a text and for
    // a call. The first refusal adds nothing to the count.
    for (const call of [false, true]) {
      const refused = await askCode(d, { from: '127.0.0.5', call });
      expect(refused.status).toBe(429);
      expect(sentence(refused)).toBe(CODE_REFUSALS.overall.message);
    }
    expect(texted).toEqual([a, b, c]);
  });

  it('takes the address from X-Forwarded-For only behind a proxy, and then its last entry', async () => {
    s.backend.limits = { ...generous, codesPerAddress: limit(1) };
    const [a, b, c, d] = phones(4);
    // Not behind a proxy: the header is the client's word, and the socket's address counts.
    expect((await askCode(a, { headers: { 'X-Forwarded-For': '203.0.113.1' } })).status).toBe(200);
    expect((await askCode(b, { headers: { 'X-Forwarded-For': '203.0.113.2' } })).status).toBe(429);

    s.backend.limits = { ...s.backend.limits, behindProxy: true };
    const via = (chain: string) => askCode(c, { headers: { 'X-Forwarded-For': chain } });
    expect((await via('198.51.100.7, 203.0.113.9')).status).toBe(200);
    // A different first entry is the client's own claim: the proxy's entry is the same.
    expect((await via('198.51.100.8, 203.0.113.9')).status).toBe(429);
    expect((await askCode(d, { headers: { 'X-Forwarded-For': '203.0.113.10' } })).status).toBe(200);
  });
});

describe('wrong codes, limited per address', () => {
  it('refuses wrong codes for 200 numbers from one address past the default limit', async () => {
    s.backend.limits = { ...DEFAULT_SEND_LIMITS };
    const [perAddress] = DEFAULT_SEND_LIMITS.wrongCodesPerAddress;
    const answers = [];
    // No code needs to have been sent to these phones: a check without a live code is also invalid
    // and is recorded as a miss. Going one at a time keeps the order known, so the last answer is
    // a refusal.
    for (const p of phones(200)) answers.push(await checkCode(p, '000000', { from: '127.0.0.4' }));
    // The check numbered 150 sees 149 earlier misses and still passes to the comparison; the next
    // sees 150 and is refused. That gives 150 answers of 403 and 50 of 429.
    expect(answers.filter((a) => a.status === 403)).toHaveLength(perAddress.count);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(200 - perAddress.count);
    expect(answers.at(-1)?.body).toMatchObject({
      code: 'over_request_rate_limit',
      msg: CODE_REFUSALS.wrongCodes.message,
    });
  });

  it('lets a team of 30 on one network, each mistyping three times, sign in', async () => {
    s.backend.limits = { ...DEFAULT_SEND_LIMITS };
    // The 30 sends exactly fill the default address limit, while 30 × 3 = 90 misses stay below
    // 150. Three wrong guesses also leave each new code below MAX_CODE_ATTEMPTS, so the right one
    // still works.
    for (const p of phones(30)) {
      expect((await askCode(p, { from: '127.0.0.5' })).status).toBe(200);
      for (const typo of ['000000', '111111', '222222'])
        expect((await checkCode(p, typo, { from: '127.0.0.5', fn: true })).status).toBe(403);
      expect((await checkCode(p, DEMO_CODE, { from: '127.0.0.5', fn: true })).status).toBe(200);
    }
  });

  // Both routes refuse for the same reason but wrap it differently, so the table spells out the
  // exact body of each.
  const refusal = CODE_REFUSALS.wrongCodes;
  it.each([
    [
      'the sign-in service',
      false,
      { code: refusal.code, error_code: refusal.code, msg: refusal.message },
    ],
    // The app reads the status of a function's refusal from its body.
    [
      'the code check function',
      true,
      { name: refusal.code, message: refusal.message, status: 429 },
    ],
  ])(
    'counts %s per address: a full address is refused, even its right code, another goes on',
    async (_what, fn, body) => {
      s.backend.limits = { ...generous, wrongCodesPerAddress: limit(2) };
      const [a, b, c] = phones(3);
      // Sends come from the default address and are counted in another table, so they do not use
      // up the limit on wrong codes.
      for (const p of [a, b, c]) expect((await askCode(p)).status).toBe(200);
      for (const p of [a, b])
        expect((await checkCode(p, '000000', { fn, from: '127.0.0.6' })).status).toBe(403);
      // The address is refused before the code is compared, so the right code is neither used up
      // nor charged an attempt.
      expect(await checkCode(c, DEMO_CODE, { fn, from: '127.0.0.6' })).toEqual({
        status: 429,
        body,
      });
      // The same code still signs in from another address, which shows that the refusal above left
      // it in place.
      expect((await checkCode(c, DEMO_CODE, { fn, from: '127.0.0.7' })).status).toBe(200);
    },
  );

  it('counts the proxy’s last entry of X-Forwarded-For behind a proxy', async () => {
    s.backend.limits = { ...generous, wrongCodesPerAddress: limit(1), behindProxy: true };
    // The same phone and wrong code go out each time, so only the header can change the answer.
    const via = (chain: string) =>
      checkCode(phones(1)[0], '000000', { headers: { 'X-Forwarded-For': chain } });
    expect((await via('198.51.100.7, 203.0.113.9')).status).toBe(403);
    expect((await via('198.51.100.8, 203.0.113.9')).status).toBe(429);
    expect((await via('203.0.113.10')).status).toBe(403);
  });
});

describe('the limits as the server settings give them', () => {
  it.each<[string, string | undefined, RateLimit[] | null]>([
    ['one window', '5/60', [{ count: 5, windowMs: 60_000 }]],
    [
      'two windows',
      '150/3600, 300/86400',
      [
        { count: 150, windowMs: 3_600_000 },
        { count: 300, windowMs: 86_400_000 },
      ],
    ],
    ['nothing', undefined, null],
    ['words', 'many', null],
    ['a window of no time', '5/0', null],
  ])('reads %s', (_what, text, limits) => {
    // The text is count/seconds, so 5/60 becomes 5 per 60,000 ms. Unusable text gives null, not an
    // empty list, which would limit nothing.
    expect(parseRateLimits(text)).toEqual(limits);
  });

  it('reads each setting from its environment variable, keeps the defaults of the rest and says what it could not read', () => {
    const log: string[] = [];
    const limits = sendLimitsFrom(
      {
        TOVRIN_SMS_RATE_LIMIT: '2/60',
        TOVRIN_SMS_ADDRESS_RATE_LIMIT: '10/600',
        TOVRIN_VERIFY_ADDRESS_RATE_LIMIT: '40/600',
        TOVRIN_INVITE_ORG_LIMIT: '5/3600,9/86400',
        TOVRIN_RESEND_CALLER_LIMIT: 'lots',
        TOVRIN_BEHIND_PROXY: '1',
      },
      (line) => log.push(line),
    );
    // The unreadable resend value falls back to its default, as do the variables that were not
    // set.
    expect(limits).toEqual({
      ...DEFAULT_SEND_LIMITS,
      codesPerPhone: [{ count: 2, windowMs: 60_000 }],
      codesPerAddress: [{ count: 10, windowMs: 600_000 }],
      wrongCodesPerAddress: [{ count: 40, windowMs: 600_000 }],
      invitesPerOrg: [
        { count: 5, windowMs: 3_600_000 },
        { count: 9, windowMs: 86_400_000 },
      ],
      behindProxy: true,
    });
    // Exactly one line: a variable that is merely absent is not reported.
    expect(log).toEqual([expect.stringContaining('TOVRIN_RESEND_CALLER_LIMIT')]);
    expect(sendLimitsFrom({})).toEqual(DEFAULT_SEND_LIMITS);
  });

  it.each([
    ['an IPv4 address', '192.0.2.4', '192.0.2.4'],
    ['an IPv4 address written as IPv6', '::ffff:192.0.2.4', '192.0.2.4'],
    ['an IPv6 address, by its network', '2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['another of the same network', '2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
    ['nothing', undefined, 'unknown'],
  ])('counts %s as one', (_what, raw, key) => {
    // IPv6 addresses are reduced to their first four groups, without leading zeros, so changing
    // the rest of the address does not start a new count. Requests without an address share one
    // key.
    expect(addressKey(raw)).toBe(key);
  });
});
