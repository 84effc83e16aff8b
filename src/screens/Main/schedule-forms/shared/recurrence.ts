/** The weekly rules the forms build, how they compare, and the only-this-or-all-future question. */
import { Platform } from 'react-native';

import type { RecurringRule, WallClockText } from '@/modules/schedule';
import { alerts } from '@/platform/alerts';

/** Weekly on one weekday (0 = Sunday). */
export const getEverydayRule = (weekday: number): RecurringRule => ({
  freq: 1,
  interval: 1,
  byweekday: [weekday],
});

/** Weekly on each of these weekdays (0 = Sunday), in weekday order; one day is `getEverydayRule`. */
export const getWeeklyRule = (weekdays: readonly number[]): RecurringRule => ({
  freq: 1,
  interval: 1,
  byweekday: [...new Set(weekdays)].sort((a, b) => a - b),
});

/** Monday to Friday. */
export const everyWeekdayRule: RecurringRule = { freq: 1, interval: 1, byweekday: [1, 2, 3, 4, 5] };

const sameList = (a: unknown, b: unknown) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Same frequency, interval and days (in order); two missing rules match. */
export function isRecurringMatching(
  a: RecurringRule | null | undefined,
  b: RecurringRule | null | undefined,
): boolean {
  if (!a && !b) return true;
  if (!a || !b) return false;
  return (
    a.freq === b.freq &&
    a.interval === b.interval &&
    sameList(a.bymonthday, b.bymonthday) &&
    sameList(a.bymonth, b.bymonth) &&
    sameList(a.byweekday, b.byweekday)
  );
}

/** The weekday (0 = Sunday) of a reading's day. */
export const weekdayOfText = (text: WallClockText): number =>
  new Date(`${text.slice(0, 10)}T00:00:00Z`).getUTCDay();

/** A weekly rule on one day follows the start to its new weekday; other rules stay. */
export function handleStartDatetimeChange(
  rule: RecurringRule | null | undefined,
  start: WallClockText,
  setRule: (rule: RecurringRule) => void,
): void {
  if (rule && rule.byweekday?.length === 1) setRule(getEverydayRule(weekdayOfText(start)));
}

export interface RecurringAlertOptions {
  /** true: this and all future items; false: this one only. */
  onPress: (allFuture: boolean) => void;
  isDelete?: boolean;
  isMeeting?: boolean;
}

/** Asks whether an edit or removal of a series item covers this one only or the later ones too. */
export function showRecurringAlert({ onPress, isDelete, isMeeting }: RecurringAlertOptions): void {
  const kind = isMeeting ? 'meeting' : 'shift';
  const verb = isDelete ? 'remove' : 'edit';
  const only = { text: `Only this ${kind}`, onPress: () => onPress(false) };
  const all = { text: `All future ${kind}s`, onPress: () => onPress(true) };
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  alerts.alert(
    `${isDelete ? 'Remove' : 'Edit'} recurring ${kind}`,
    `This is part of a recurring ${kind} series. Do you want to ${verb} only this ${kind} or ${verb} this ${kind} and all future ${kind}s?`,
    Platform.OS === 'android' ? [cancel, only, all] : [all, only, cancel],
    { cancelable: true },
  );
}
