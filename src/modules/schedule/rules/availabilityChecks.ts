/** Whether a weekly availability is filled in. */
import type { DayAvailability, WeeklyAvailability } from '../records/types';

/**
 * Keys that sit beside the weekdays in the same record and must not count as a day.
 */
const NOT_DAYS = new Set(['notes', 'updatedAt']);

export function isAvailableThisDay(day: DayAvailability | null | undefined): boolean {
  if (!day || typeof day !== 'object') return false;
  // A day with allDay false still counts once it has one slot; the slot's times are not examined.
  return day.allDay === true || (Array.isArray(day.partialTimes) && day.partialTimes.length > 0);
}

export function isAvailabilityFilled(availability: WeeklyAvailability | null | undefined): boolean {
  if (!availability || typeof availability !== 'object') return false;
  // The typeof test lets null through, which isAvailableThisDay then answers with false.
  return Object.entries(availability).some(
    ([key, value]) => !NOT_DAYS.has(key) && typeof value === 'object' && isAvailableThisDay(value),
  );
}

export function isOnlyNotesFilled(availability: WeeklyAvailability | null | undefined): boolean {
  if (!availability || typeof availability !== 'object') return false;
  // A weekday key rules this out even when its day is empty: { '1': {}, notes: 'x' } is neither
  // filled nor notes only.
  return !!availability.notes && Object.keys(availability).every((k) => NOT_DAYS.has(k));
}

/** As defined, the same answer as `isAvailabilityFilled`. */
export const hasAvailability = (availability: WeeklyAvailability | null | undefined): boolean =>
  isAvailabilityFilled(availability) && !isOnlyNotesFilled(availability);

export const isAvailabilityOrNotesFilled = (
  availability: WeeklyAvailability | null | undefined,
): boolean => isAvailabilityFilled(availability) || !!availability?.notes;
