// The one clock of the server and its seeds. Tests and development runs may start it at another
// instant; it then runs on at the normal pace, so sessions, tokens and timers keep working.
let offsetMs = 0;

export const clock = {
  /** Milliseconds since the epoch. */
  now: (): number => Date.now() + offsetMs,
  date: (): Date => new Date(clock.now()),
  iso: (): string => clock.date().toISOString(),
  /** Whole seconds since the epoch, as tokens carry them. */
  seconds: (): number => Math.floor(clock.now() / 1000),
};

/**
 * Sets the clock to read `instant` at the real moment `since` (epoch ms, now by default): a
 * process started at a given instant passes its own start.
 */
export function startClockAt(instant: Date, since = Date.now()): void {
  if (Number.isNaN(instant.getTime())) throw new Error('the clock needs a valid instant');
  offsetMs = instant.getTime() - since;
}

/** Back to the real time. */
export function resetClock(): void {
  offsetMs = 0;
}

/** An instant given on the command line: an ISO date and time with its zone ("Z" or "-06:00"). */
export function parseInstant(text: string): Date {
  const instant = new Date(text);
  if (!/T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text) || Number.isNaN(+instant))
    throw new Error(
      `"${text}" is not an ISO date and time with a zone, e.g. 2026-03-04T23:50:00-06:00`,
    );
  return instant;
}
