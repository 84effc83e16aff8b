/** The week picker's options and the day a chosen week's copy starts on. */
import type { WeekKey } from '../../records/types';
import { getThisWeekStart } from '../../rules/scheduleRules';
import { dayjs, type DateInput, type Dayjs } from '../../time/dayjs';
import { addDaysToKey } from '../../time/wallClock';

export const WEEK_OPTION_COUNT = 50;

export interface WeekOption {
  /** "Week of Jan 8, 2024". */
  title: string;
  /** That day's local midnight, as ISO 8601 in UTC with milliseconds. */
  value: string;
}

/**
 * Fifty weeks, each a calendar week after the one before, so a daylight-saving change never moves
 * a week's day. The first starts `startDay` days after this week's Sunday: on a Sunday of weeks
 * from Monday that is the next day's week, and with 7 (Sunday) it is the coming Sunday.
 */
export function getWeekOptions(startDay: number, count = WEEK_OPTION_COUNT): WeekOption[] {
  const first: WeekKey = addDaysToKey(getThisWeekStart(0), startDay);
  return Array.from({ length: count }, (_, i) => {
    const day = dayjs(`${addDaysToKey(first, 7 * i)}T00:00:00`);
    return { title: `Week of ${day.format('MMM D, YYYY')}`, value: day.toISOString() };
  });
}

/**
 * The date-time on or before the chosen day whose weekday is the week start's, the time of day
 * unchanged; calendar days, so the answer keeps its clock reading across a clock change.
 */
export function getTargetDate(weekStart: DateInput, chosenDay: DateInput): Dayjs {
  const chosen = dayjs(chosenDay);
  const back = (chosen.day() - dayjs(weekStart).day() + 7) % 7;
  return chosen.subtract(back, 'day');
}
