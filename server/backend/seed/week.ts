const pad = (n: number) => String(n).padStart(2, '0');

/** Local wall-clock text "YYYY-MM-DDTHH:mm:ss", as schedule times cross the backend. */
export function wallClock(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** Monday 00:00 of the week holding `today` (the default first day of a schedule week). */
export function weekStart(today: Date): Date {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d;
}

/** The time `hour:minute` on day `dayOffset` of the week starting at `start`. */
export function at(start: Date, dayOffset: number, hour: number, minute = 0): string {
  const d = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate() + dayOffset,
    hour,
    minute,
  );
  return wallClock(d);
}
