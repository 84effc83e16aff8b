/** Date and time helpers of the schedule, on local date values; nothing converts between zones. */
import type { OrgSettingsRecord } from '@/services/org/types';

import { getThisWeekStart, getUserSettingsStartDay } from '../rules/scheduleRules';
import { dayjs, type DateInput, type Dayjs } from './dayjs';
import { daysBetweenKeys, dayKeyOf, parseWallClock, readingOf } from './wallClock';

export { getTimestamp } from './wallClock';

/** The day's calendar date with the time of day of the second value. */
export function combineDateTimeWithTimezone(day: DateInput, time: DateInput): Dayjs {
  return dayjs(`${dayjs(day).format('YYYY-MM-DD')}T${dayjs(time).format('HH:mm:ss')}`);
}

export const isSameDateTime = (a: DateInput, b: DateInput): boolean => {
  const x = dayjs(a);
  const y = dayjs(b);
  return x.isValid() && y.isValid() && x.valueOf() === y.valueOf();
};

const isEmpty = (v: unknown) =>
  v === undefined || v === null || v === false || v === 0 || v === '' || Number.isNaN(v);

/** Both empty (absent, null, false, 0, NaN, ""), or strictly equal. */
export const isSame = (a: unknown, b: unknown): boolean => (isEmpty(a) && isEmpty(b)) || a === b;

export const getAdjustedWeekDay = (weekday: number, offset: number): number =>
  (((weekday + offset) % 7) + 7) % 7;

/** Starts at 00:00:00.000 and ends in the last minute (23:59) of its own day. */
export function isFullDayEvent(start: DateInput, end: DateInput): boolean {
  const s = readingOf(start);
  const e = readingOf(end);
  if (!s.isValid() || !e.isValid()) return false;
  return s.valueOf() === s.startOf('day').valueOf() && e.hour() === 23 && e.minute() === 59;
}

export interface ReadableTimeOff {
  date?: string;
  time?: string;
}

/** The date line of a time-off item, with a `time` line for part-day ones. */
export function getTimeOffWidgetReadableEventV2(
  start: string | null | undefined,
  end: string | null | undefined,
): ReadableTimeOff {
  if (!start || !end) return {};
  const s = readingOf(start);
  const e = readingOf(end);
  if (!isFullDayEvent(s, e))
    return {
      date: s.format('dddd MMM D, YYYY'),
      time: `${s.format('h:mm A')} to ${e.format('h:mm A')}`,
    };
  if (s.format('YYYY-MM-DD') === e.format('YYYY-MM-DD'))
    return { date: s.format('dddd MMM D, YYYY') };
  return { date: `${s.format('dddd MMM D')} - ${e.format('MMM D, YYYY')}` };
}

/**
 * On or after 00:00 of the current week's first day, by the organisation's week start (a Sunday
 * start counts the whole Sunday-based week, a Monday start counts Monday on).
 */
export function isThisWeekOrAfter(
  date: DateInput,
  settings: OrgSettingsRecord | null | undefined,
): boolean {
  const d = typeof date === 'string' && date.length === 19 ? parseWallClock(date) : dayjs(date);
  if (!d.isValid()) return false;
  const start = dayjs(`${getThisWeekStart(getUserSettingsStartDay(settings))}T00:00:00`);
  return !d.isBefore(start);
}

/** Calendar days from the start's day to the end's day. */
export const numDaysAfter = (start: DateInput, end: DateInput): number =>
  daysBetweenKeys(dayKeyOf(start), dayKeyOf(end));

/** " +1d" (and so on) when the end falls on a later calendar day than the start, else nothing. */
export function dayOverflowSuffix(start: DateInput, end: DateInput): string {
  const days = numDaysAfter(start, end);
  return days > 0 ? ` +${days}d` : '';
}

/** Whether the first one's time of day is strictly before the second one's, whatever the dates. */
export const isTimeBefore = (a: DateInput, b: DateInput): boolean =>
  dayjs(a).format('HH:mm:ss') < dayjs(b).format('HH:mm:ss');

/** Spans that only touch do not overlap. */
export const isTimeOverlapping = (
  start1: DateInput,
  end1: DateInput,
  start2: DateInput,
  end2: DateInput,
): boolean => dayjs(start1).isBefore(dayjs(end2)) && dayjs(end1).isAfter(dayjs(start2));

/** Span 1 lies within span 2. */
export const isTimeWithin = (
  start1: DateInput,
  end1: DateInput,
  start2: DateInput,
  end2: DateInput,
): boolean => !dayjs(start2).isAfter(dayjs(start1)) && !dayjs(end2).isBefore(dayjs(end1));

/** At the frame's start, or after it and before its end. */
export function isInsideTimeFrame(moment: DateInput, start: DateInput, end: DateInput): boolean {
  const m = dayjs(moment);
  if (!m.isValid()) return false;
  return m.isSame(dayjs(start)) || (m.isAfter(dayjs(start)) && m.isBefore(dayjs(end)));
}

export function isOutsideTimeFrame(moment: DateInput, start: DateInput, end: DateInput): boolean {
  const m = dayjs(moment);
  if (!m.isValid()) return false;
  return m.isBefore(dayjs(start)) || m.isAfter(dayjs(end));
}

const withinBounds = (m: Dayjs, start: Dayjs, end: Dayjs) => !m.isBefore(start) && !m.isAfter(end);

export function isMultiDayEventTouchingTimeFrame(
  spanStart: DateInput,
  spanEnd: DateInput,
  frameStart: DateInput,
  frameEnd: DateInput,
): boolean {
  const [s, e, fs, fe] = [spanStart, spanEnd, frameStart, frameEnd].map((v) => dayjs(v));
  if (!s.isValid() || !e.isValid()) return false;
  return withinBounds(s, fs, fe) || withinBounds(e, fs, fe) || (s.isBefore(fs) && e.isAfter(fe));
}
