/*
 * Checks that a moved clock reads the real time plus its offset, and that the text asking for a
 * run's instant is parsed or refused. The clock cases each move the `Date` of a fresh `vm` global,
 * so the test's own `Date` stays as the yardstick.
 */
import vm from 'node:vm';

import { moveClockOf, requestedInstant } from './clock';

const HOUR = 3_600_000;

/** A fresh JavaScript global with its clock moved, as a test file's or a page's is. */
function movedGlobal(offsetMs: number, asPageScript = false) {
  const context = vm.createContext({});
  const run = <T>(code: string) => vm.runInContext(code, context) as T;
  // The function goes in as source text, so a name from outside its body would throw here.
  if (asPageScript) run(`(${moveClockOf})(globalThis, ${offsetMs});`);
  else moveClockOf(run('globalThis'), offsetMs);
  return { run, scope: run<typeof globalThis>('globalThis') };
}

describe('a moved clock', () => {
  it.each([
    ['in a test file', false],
    ['in a page, from the script text', true],
  ])('reads the real time plus the offset and runs on (%s)', async (_where, asPageScript) => {
    const { run } = movedGlobal(-48 * HOUR, asPageScript);
    const expected = Date.now() - 48 * HOUR;
    expect(Math.abs(run<number>('Date.now()') - expected)).toBeLessThan(1000);
    expect(Math.abs(run<number>('new Date().getTime()') - expected)).toBeLessThan(1000);
    expect(run<string>('Date()')).toBe(run<string>('new Date().toString()'));
    // Dates from given parts or numbers stay what they are.
    expect(run<number>('new Date(0).getTime()')).toBe(0);
    expect(run<string>('new Date("2026-03-04T12:00:00Z").toISOString()')).toBe(
      '2026-03-04T12:00:00.000Z',
    );
    expect(run<number>('Date.UTC(2026, 2, 4)')).toBe(Date.UTC(2026, 2, 4));
    expect(run<boolean>('new Date() instanceof Date && new Date(5) instanceof Date')).toBe(true);
    // Holds because `new.target` is handed on to `Reflect.construct`; otherwise the result would
    // be a plain `Date`.
    expect(run<boolean>('class Later extends Date {}; new Later() instanceof Later')).toBe(true);
    // "Now" in Intl's words is the moved now too.
    const day = (at: number) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'UTC', dateStyle: 'short' }).format(at);
    // Two whole days of offset guarantee a different date, so an unmoved `format()` could not
    // pass.
    expect(
      run<string>(
        'new Intl.DateTimeFormat("en-CA", { timeZone: "UTC", dateStyle: "short" }).format()',
      ),
    ).toBe(day(expected));
    const before = run<number>('Date.now()');
    await new Promise((done) => setTimeout(done, 30));
    expect(run<number>('Date.now()') - before).toBeGreaterThanOrEqual(25);
  });

  it('is moved once, however often the script runs', () => {
    const { scope } = movedGlobal(HOUR);
    // The second call finds `realNow` on `Date` and returns; otherwise the offsets would add up to
    // two hours.
    moveClockOf(scope, HOUR);
    expect(Math.abs(scope.Date.now() - (Date.now() + HOUR))).toBeLessThan(1000);
  });
});

describe('the instant a run asks for', () => {
  it.each([
    ['2026-06-17T23:55:00-05:00', '2026-06-18T04:55:00.000Z'],
    ['2026-06-22T05:05:00Z', '2026-06-22T05:05:00.000Z'],
  ])('reads %s', (text, iso) => expect(requestedInstant(text)?.toISOString()).toBe(iso));

  it('is the machine’s own for "real"', () => expect(requestedInstant('real')).toBeNull());

  // The first lacks a zone, the second is no date; `toThrow` matches part of the message, which
  // starts with `E2E_NOW:`.
  it.each(['2026-06-17T23:55:00', 'midnight'])('refuses %s', (text) =>
    expect(() => requestedInstant(text)).toThrow('is not an ISO date and time with a zone'),
  );
});
