/** The time-off form's days, defaults, check and bodies, on wall-clock texts. */
import {
  addDaysToKey,
  INVALID_TIMES_MESSAGE,
  isSame,
  type Id,
  type ScheduleEvent,
  type WallClockText,
  type WeekKey,
} from '@/modules/schedule';

import { atTime } from '../shared/formTimes';

export type TimeOffTab = 'full-day' | 'partial-day';

/** The day's first reading, 00:00:00. */
export const getFullDayStartTime = (t: WallClockText | WeekKey): WallClockText => atTime(t, 0);
/** The day's last reading, 23:59:59 (the end of its last second). */
export const getFullDayEndTime = (t: WallClockText | WeekKey): WallClockText =>
  atTime(t, 23, 59, 59);
/** 09:00 of the day, set on the clock (never midnight plus nine hours). */
export const getPartialDayStartTime = (t: WallClockText | WeekKey): WallClockText => atTime(t, 9);
/** 12:00 of the day. */
export const getPartialDayEndTime = (t: WallClockText | WeekKey): WallClockText => atTime(t, 12);

/** From a day's first reading to the last minute of a day. */
export const isWholeDays = (start?: WallClockText, end?: WallClockText): boolean =>
  !!start && !!end && start.slice(11) === '00:00:00' && end.slice(11, 16) === '23:59';

export interface TimeOffValues {
  tab: TimeOffTab;
  startFullDatetime: WallClockText;
  endFullDatetime: WallClockText;
  startPartialDatetime: WallClockText;
  endPartialDatetime: WallClockText;
  assigneeId: Id | null;
  notes: string;
}

export function initialTimeOffValues(
  event: ScheduleEvent | undefined,
  orgMemberId: Id,
  today: WeekKey,
): TimeOffValues {
  const tomorrow = addDaysToKey(today, 1);
  const full = !event || isWholeDays(event.startDatetime, event.endDatetime);
  return {
    tab: full ? 'full-day' : 'partial-day',
    startFullDatetime: event && full ? event.startDatetime! : getFullDayStartTime(tomorrow),
    endFullDatetime: event && full ? event.endDatetime! : getFullDayEndTime(tomorrow),
    startPartialDatetime: event && !full ? event.startDatetime! : getPartialDayStartTime(tomorrow),
    endPartialDatetime: event && !full ? event.endDatetime! : getPartialDayEndTime(tomorrow),
    assigneeId: event ? (event.assigneeId ?? orgMemberId) : orgMemberId,
    notes: event?.notes ?? '',
  };
}

/** The message that refuses the range, or null: whole days may end on their start day, part of a day stays on one day. */
export function timeOffTimesProblem(start: WallClockText, end: WallClockText, fullDay: boolean) {
  if (start > end) return INVALID_TIMES_MESSAGE;
  if (!fullDay && start.slice(0, 10) !== end.slice(0, 10)) return INVALID_TIMES_MESSAGE;
  return null;
}

export function timeOffRange(v: TimeOffValues) {
  const full = v.tab === 'full-day';
  return {
    full,
    start: full ? v.startFullDatetime : v.startPartialDatetime,
    end: full ? v.endFullDatetime : v.endPartialDatetime,
  };
}

/** The changed fields of an edit, or null; a changed assignee counts. */
export function timeOffEditFields(
  v: TimeOffValues,
  event: ScheduleEvent,
): Record<string, unknown> | null {
  const { start, end } = timeOffRange(v);
  const fields: Record<string, unknown> = {};
  if (!isSame(event.notes, v.notes)) fields.notes = v.notes;
  if (start !== event.startDatetime) fields.startDatetime = start;
  if (end !== event.endDatetime) fields.endDatetime = end;
  if (v.assigneeId !== null && !isSame(v.assigneeId, event.assigneeId))
    fields.assigneeId = v.assigneeId;
  return Object.keys(fields).length ? fields : null;
}
