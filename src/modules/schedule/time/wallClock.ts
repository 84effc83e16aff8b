/**
 * Wall-clock texts "YYYY-MM-DDTHH:mm:ss": readings of a clock, never instants. They are fixed
 * width, so two of them compare as texts in time order, and calendar steps are taken on their
 * date part without any zone, so a daylight-saving change never moves a clock reading.
 */
import { dayjs, type DateInput, type Dayjs } from './dayjs';
import type { WallClockText, WeekKey } from '../records/types';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

const realDate = (y: number, m: number, d: number) =>
  m >= 1 && m <= 12 && d >= 1 && d <= (m === 2 && leap(y) ? 29 : MONTH_DAYS[m - 1]);

/** The decimal number of `length` digits at `at`, or -1 when one is not a digit. */
function digits(text: string, at: number, length: number): number {
  let n = 0;
  for (let i = at; i < at + length; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * A text of exactly "YYYY-MM-DDTHH:mm:ss" naming a real calendar date and time of day. Read
 * character by character: every change of every broadcast passes through here.
 */
export function isWallClockText(value: unknown): value is WallClockText {
  if (typeof value !== 'string' || value.length !== 19) return false;
  if (value[4] !== '-' || value[7] !== '-' || value[10] !== 'T') return false;
  if (value[13] !== ':' || value[16] !== ':') return false;
  const h = digits(value, 11, 2);
  const mi = digits(value, 14, 2);
  const sec = digits(value, 17, 2);
  return (
    realDate(digits(value, 0, 4), digits(value, 5, 2), digits(value, 8, 2)) &&
    h >= 0 &&
    h < 24 &&
    mi >= 0 &&
    mi < 60 &&
    sec >= 0 &&
    sec < 60
  );
}

export function isDayKey(value: unknown): value is WeekKey {
  if (typeof value !== 'string') return false;
  const m = DAY_KEY.exec(value);
  return !!m && realDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** The wall-clock text of a local date value. */
export const getTimestamp = (date: DateInput): WallClockText =>
  dayjs(date).format('YYYY-MM-DDTHH:mm:ss');

/** A wall-clock text read as local time (an invalid date when the text is none). */
export const parseWallClock = (text: unknown): Dayjs =>
  isWallClockText(text) ? dayjs(text) : dayjs(NaN);

/**
 * A reading as written, for showing it and for reading its date and time of day: it never passes
 * through a local instant, so a reading the device's zone skips (the spring-forward hour) keeps
 * its hours. Not an instant: never compare it with local dates. Invalid for anything else.
 */
export const readWallClock = (text: unknown): Dayjs =>
  isWallClockText(text) ? dayjs.utc(text) : dayjs(NaN);

/** A reading in a date or time pattern ("dddd, MMMM D", "h:mm A"); nothing for a non-reading. */
export function formatWallClock(text: unknown, pattern: string): string {
  const d = readWallClock(text);
  return d.isValid() ? d.format(pattern) : '';
}

/** A reading as written, or any other date value as it is (for the display helpers). */
export const readingOf = (value: DateInput): Dayjs =>
  isWallClockText(value) ? readWallClock(value) : dayjs(value);

/** The day key of a date key or a wall-clock text's date part, moved by whole calendar days. */
export function addDaysToKey(key: string, days: number): WeekKey {
  const y = Number(key.slice(0, 4));
  const m = Number(key.slice(5, 7));
  const d = Number(key.slice(8, 10));
  const moved = new Date(Date.UTC(y, m - 1, d) + days * MS_PER_DAY);
  return moved.toISOString().slice(0, 10);
}

/** Whole calendar days from the first key's day to the second's. */
export function daysBetweenKeys(from: string, to: string): number {
  const utc = (k: string) =>
    Date.UTC(Number(k.slice(0, 4)), Number(k.slice(5, 7)) - 1, Number(k.slice(8, 10)));
  return Math.round((utc(to) - utc(from)) / MS_PER_DAY);
}

/** The day key ("YYYY-MM-DD") of a local date value. */
export const dayKeyOf = (date: DateInput): WeekKey =>
  isWallClockText(date) ? date.slice(0, 10) : dayjs(date).format('YYYY-MM-DD');

/** Local today as a day key. */
export const todayKey = (): WeekKey => dayKeyOf(dayjs());

/**
 * Bounds in millisecond precision, "YYYY-MM-DDTHH:mm:ss.SSS", so a week's last instant
 * (23:59:59.999) stays after every reading of its last second.
 */
export type FrameBound = string;

export interface WeekFrame {
  key: WeekKey;
  /** The key's day at 00:00:00.000. */
  start: FrameBound;
  /** Six days later at 23:59:59.999. */
  end: FrameBound;
}

export function weekFrameOf(key: WeekKey): WeekFrame {
  return { key, start: `${key}T00:00:00.000`, end: `${addDaysToKey(key, 6)}T23:59:59.999` };
}

/** A wall-clock reading or a local date value as a bound; null for anything unreadable. */
export function toFrameBound(value: DateInput | null | undefined): FrameBound | null {
  if (typeof value === 'string') {
    const text: string = value;
    if (isWallClockText(text)) return `${text}.000`;
    if (
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/.test(value) &&
      isWallClockText(value.slice(0, 19))
    )
      return value;
    return null;
  }
  if (value === null || value === undefined) return null;
  const d = dayjs(value);
  return d.isValid() ? d.format('YYYY-MM-DDTHH:mm:ss.SSS') : null;
}

/** At the frame's start, or after it and before its end. */
export const insideFrame = (at: FrameBound, start: FrameBound, end: FrameBound): boolean =>
  at === start || (at > start && at < end);

/** Before the frame's start or after its end. */
export const outsideFrame = (at: FrameBound, start: FrameBound, end: FrameBound): boolean =>
  at < start || at > end;
