/*
 * Reads the typed limit and reduces an edited blackout to the fields that differ from the stored
 * event, or null when none do.
 */
import { isSame, type ScheduleEvent, type WallClockText } from '@/modules/schedule';

/** The limit read from its field: digits only, at most two (0–99); nothing typed is no limit yet. */
export function parseTimeOffLimit(text: string): number | null {
  const digits = text.replace(/\D/g, '').slice(0, 2);
  return digits ? Number.parseInt(digits, 10) : null;
}

export interface BlackOutValues {
  startDatetime: WallClockText;
  endDatetime: WallClockText;
  notes: string;
  timeOffLimit: number | null;
}

export function blackOutEditFields(v: BlackOutValues, event: ScheduleEvent) {
  const fields: Record<string, unknown> = {};
  if (v.startDatetime !== event.startDatetime) fields.startDatetime = v.startDatetime;
  if (v.endDatetime !== event.endDatetime) fields.endDatetime = v.endDatetime;
  if (!isSame(event.notes, v.notes)) fields.notes = v.notes;
  // A cleared limit is sent as 0, so emptying a stored 4 gives { timeOffLimit: 0 }.
  if (!isSame(event.timeOffLimit, v.timeOffLimit)) fields.timeOffLimit = v.timeOffLimit ?? 0;
  return Object.keys(fields).length ? fields : null;
}
