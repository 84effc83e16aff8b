/**
 * Event and request changes applied to plain values: the events map, one week's id list and an
 * event's request list. The state setters and the week copies on the device both go through
 * these, so the two always agree. Each is one pass: the map is copied once, the list is kept in
 * an insertion-ordered map, so membership tests and removals cost nothing per change.
 */
import type {
  EventsById,
  Id,
  RowChange,
  ScheduleEvent,
  ShiftRequest,
  WeekKey,
} from '../records/types';
import { weekFrameOf } from '../time/wallClock';
import { liesInWeek } from './weekMembership';

/** DELETE removes; INSERT stores whole; UPDATE merges over the entry (creating it when absent). */
export function applyChangesToEventsMap(
  map: EventsById | null | undefined,
  changes: readonly RowChange<ScheduleEvent>[],
): EventsById {
  const next: EventsById = { ...map };
  for (const c of changes) {
    if (c.eventType === 'DELETE') delete next[String(c.old?.id)];
    else if (c.new) {
      const key = String(c.new.id);
      next[key] = c.eventType === 'INSERT' ? c.new : { ...next[key], ...c.new };
    }
  }
  return next;
}

/**
 * DELETE removes a listed id. An INSERT, or an UPDATE of an id the week does not list yet (such
 * as a published draft reaching a member who never held it), appends the id when the record's
 * dates lie in the week: a form saving an item of another week applies its answer unfiltered.
 */
export function applyChangesToWeekList(
  list: readonly Id[] | null | undefined,
  changes: readonly RowChange<ScheduleEvent>[],
  weekKey: WeekKey,
): Id[] {
  const frame = weekFrameOf(weekKey);
  const ordered = new Map<Id, true>();
  for (const id of list ?? []) ordered.set(id, true);
  for (const c of changes) {
    if (c.eventType === 'DELETE') {
      if (c.old?.id !== undefined) ordered.delete(c.old.id);
    } else if (c.new && !ordered.has(c.new.id) && liesInWeek(c.new, frame))
      ordered.set(c.new.id, true);
  }
  return [...ordered.keys()];
}

/** The entries of the map that the list names, for a week's copy. */
export function pickEvents(map: EventsById, ids: readonly Id[]): EventsById {
  const out: EventsById = {};
  for (const id of ids) {
    const e = map[String(id)];
    if (e) out[String(id)] = e;
  }
  return out;
}

/** An event's request list after one request change (an absent list counts as empty). */
export function handleShiftRequestUpdate(
  event: ScheduleEvent | null | undefined,
  change: RowChange<ShiftRequest>,
): ShiftRequest[] {
  const list = event?.requests ?? [];
  switch (change.eventType) {
    case 'DELETE':
      return list.filter((r) => r.id !== change.old?.id);
    case 'INSERT': {
      const added = change.new;
      if (!added) return list;
      return list.some((r) => r.id === added.id)
        ? list.map((r) => (r.id === added.id ? added : r))
        : [...list, added];
    }
    case 'UPDATE': {
      const updated = change.new;
      return updated ? list.map((r) => (r.id === updated.id ? updated : r)) : list;
    }
    default:
      return list;
  }
}

/** Request changes applied to the events they name; changes of events not held are dropped. */
export function applyRequestChangesToEventsMap(
  map: EventsById,
  changes: readonly RowChange<ShiftRequest>[],
): { map: EventsById; changedIds: Id[] } {
  let next = map;
  const changed = new Set<Id>();
  for (const c of changes) {
    const eventId = c.eventType === 'DELETE' ? c.old?.eventId : c.new?.eventId;
    const event = eventId === undefined ? undefined : next[String(eventId)];
    if (!event || eventId === undefined) continue;
    if (next === map) next = { ...map };
    next[String(eventId)] = { ...event, requests: handleShiftRequestUpdate(event, c) };
    changed.add(eventId);
  }
  return { map: next, changedIds: [...changed] };
}
