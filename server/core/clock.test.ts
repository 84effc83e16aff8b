/*
 * Tests the adjustable clock at three levels: parsing an instant, a server started in this process
 * on a shifted clock, and the server command run as a child process. The middle group shares one
 * server and one clock offset, so the clock is moved before the server starts and seeds, and reset
 * once it has closed. Times are checked as ranges because the clock keeps running during the
 * tests.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { addDays } from '../backend/schedule/wallClock';
import { weekStart } from '../backend/seed/week';
import { SHOWCASE } from '../chat/seedShowcase';
import { DEMO, DEMO_CODE, startTestServer, type TestServer } from '../testing';
import { clock, parseInstant, resetClock, startClockAt } from './clock';

// Months before the machine's time, so a token checked against the machine's time would be long
// expired; ten minutes before a Chicago midnight.
const INSTANT = '2026-03-04T23:50:00-06:00';

describe('the instant the server starts at', () => {
  // 23:50 at six hours behind UTC is 05:50 the next day, so the first two rows name one instant;
  // the third shows that milliseconds and a numeric zero offset are kept.
  it.each([
    ['2026-03-04T23:50:00-06:00', '2026-03-05T05:50:00.000Z'],
    ['2026-03-05T05:50:00Z', '2026-03-05T05:50:00.000Z'],
    ['2026-03-05T05:50:00.250+00:00', '2026-03-05T05:50:00.250Z'],
  ])('reads %s', (text, iso) => expect(parseInstant(text).toISOString()).toBe(iso));

  // Without a zone the instant would depend on the zone the server runs in.
  it.each(['2026-03-04T23:50:00', '2026-03-04', 'tomorrow', '2026-13-04T23:50:00Z'])(
    'refuses %s',
    (text) => expect(() => parseInstant(text)).toThrow('is not an ISO date and time with a zone'),
  );
});

describe('a server started at another instant', () => {
  let s: TestServer;
  const started = Date.parse(INSTANT);
  beforeAll(async () => {
    startClockAt(new Date(INSTANT));
    s = await startTestServer();
  });
  // The offset is module state, so without the reset it would outlast this group.
  afterAll(async () => {
    await s.close();
    resetClock();
  });

  // Without a token the anonymous key is the bearer. The headers come after the spread, so any
  // passed in `init` are replaced, and a reply that is not JSON makes the call reject.
  const call = async (route: string, init: RequestInit & { token?: string } = {}) => {
    const res = await fetch(s.url + route, {
      ...init,
      headers: {
        apikey: s.anonKey,
        authorization: `Bearer ${init.token ?? s.anonKey}`,
        'content-type': 'application/json',
      },
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it('runs on from it at the normal pace', async () => {
    const first = clock.now();
    expect(first - started).toBeGreaterThanOrEqual(0);
    expect(first - started).toBeLessThan(60_000);
    await new Promise((done) => setTimeout(done, 30));
    // Slightly less than the 30 ms slept, as timers and the clock round to milliseconds
    // separately.
    expect(clock.now() - first).toBeGreaterThanOrEqual(25);
  });

  it('places the demo seed from it', () => {
    const newest = s.db
      .prepare('SELECT MAX(created_at) AS at FROM chat_messages WHERE cid = ?')
      .get(`messaging:${SHOWCASE.history}`) as { at: string };
    // Measured from the instant itself, not from the clock now, so the time earlier tests took
    // does not count.
    const before = started - Date.parse(newest.at);
    // The showcase's newest message is a little under four hours old.
    expect(before).toBeGreaterThan(3.5 * 3_600_000);
    expect(before).toBeLessThan(4 * 3_600_000);
    const week = weekStart(new Date(INSTANT));
    // BETWEEN includes both ends: midnight of the week's first day to the last second six days
    // later, seven full days.
    const { n } = s.db
      .prepare('SELECT COUNT(*) AS n FROM events WHERE start_datetime BETWEEN ? AND ?')
      .get(`${week}T00:00:00`, `${addDays(week, 6)}T23:59:59`) as { n: number };
    expect(n).toBeGreaterThan(0);
  });

  it('signs people in with sessions that hold on its clock, refresh included', async () => {
    expect(
      (
        await call('/auth/v1/otp', {
          method: 'POST',
          body: JSON.stringify({ phone: DEMO.owner.phone }),
        })
      ).status,
    ).toBe(200);
    const verified = await call('/functions/v1/verify-sms-otp-V4', {
      method: 'POST',
      body: JSON.stringify({ phone: DEMO.owner.phone, token: DEMO_CODE, type: 'sms' }),
    });
    expect(verified.status).toBe(200);
    const session = verified.body.session as {
      access_token: string;
      refresh_token: string;
      expires_at: number;
    };
    // `expires_at` is in seconds. A session of one hour gives about 3,600,000 ms here, with 100
    // seconds of room either way.
    expect(session.expires_at * 1000 - started).toBeGreaterThan(3_500_000);
    expect(session.expires_at * 1000 - started).toBeLessThan(3_700_000);

    const user = await call('/auth/v1/user', { token: session.access_token });
    expect(user).toMatchObject({ status: 200, body: { phone: DEMO.owner.phone } });
    const refreshed = await call('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: session.refresh_token }),
    });
    expect(refreshed.status).toBe(200);
    const again = await call('/auth/v1/user', {
      token: (refreshed.body as { access_token: string }).access_token,
    });
    expect(again.status).toBe(200);
  });
});

describe('the server command', () => {
  // Resolves even when the command fails, so a test can read its exit code and output. Port 0 and
  // an in-memory database keep runs apart, and the 30 second timeout ends a hung child before the
  // test's own 40 seconds are up.
  const run = (args: string[]) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      const child = execFile(
        path.resolve(__dirname, '../../node_modules/.bin/tsx'),
        [path.resolve(__dirname, '../main.ts'), '--port', '0', '--db', ':memory:', ...args],
        { timeout: 30_000 },
        (error, stdout, stderr) =>
          resolve({ code: error ? (error.code as number) : 0, out: stdout + stderr }),
      );
      // It serves until stopped: stop it once it listens.
      child.stdout?.on('data', (d: Buffer) => {
        if (String(d).includes('listening on')) child.kill('SIGTERM');
      });
    });

  it('starts its clock at --now, from the moment the process started', async () => {
    const { out } = await run(['--dev-code', DEMO_CODE, '--now', INSTANT]);
    const printed = /clock: (\S+)/.exec(out)?.[1];
    expect(printed).toBeDefined();
    // The time from process start to the printed line, so never negative; the upper bound leaves
    // room for a slow start.
    const lag = Date.parse(printed!) - Date.parse(INSTANT);
    expect(lag).toBeGreaterThanOrEqual(0);
    expect(lag).toBeLessThan(20_000);
    expect(out).toContain('listening on');
  }, 40_000);

  it('takes --now only in runs with the development code', async () => {
    const { code, out } = await run(['--now', INSTANT]);
    expect(code).not.toBe(0);
    expect(out).toContain('--now needs --dev-code');
  }, 40_000);
});
