// The instant the browser tests run at. By default a fixed one, five minutes before a Chicago
// midnight, so the run crosses a day boundary and no test can lean on the hour it runs at.
// E2E_NOW moves it: an ISO date and time with its zone, or "real" for the machine's own time.
// The global set-up turns it into an offset from the real time; the local servers, the browser
// pages and the test files' own `Date` all read the real time plus that offset.

import { parseInstant } from '../../server/core/clock';

export const DEFAULT_E2E_NOW = '2026-06-17T23:55:00-05:00';

const OFFSET_ENV = 'E2E_CLOCK_OFFSET_MS';

/** The instant asked for, or null for the real time. */
export function requestedInstant(value = process.env.E2E_NOW ?? DEFAULT_E2E_NOW): Date | null {
  if (value === 'real') return null;
  try {
    return parseInstant(value);
  } catch (error) {
    throw new Error(`E2E_NOW: ${(error as Error).message}; or "real" for the machine's time`);
  }
}

/** Moves the run's clock so it reads `instant` now (global set-up only). */
export function startE2eClockAt(instant: Date | null): void {
  process.env[OFFSET_ENV] = String(instant ? instant.getTime() - realNow() : 0);
}

/** How far the run's clock is from the real time, in ms. */
export function clockOffsetMs(): number {
  return Number(process.env[OFFSET_ENV] ?? 0) || 0;
}

/** Whether the run's clock is moved from the real time. */
export const clockMoved = () => clockOffsetMs() !== 0;

interface MovedDate {
  /** The machine's own time, kept on the `Date` that reads the run's clock. */
  realNow?: () => number;
}

/** The machine's own time, in test files too. */
export function realNow(): number {
  const moved = Date as unknown as MovedDate;
  return moved.realNow ? moved.realNow() : Date.now();
}

/** Now on the run's clock, in ms. */
export const e2eNow = (): number => realNow() + clockOffsetMs();

/** The moment the shared server's demo seed was placed from: its "now". */
export function seededAt(): Date {
  const at = process.env.E2E_SEEDED_AT;
  return at ? new Date(at) : new Date(e2eNow());
}

/** The instant in Chicago's words, for the log: "Wed 2026-06-17 23:50:00 America/Chicago". */
export function describeInstant(ms: number): string {
  const text = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Chicago',
    weekday: 'short',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(ms);
  return `${text.replace(/,/g, '')} America/Chicago (${new Date(ms).toISOString()})`;
}

/**
 * Moves the clock of a JavaScript global by `offsetMs`: `Date.now()`, `new Date()`, `Date()` and
 * formatting "now" with Intl read the real time plus the offset, and run on at the real pace.
 * Timers, animation frames and `performance` stay the real ones, so everything keeps its pace.
 * Runs in test files (from the environment) and in every page (as an init script), so it stands
 * alone: nothing from outside its body.
 */
export function moveClockOf(scope: typeof globalThis, offsetMs: number): void {
  const NativeDate = scope.Date;
  if ((NativeDate as unknown as MovedDate).realNow) return;
  const now = () => NativeDate.now() + offsetMs;
  const MovedDate = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new NativeDate(now()).toString();
    return Reflect.construct(NativeDate, args.length === 0 ? [now()] : args, new.target);
  } as unknown as DateConstructor & MovedDate;
  Object.setPrototypeOf(MovedDate, NativeDate);
  Object.defineProperty(MovedDate, 'prototype', { value: NativeDate.prototype });
  MovedDate.now = now;
  MovedDate.realNow = () => NativeDate.now();
  scope.Date = MovedDate;

  const format = scope.Intl.DateTimeFormat.prototype;
  const formatOf = Object.getOwnPropertyDescriptor(format, 'format')!.get!;
  Object.defineProperty(format, 'format', {
    configurable: true,
    get(this: Intl.DateTimeFormat) {
      const bound = formatOf.call(this) as (date?: Date | number) => string;
      return (date?: Date | number) => bound(date === undefined ? now() : date);
    },
  });
  const toParts = format.formatToParts;
  format.formatToParts = function (this: Intl.DateTimeFormat, date?: Date | number) {
    return toParts.call(this, date === undefined ? now() : date);
  };
}
