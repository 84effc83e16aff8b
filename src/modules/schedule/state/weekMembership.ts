/** Whether an event belongs to a week, as the week fetch decides it. */
import { EventType, type ScheduleEvent } from '../records/types';
import { insideFrame, toFrameBound, type WeekFrame } from '../time/wallClock';

/** Kinds shown in every week their days touch; the others in the week they start in. */
const SPANNING: readonly unknown[] = [EventType.TimeOff, EventType.BlackOutDate];

/**
 * A shift or meeting lies in the week it starts in; a time off or black-out date in every week
 * its span touches. A record without readable dates lies in none.
 */
export function liesInWeek(
  event: Pick<ScheduleEvent, 'type' | 'startDatetime' | 'endDatetime'>,
  frame: WeekFrame,
): boolean {
  const start = toFrameBound(event.startDatetime);
  if (!start) return false;
  if (!SPANNING.includes(event.type)) return insideFrame(start, frame.start, frame.end);
  const end = toFrameBound(event.endDatetime);
  return !!end && start <= frame.end && end >= frame.start;
}
