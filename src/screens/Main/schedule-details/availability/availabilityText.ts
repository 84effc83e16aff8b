/*
 * Turns a stored week into the short lines shown for each day. The stored shape is not trusted:
 * missing days, slots or times lead to fallback text instead of an error.
 */
import { daysOfWeek, type WeeklyAvailability } from '@/modules/schedule';

type Slot = { from?: { h?: unknown; m?: unknown }; to?: { h?: unknown; m?: unknown } };

/**
 * NaN marks an incomplete time. Comparisons with NaN are false, so such a slot never gets the
 * next-day mark.
 */
const minutesOf = (t: Slot['from']) =>
  typeof t?.h === 'number' && typeof t?.m === 'number' ? t.h * 60 + t.m : NaN;

const clock = (t: Slot['from']) => {
  const total = minutesOf(t);
  if (Number.isNaN(total)) return '';
  // Minutes 810 give 13 and 30, shown as "1:30 PM"; hour 0 is shown as 12 AM.
  const h = Math.floor(total / 60);
  const m = total % 60;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

/** One slot as "10:00 PM - 2:00 AM +1d" (the end before the start ends the next day). */
export function slotText(slot: Slot): string {
  // 22:00 to 2:00 compares 120 with 1320 and wraps; equal times do not.
  const wraps = minutesOf(slot.to) < minutesOf(slot.from);
  return `${clock(slot.from)} - ${clock(slot.to)}${wraps ? ' +1d' : ''}`;
}

export interface DayLine {
  day: string;
  lines: string[];
}

/** The week from the organisation's first weekday: each day's slots, all day, or not available. */
export function daysSummary(
  availability: WeeklyAvailability | null | undefined,
  startDayOfWeekNum: number,
): DayLine[] {
  return Array.from({ length: 7 }, (_, i) => {
    // With a start day of 6, the second row is 7 % 7 = 0, Sunday.
    const weekday = (startDayOfWeekNum + i) % 7;
    const entry = (availability as Record<string, unknown> | null | undefined)?.[
      String(weekday)
    ] as { allDay?: unknown; partialTimes?: unknown } | undefined;
    const day = daysOfWeek[weekday].slice(0, 3);
    if (entry?.allDay) return { day, lines: ['Available all day'] };
    const slots = Array.isArray(entry?.partialTimes) ? (entry.partialTimes as Slot[]) : [];
    return { day, lines: slots.length ? slots.map(slotText) : ['Not available'] };
  });
}
