/**
 * The forms hold their times as wall-clock texts "YYYY-MM-DDTHH:mm:ss", as they cross the
 * backend: a day is changed on the date part and a time on the time part, so no device zone or
 * daylight-saving change ever moves a reading.
 */
import { addDaysToKey, formatWallClock, type WallClockText } from '@/modules/schedule';

const pad = (n: number) => String(n).padStart(2, '0');

/** `text`'s time of day on the day of `day` (a day key or another text). */
export const withDay = (text: WallClockText, day: string): WallClockText =>
  `${day.slice(0, 10)}${text.slice(10)}`;

/** `text`'s day at the time "HH:mm:ss" (or another text's time). */
export const withTime = (text: WallClockText, time: string): WallClockText =>
  `${text.slice(0, 10)}T${time.length > 8 ? time.slice(11, 19) : time}`;

export const timeOf = (text: WallClockText): string => text.slice(11, 19);

export const shiftDays = (text: WallClockText, days: number): WallClockText =>
  `${addDaysToKey(text, days)}${text.slice(10)}`;

/** A day key's text at a clock reading. */
export const atTime = (day: string, hour: number, minute = 0, second = 0): WallClockText =>
  `${day.slice(0, 10)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;

/** The date part in a date pattern ("dddd, MMMM D"). */
export const formatDay = (text: WallClockText, pattern: string): string =>
  formatWallClock(`${text.slice(0, 10)}T00:00:00`, pattern);

/** The time part in a time pattern ("h:mm A"), as written. */
export const formatTime = (text: WallClockText, pattern = 'h:mm A'): string =>
  formatWallClock(`2000-01-01T${timeOf(text)}`, pattern);

/** A local date value of the reading, for the platform's pickers. */
export function toLocalDate(text: WallClockText): Date {
  const n = (from: number, to: number) => Number(text.slice(from, to));
  return new Date(n(0, 4), n(5, 7) - 1, n(8, 10), n(11, 13), n(14, 16), n(17, 19));
}

/**
 * The picker's opening value: a time on a day without clock changes, a day at noon, so a reading
 * the device's zone skips (the spring-forward hour) opens as written. What a pick keeps of it is
 * only its time of day or only its date (`pickedTime`, `pickedDay`).
 */
export const pickerOpening = (text: WallClockText, mode: 'date' | 'time'): Date =>
  toLocalDate(mode === 'time' ? withDay(text, '2000-01-01') : withTime(text, '12:00:00'));

const dayKeyOfDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The day a picker chose, at the reading's own time. */
export const pickedDay = (text: WallClockText, picked: Date): WallClockText =>
  withDay(text, dayKeyOfDate(picked));

/** The time a picker chose, on the reading's own day. */
export const pickedTime = (text: WallClockText, picked: Date): WallClockText =>
  withTime(text, `${pad(picked.getHours())}:${pad(picked.getMinutes())}:00`);

/**
 * The end for a new start or a new end time: the end's time on the start's day, a day later
 * when the start's time is not before it. So an end always lies on the start's day or the next.
 */
export function resetEndTimeOnStartTimeChange(
  start: WallClockText,
  end: WallClockText,
  setEnd: (end: WallClockText) => void,
): void {
  const sameDay = withDay(end, start);
  setEnd(timeOf(start) < timeOf(end) ? sameDay : shiftDays(sameDay, 1));
}
