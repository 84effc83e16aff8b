/**
 * The weekly repeat of a new shift: it repeats on the days the manager picked under "Apply to:"
 * (never on the form's hidden date instead), and the series starts on the first of them.
 */
import { daysOfWeek, type RecurringRule } from '@/modules/schedule';
import { getFormattedListString } from '@/services/device/textFormat';

import { everyWeekdayRule, isRecurringMatching, weekdayOfText } from '../shared/recurrence';

/** The picked days "YYYY-MM-DD", earliest first. */
export const pickedDays = (repeatDays: Record<string, boolean>): string[] =>
  Object.keys(repeatDays)
    .filter((k) => repeatDays[k])
    .sort();

/** A weekly rule of every week on one or more weekdays, as the form builds them. */
const isWeekly = (rule: RecurringRule | null | undefined): rule is RecurringRule =>
  !!rule &&
  rule.freq === 1 &&
  rule.interval === 1 &&
  !rule.bymonth?.length &&
  !rule.bymonthday?.length &&
  !!rule.byweekday?.length &&
  !isRecurringMatching(rule, everyWeekdayRule);

/**
 * The weekdays the "Weekly" choice repeats on: while days are picked, theirs; with a weekly rule
 * set, the rule's; else the start's.
 */
export function weeklyRepeatDays(opts: {
  repeatDaysMode: boolean;
  repeatDays: Record<string, boolean>;
  rule: RecurringRule | null | undefined;
  startWeekday: number;
}): number[] {
  if (opts.repeatDaysMode) {
    const days = pickedDays(opts.repeatDays).map((d) => weekdayOfText(`${d}T00:00:00`));
    if (days.length) return days;
  } else if (isWeekly(opts.rule)) return [...opts.rule.byweekday];
  return [opts.startWeekday];
}

/** "Saturday", "Monday and Saturday", in the order of the week that begins on `weekStart`. */
export function weeklyRepeatNames(weekdays: readonly number[], weekStart: number): string {
  const order = (d: number) => (d - weekStart + 7) % 7;
  const sorted = [...new Set(weekdays)].sort((a, b) => order(a) - order(b));
  return getFormattedListString(sorted.map((d) => daysOfWeek[d]));
}
