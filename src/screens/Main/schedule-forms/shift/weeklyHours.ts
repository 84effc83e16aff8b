/** Hours of published shifts per member in a week, read off the wall-clock texts. */
import {
  daysBetweenKeys,
  EventType,
  EventStatus,
  isWallClockText,
  type EventsById,
  type Id,
  type ScheduleEvent,
} from '@/modules/schedule';

export interface WeeklyHours {
  shifts: ScheduleEvent[];
  totalAssignedDuration: { hours: number; minutes: number };
}

const clockMinutes = (text: string) => Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16));

/**
 * Paid minutes of a shift: the clock's reading from start to end less the break. 22:00 to 06:00
 * is 480 minutes also on the night the clocks change: it is the shift as the rota reads it.
 */
export function getShiftMinutes(shift: ScheduleEvent): number {
  const { startDatetime: s, endDatetime: e } = shift;
  if (!isWallClockText(s) || !isWallClockText(e)) return 0;
  const length = daysBetweenKeys(s, e) * 1440 + clockMinutes(e) - clockMinutes(s);
  return length - (shift.breakDuration ?? 0);
}

/** Members of a counted shift: every attendee key; without an attendee record, its assignee. */
function membersOf(shift: ScheduleEvent): Id[] {
  const ids = shift.attendees?.ids;
  if (ids && typeof ids === 'object') return Object.keys(ids).map(Number);
  if (!shift.attendees && shift.assigneeId) return [shift.assigneeId];
  return [];
}

export function getWeeklyHoursByMember({
  eventIds,
  eventsById,
}: {
  eventIds: readonly Id[];
  eventsById: EventsById;
}): Record<string, WeeklyHours> {
  const totals: Record<string, { shifts: ScheduleEvent[]; minutes: number }> = {};
  for (const id of eventIds) {
    const shift = eventsById[String(id)];
    if (!shift || shift.type !== EventType.Shift || shift.status !== EventStatus.Published)
      continue;
    const minutes = getShiftMinutes(shift);
    for (const member of membersOf(shift)) {
      const t = (totals[String(member)] ??= { shifts: [], minutes: 0 });
      t.shifts.push(shift);
      t.minutes += minutes;
    }
  }
  const out: Record<string, WeeklyHours> = {};
  for (const [member, t] of Object.entries(totals))
    out[member] = {
      shifts: t.shifts,
      totalAssignedDuration: {
        hours: Math.trunc(t.minutes / 60),
        minutes: t.minutes % 60,
      },
    };
  return out;
}

/** "7 hr 30 min scheduled", "45 min scheduled", or nothing. */
export function renderWeeklyHourString({ hours, minutes }: { hours: number; minutes: number }) {
  const parts = [hours > 0 ? `${hours} hr` : '', minutes > 0 ? `${minutes} min` : ''].filter(
    Boolean,
  );
  return parts.length ? `${parts.join(' ')} scheduled` : '';
}
