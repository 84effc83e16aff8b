// Demo schedule dates: calendar days on the organisations' wall clocks, whatever zone the server
// runs in.
import { addDays } from '../schedule/wallClock';

/** The demo organisations' zone. */
export const SEED_TIME_ZONE = 'America/Chicago';

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day ("YYYY-MM-DD") an instant falls on in the zone. */
export function dayIn(instant: Date, timeZone = SEED_TIME_ZONE): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
}

/** The key of the week holding `today` there, weeks starting on `startDay` (0 Sunday, 1 Monday). */
export function weekStart(today: Date, startDay = 1): string {
  const day = dayIn(today);
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
  return addDays(day, -((weekday - startDay + 7) % 7));
}

/** The wall-clock text of `hour:minute` on day `dayOffset` of the week `weekKey`. */
export function at(weekKey: string, dayOffset: number, hour: number, minute = 0): string {
  return `${addDays(weekKey, dayOffset)}T${pad(hour)}:${pad(minute)}:00`;
}

/** The last second of day `dayOffset` of the week. */
export const endOfDay = (weekKey: string, dayOffset: number): string =>
  `${addDays(weekKey, dayOffset)}T23:59:59`;
