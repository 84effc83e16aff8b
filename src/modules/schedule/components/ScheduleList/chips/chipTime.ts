import { createReadableTimeString } from '../../../rules/scheduleRules';
import { numDaysAfter } from '../../../time/timeFunctions';
import { readWallClock } from '../../../time/wallClock';

/** "10PM - 6AM +1d": the range, and how many days later it ends unless the end is hidden. */
export function chipTimeText(
  start: string | undefined,
  end: string | undefined,
  { hideEnd = false, daySuffix = true }: { hideEnd?: boolean; daySuffix?: boolean } = {},
): string {
  const s = readWallClock(start);
  const e = readWallClock(end);
  if (!s.isValid()) return '';
  if (!e.isValid()) return createReadableTimeString(s, s, true);
  const text = createReadableTimeString(s, e, hideEnd);
  const days = numDaysAfter(s, e);
  return !hideEnd && daySuffix && days > 0 ? `${text} +${days}d` : text;
}
