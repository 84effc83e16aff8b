/** What a list of event changes means for one week: the week filter. */
import type { Id, RowChange, ScheduleEvent, WeekKey } from '../records/types';
import type { DateInput } from '../time/dayjs';
import { dayjs } from '../time/dayjs';
import {
  insideFrame,
  outsideFrame,
  toFrameBound,
  weekFrameOf,
  type FrameBound,
} from '../time/wallClock';

type Bound = DateInput | FrameBound;

/**
 * Narrows event changes to a frame, change by change: the must-pass id passes unchanged; an
 * UPDATE moving into the frame becomes an INSERT, one moving out a DELETE; INSERT and DELETE
 * pass when their start lies inside. A start exactly at the frame's end is neither inside nor
 * outside.
 */
export function filterEventsByDate(
  changes: readonly RowChange<ScheduleEvent>[],
  frameStart: Bound,
  frameEnd: Bound,
  mustPassId?: Id | null,
): RowChange<ScheduleEvent>[] {
  const start = toFrameBound(frameStart);
  const end = toFrameBound(frameEnd);
  if (!start || !end) return [];
  let nowBound: FrameBound | null | undefined;
  const now = () => (nowBound ??= toFrameBound(dayjs()));
  const inside = (at: FrameBound | null) => at !== null && insideFrame(at, start, end);
  const outside = (at: FrameBound | null) => at !== null && outsideFrame(at, start, end);
  const out: RowChange<ScheduleEvent>[] = [];
  for (const c of changes) {
    if (mustPassId !== undefined && mustPassId !== null && c.new?.id === mustPassId) {
      out.push(c);
      continue;
    }
    if (c.eventType === 'UPDATE') {
      const next = toFrameBound(c.new?.startDatetime);
      const prevText = c.old ? c.old.startDatetime : undefined;
      const prev = prevText === undefined ? now() : toFrameBound(prevText);
      if (prev === null && inside(next)) out.push(c);
      else if (inside(next) && outside(prev)) out.push({ eventType: 'INSERT', new: c.new });
      else if (inside(prev) && outside(next))
        out.push({
          eventType: 'DELETE',
          old: c.old?.id !== undefined ? c.old : { ...c.old, id: c.new?.id as Id },
        });
      else if (inside(next)) out.push(c);
    } else if (c.eventType === 'INSERT') {
      if (inside(toFrameBound(c.new?.startDatetime))) out.push(c);
    } else if (c.eventType === 'DELETE') {
      if (inside(toFrameBound(c.old?.startDatetime))) out.push(c);
    }
  }
  return out;
}

/** The week filter with the frame of a week key. */
export function filterEventsByWeek(
  changes: readonly RowChange<ScheduleEvent>[],
  weekKey: WeekKey,
  mustPassId?: Id | null,
): RowChange<ScheduleEvent>[] {
  const frame = weekFrameOf(weekKey);
  return filterEventsByDate(changes, frame.start, frame.end, mustPassId);
}
