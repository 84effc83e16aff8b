import type { DayAvailability, WeeklyAvailability } from '@/modules/schedule';

/** A weekday's entry of the week, or nothing when the key holds no object. */
export const dayEntry = (week: WeeklyAvailability, day: number) => {
  const entry = week[String(day)];
  return entry && typeof entry === 'object' ? (entry as DayAvailability) : undefined;
};

export const isNotAvailableOnDay = (entry: DayAvailability | undefined) =>
  !entry || !(entry.allDay || (Array.isArray(entry.partialTimes) && entry.partialTimes.length));
