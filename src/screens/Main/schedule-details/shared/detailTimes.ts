/*
 * Turns an event's start, end, type and settings into the text of a detail screen's date header.
 * The result is a tagged union, so the view picks its layout by kind.
 */
import {
  EventType,
  isFullDayEvent,
  numDaysAfter,
  formatWallClock,
  scheduleSettingValue,
  ScheduleSettings,
  type ScheduleEvent,
} from '@/modules/schedule';

export type DetailTimeLines =
  { kind: 'fullDay'; days: string } | { kind: 'timed'; date: string; time: string };

const fmt = formatWallClock;

/** What the date and time header of a detail screen reads for an event. */
export function detailTimeLines(
  event: Pick<ScheduleEvent, 'startDatetime' | 'endDatetime' | 'type' | 'settings'>,
): DetailTimeLines {
  const { startDatetime: start, endDatetime: end, type } = event;
  // Only shifts can hide their end; the setting has no effect on other types.
  const hideEnd =
    type === EventType.Shift && scheduleSettingValue(event.settings, ScheduleSettings.HideEndTime);
  const wholeDays =
    (type === EventType.TimeOff || type === EventType.BlackOutDate) &&
    !!start &&
    !!end &&
    isFullDayEvent(start, end);
  if (wholeDays) return { kind: 'fullDay', days: `${fmt(start, 'MMM D')} - ${fmt(end, 'MMM D')}` };
  const date = fmt(start, 'dddd, MMMM D');
  if (hideEnd) return { kind: 'timed', date, time: fmt(start, 'h:mm A') };
  // Counts the days from start to end: for 10 PM to 6 AM the next day, a span of 1 gives "10:00 PM
  // - 6:00 AM +1d". A missing start or end counts as 0 and adds no suffix.
  const span = start && end ? numDaysAfter(start, end) : 0;
  const time = `${fmt(start, 'h:mm A')} - ${fmt(end, 'h:mm A')}${span > 0 ? ` +${span}d` : ''}`;
  return { kind: 'timed', date, time };
}
