import { useEffect, useMemo, useState } from 'react';

import { dayjs, getTimestamp, parseWallClock, type ScheduleEvent } from '@/modules/schedule';

/** Longest single wait: timers of a day or more are not kept to the minute by every platform. */
const MAX_WAIT_MS = 60 * 60_000;

/** A shift whose end reading is at or before `now` (both "YYYY-MM-DDTHH:mm:ss"). */
export const hasEnded = (shift: ScheduleEvent, now: string) =>
  typeof shift.endDatetime === 'string' && shift.endDatetime <= now;

/**
 * The shifts that have not ended yet. A list stays open for long: it looks again when the next of
 * its shifts ends, so a shift leaves as it ends rather than being offered after.
 */
export function useShiftsNotEnded(shifts: readonly ScheduleEvent[]): ScheduleEvent[] {
  const [now, setNow] = useState(() => getTimestamp(dayjs()));
  const shown = useMemo(() => shifts.filter((s) => !hasEnded(s, now)), [shifts, now]);
  useEffect(() => {
    const ends = shown
      .map((s) => parseWallClock(s.endDatetime).valueOf())
      .filter((t) => Number.isFinite(t));
    if (!ends.length) return;
    // A millisecond past the end, so the reading then is past it too.
    const wait = Math.min(Math.max(0, Math.min(...ends) - Date.now() + 1), MAX_WAIT_MS);
    const timer = setTimeout(() => setNow(getTimestamp(dayjs())), wait);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}
