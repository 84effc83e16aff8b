/**
 * Schedule times are wall-clock texts "YYYY-MM-DDTHH:mm:ss" with no zone. The server never reads
 * them as instants in its own zone: days are counted on the date part alone, so a copy moved by
 * a week keeps its clock reading across a daylight-saving change.
 */
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

const realDate = (y: number, m: number, d: number) =>
  m >= 1 && m <= 12 && d >= 1 && d <= new Date(Date.UTC(y, m, 0)).getUTCDate();

export function isWallClock(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = WALL_CLOCK.exec(v);
  if (!m) return false;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return realDate(y, mo, d) && h < 24 && mi < 60 && s < 60;
}

export function isDayKey(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DAY_KEY.exec(v);
  return !!m && realDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

const utcDay = (key: string) =>
  Date.UTC(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));

/** The date part of a day key or wall-clock text moved by whole calendar days. */
export const addDays = (key: string, days: number): string =>
  new Date(utcDay(key) + days * MS_PER_DAY).toISOString().slice(0, 10);

/** A wall-clock text moved by whole calendar days, its time of day unchanged. */
export const shiftWallClock = (text: string, days: number): string =>
  `${addDays(text, days)}${text.slice(10)}`;

export const daysBetween = (from: string, to: string): number =>
  Math.round((utcDay(to) - utcDay(from)) / MS_PER_DAY);

/** The first and last reading of the seven days that start on the key. */
export const weekBounds = (key: string) => ({
  start: `${key}T00:00:00`,
  end: `${addDays(key, 6)}T23:59:59`,
});
