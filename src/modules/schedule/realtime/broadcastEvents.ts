/**
 * The schedule broadcast: each message checked, skipped when this device sent the change, else
 * applied to the visible week by its event's rules. Nothing here throws to the channel.
 */
import type { Id, RowChange, ScheduleEvent } from '../records/types';
import type { ScheduleRuntime } from '../provider/runtime';
import { scheduleShared } from '../provider/scheduleShared';
import { toEventChanges } from '../state/changeInput';
import { includeRequestId } from '../state/requestIds';
import {
  handleAvailabilityEvent,
  handleBulkEventChange,
  handleBulkRequestChanges,
} from '../state/stateChanges';
import { filterEventsByDate } from '../state/weekFilter';

export interface ScheduleBroadcastEvent {
  event?: unknown;
  payload?: unknown;
}

/**
 * Arrays also have typeof "object", so they are ruled out before named fields are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Ids are compared as text, so 7 matches "7". A missing id matches nothing, and neither does a
 * missing list.
 */
const listIncludes = (ids: readonly Id[] | undefined, id: unknown) =>
  id !== undefined && id !== null && (ids ?? []).some((x) => String(x) === String(id));

function ignore(reason: string, message: unknown): void {
  console.warn(`Ignoring a schedule broadcast: ${reason}`, message);
}

/** Changes narrowed to the visible week: an UPDATE leaving it becomes a DELETE. */
function inVisibleWeek(changes: RowChange<ScheduleEvent>[]): RowChange<ScheduleEvent>[] {
  const { start, end } = scheduleShared.frame;
  return filterEventsByDate(changes, start, end);
}

/**
 * Changes that concern the member's locations: an INSERT into one, a DELETE out of one, an UPDATE
 * landing in one; an UPDATE that takes a shift out of them is a DELETE for this member.
 */
export function filterByLocations(
  changes: readonly RowChange<ScheduleEvent>[],
  locIds: readonly Id[] | undefined,
): RowChange<ScheduleEvent>[] {
  const mine = (id: unknown) => listIncludes(locIds, id);
  const out: RowChange<ScheduleEvent>[] = [];
  // With locations 1 and 2, an UPDATE from 2 to 9 becomes a DELETE, while one from 9 to 8 is
  // dropped. If the old location is unknown, a DELETE is sent on anyway; its id comes from the new
  // row because the old one may be absent.
  for (const c of changes) {
    if (c.eventType === 'INSERT') {
      if (mine(c.new?.locId)) out.push(c);
    } else if (c.eventType === 'DELETE') {
      if (mine(c.old?.locId)) out.push(c);
    } else if (mine(c.new?.locId)) out.push(c);
    else if (!c.old || c.old.locId === undefined || mine(c.old.locId))
      out.push({ eventType: 'DELETE', old: { ...c.old, id: c.new?.id as Id } });
  }
  return out;
}

function applyEvents(rt: ScheduleRuntime, changes: RowChange<ScheduleEvent>[]): void {
  if (!changes.length) return;
  // Read in the same synchronous run as the week filter, so the changes and the week they are
  // applied to agree.
  const week = scheduleShared.frame.key;
  handleBulkEventChange(
    rt.orgMemberId,
    rt.set.eventsById,
    rt.set.eventsByWeekAllIds,
    changes,
    week,
  );
}

function route(rt: ScheduleRuntime, event: string, meta: Record<string, unknown>, data: unknown) {
  const week = scheduleShared.frame.key;
  switch (event) {
    case 'bulk-meetings':
    case 'single-meeting':
      // Meetings are accepted or dropped as a whole by the location in meta, unlike shifts, where
      // each change is judged by its own row.
      if (!listIncludes(rt.locIds(), meta.locId)) return;
      // A single meeting arrives as one bare change and is wrapped in a list so both events share
      // one path.
      applyEvents(rt, inVisibleWeek(toEventChanges(event === 'single-meeting' ? [data] : data)));
      return;
    case 'crud-shifts':
      // The week filter runs first, so an UPDATE that left the week is already a DELETE here and
      // is judged by its old location.
      applyEvents(rt, filterByLocations(inVisibleWeek(toEventChanges(data)), rt.locIds()));
      return;
    case 'crud-time-off':
      if (!rt.isOrgMember(meta.assigneeId)) return;
      applyEvents(rt, inVisibleWeek(toEventChanges(data)));
      return;
    case 'crud-blackout-date':
      applyEvents(rt, inVisibleWeek(toEventChanges(data)));
      return;
    case 'crud-requests':
      if (!listIncludes(rt.locIds(), meta.locId)) return;
      handleBulkRequestChanges(rt.orgMemberId, rt.set.eventsById, data, week);
      return;
    case 'upsert-availability': {
      const who = meta.orgMemberId;
      // A member's own availability is accepted whatever their permissions; someone else's needs
      // the manage permission and an id found among the organisation's members.
      const allowed =
        (who !== undefined && String(who) === String(rt.orgMemberId)) ||
        (rt.canManage && rt.isOrgMember(who));
      if (!allowed) return;
      // The earlier check lets arrays and objects without a new record through, so the shape is
      // tested again here.
      if (!isRecord(data) || !isRecord(data.new)) return ignore('no availability record', data);
      handleAvailabilityEvent(rt.set.availability, data.new, rt.orgMemberId);
      return;
    }
    default:
      ignore(`unknown event "${event}"`, event);
  }
}

/** Applies one message of the schedule broadcast channel. */
export function handleRealtimeBroadcast(
  rt: ScheduleRuntime,
  message: ScheduleBroadcastEvent,
): void {
  try {
    // Channel removal is asynchronous, so a message can still arrive after the holder has
    // unmounted.
    if (!rt.live()) return;
    const { event, payload } = message ?? {};
    if (typeof event !== 'string') return ignore('no event name', message);
    if (!isRecord(payload) || !isRecord(payload.meta)) return ignore('no meta', message);
    const { meta, data } = payload;
    // Lists pass this test as well, since the bulk events carry arrays.
    if (data === undefined || data === null || typeof data !== 'object')
      return ignore('no change data', message);
    const requestId = meta['X-Request-ID'];
    // Only a message that carries a request id can be recognised as this device's own; one without
    // an id goes straight to routing.
    if (requestId !== undefined && includeRequestId(rt.queryClient, requestId)) {
      console.log('Skipping request ID', requestId);
      return;
    }
    route(rt, event, meta, data);
  } catch (error) {
    console.warn('A schedule broadcast could not be applied', error);
  }
}
