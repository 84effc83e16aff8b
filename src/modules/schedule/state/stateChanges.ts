/**
 * The changes every schedule screen applies to the schedule state through its setters, keeping
 * the week's copy on the device in step. Setters are always given updaters, so changes arriving
 * together apply in order on the current state.
 */
import type { Dispatch, SetStateAction } from 'react';

import {
  updateCache,
  updateCacheAvailabilityEntry,
  updateCacheScheduleDataWithUpdatePhotoSched,
  updateScheduleCacheWithChanges,
  updateScheduleCacheWithRequestChanges,
} from '../cache/weekCache';
import {
  normalizePhotoSchedRealtimePayload,
  normalizeShiftRealtimeEventPayload,
} from '../records/normalizers';
import type {
  AvailabilityByOrgMemberId,
  EventsById,
  EventsByWeekAllIds,
  Id,
  PhotoSchedById,
  PhotoSchedByWeekAllIds,
  RowFeedChange,
  ScheduleWeekData,
  WeeklyAvailability,
  WeekKey,
} from '../records/types';
import {
  applyChangesToEventsMap,
  applyChangesToWeekList,
  applyRequestChangesToEventsMap,
} from './applyChanges';
import { isId, toEventChanges, toRequestChanges } from './changeInput';
import { filterEventsByWeek } from './weekFilter';

export type Setter<T> = Dispatch<SetStateAction<T>>;

export interface BulkEventChangeOptions {
  /** True unless given as false: only changes that concern the week apply. */
  shouldFilterEventsByDate?: boolean;
  /** An event whose change applies whatever its dates (the event a form edited). */
  mustUpdateEventId?: Id | null;
}

const idList = (v: unknown): Id[] | null => (Array.isArray(v) ? v.filter(isId) : null);

/** Ids of the dropped week that no week still held lists: those leave the map. */
function unlisted(dropped: readonly Id[], lists: Record<WeekKey, Id[]>): Set<string> {
  const out = new Set(dropped.map(String));
  if (!out.size) return out;
  for (const list of Object.values(lists)) for (const id of list) out.delete(String(id));
  return out;
}

function setWeek<T>(
  setMap: Setter<Record<string, T>>,
  setLists: Setter<Record<WeekKey, Id[]>>,
  weekKey: WeekKey,
  ids: Id[],
  incoming: Record<string, T>,
  evictedWeek: WeekKey | null | undefined,
) {
  if (!evictedWeek || evictedWeek === weekKey) {
    setLists((prev) => ({ ...prev, [weekKey]: ids }));
    setMap((prev) => ({ ...prev, ...incoming }));
    return;
  }
  setLists((prev) => {
    const next = { ...prev };
    const dropped = next[evictedWeek] ?? [];
    delete next[evictedWeek];
    next[weekKey] = ids;
    const gone = unlisted(dropped, next);
    // The map's update needs the lists as they now are, so it is queued from here.
    setMap((map) => {
      const out = { ...map };
      for (const id of gone) delete out[id];
      return Object.assign(out, incoming);
    });
    return next;
  });
}

/** Sets a fetched or cached week; an evicted week's list leaves, with the events only it listed. */
export function handleSetEvents(
  setEventsById: Setter<EventsById>,
  setEventsByWeekAllIds: Setter<EventsByWeekAllIds>,
  weekKey: WeekKey,
  data: ScheduleWeekData | null | undefined,
  evictedWeek?: WeekKey | null,
): void {
  const ids = idList(data?.eventsAllIds);
  if (!ids) return;
  setWeek(setEventsById, setEventsByWeekAllIds, weekKey, ids, data?.eventsById ?? {}, evictedWeek);
}

export function handleSetPhotoScheds(
  setPhotoSchedById: Setter<PhotoSchedById>,
  setPhotoSchedByWeekAllIds: Setter<PhotoSchedByWeekAllIds>,
  weekKey: WeekKey,
  data: ScheduleWeekData | null | undefined,
  evictedWeek?: WeekKey | null,
): void {
  const ids = idList(data?.photoSchedulesAllIds);
  if (!ids) return;
  setWeek(
    setPhotoSchedById,
    setPhotoSchedByWeekAllIds,
    weekKey,
    ids,
    data?.photoSchedulesById ?? {},
    evictedWeek,
  );
}

/** Replaces the whole availability map when the data has one. */
export function handleSetAvailability(
  setAvailability: Setter<AvailabilityByOrgMemberId>,
  data: ScheduleWeekData | null | undefined,
): void {
  const map = data?.availabilityByOrgMemberId;
  if (map && typeof map === 'object') setAvailability(map);
}

/** One member's availability from a broadcast, into the state and the viewer's copy. */
export function handleAvailabilityEvent(
  setAvailability: Setter<AvailabilityByOrgMemberId>,
  record: { orgMemberId?: unknown; availability?: unknown } | null | undefined,
  viewerId: Id,
): void {
  const { orgMemberId, availability } = record ?? {};
  if (!isId(orgMemberId) || !availability || typeof availability !== 'object') {
    console.warn('Skipping an availability change without a member or availability', record);
    return;
  }
  const value = availability as WeeklyAvailability;
  setAvailability((prev) => ({ ...prev, [String(orgMemberId)]: value }));
  void updateCacheAvailabilityEntry(viewerId, orgMemberId, value);
}

/**
 * Event changes (a mutation's answer or a broadcast) applied to the state and the week's copy.
 * Unless `shouldFilterEventsByDate` is false they are first narrowed to the week. A week the
 * state holds no list for gets none from here: it is still loading.
 */
export function handleBulkEventChange(
  orgMemberId: Id,
  setEventsById: Setter<EventsById>,
  setEventsByWeekAllIds: Setter<EventsByWeekAllIds>,
  data: unknown,
  weekKey: WeekKey,
  options: BulkEventChangeOptions = {},
): void {
  const all = toEventChanges(data);
  const changes =
    options.shouldFilterEventsByDate === false
      ? all
      : filterEventsByWeek(all, weekKey, options.mustUpdateEventId);
  if (!changes.length) return;
  setEventsById((prev) => applyChangesToEventsMap(prev, changes));
  setEventsByWeekAllIds((prev) =>
    prev[weekKey]
      ? { ...prev, [weekKey]: applyChangesToWeekList(prev[weekKey], changes, weekKey) }
      : prev,
  );
  void updateScheduleCacheWithChanges(orgMemberId, weekKey, changes);
}

export type EventChangeKind = 'insert' | 'update' | 'delete' | 'updateChangeWeek';

/** One row-feed change of table "events". */
export function handleEventChange(
  orgMemberId: Id,
  setEventsById: Setter<EventsById>,
  setEventsByWeekAllIds: Setter<EventsByWeekAllIds>,
  change: RowFeedChange,
  weekKey: WeekKey,
  kind: EventChangeKind,
): void {
  const record = normalizeShiftRealtimeEventPayload(change);
  const id = kind === 'delete' ? change?.old?.id : record.id;
  if (!isId(id)) {
    console.warn('Skipping an event feed change without a whole-number id', change);
    return;
  }
  const key = String(id);
  if (kind === 'insert') setEventsById((prev) => ({ ...prev, [key]: { ...record, id } }));
  else if (kind !== 'delete')
    setEventsById((prev) => ({ ...prev, [key]: { ...prev[key], ...record, id } }));
  if (kind !== 'update')
    setEventsByWeekAllIds((prev) => {
      const list = (prev[weekKey] ?? []).filter((x) => x !== id);
      return { ...prev, [weekKey]: kind === 'insert' ? [id, ...list] : list };
    });
  void updateCache(orgMemberId, weekKey, (copy) => {
    const list = (copy.eventsAllIds ?? []).filter((x) => x !== id);
    const byId = { ...copy.eventsById };
    if (kind === 'update') {
      byId[key] = { ...byId[key], ...record, id };
      return { ...copy, eventsById: byId };
    }
    if (kind === 'delete') return { ...copy, eventsAllIds: list };
    byId[key] = { ...record, id };
    return { ...copy, eventsAllIds: kind === 'insert' ? [id, ...list] : list, eventsById: byId };
  });
}

/** Request changes applied to the events held; requests of events not held are dropped. */
export function handleBulkRequestChanges(
  orgMemberId: Id,
  setEventsById: Setter<EventsById>,
  data: unknown = [],
  weekKey: WeekKey,
): void {
  const changes = toRequestChanges(data);
  if (!changes.length) return;
  setEventsById((prev) => applyRequestChangesToEventsMap(prev, changes).map);
  void updateScheduleCacheWithRequestChanges(orgMemberId, weekKey, changes);
}

/** One photo-schedule row change: stored whole; an insert also heads the week's list. */
export function handlePhotoSchedEventChange(
  orgMemberId: Id,
  setPhotoSchedById: Setter<PhotoSchedById>,
  setPhotoSchedByWeekAllIds: Setter<PhotoSchedByWeekAllIds>,
  change: RowFeedChange,
  weekKey: WeekKey,
  kind: 'insert' | 'update',
): void {
  const record = normalizePhotoSchedRealtimePayload(change);
  const id = record.id;
  if (!isId(id)) {
    console.warn('Skipping a photo schedule change without a whole-number id', change);
    return;
  }
  setPhotoSchedById((prev) => ({ ...prev, [String(id)]: record }));
  if (kind === 'update') {
    void updateCacheScheduleDataWithUpdatePhotoSched(orgMemberId, weekKey, record);
    return;
  }
  setPhotoSchedByWeekAllIds((prev) => ({
    ...prev,
    [weekKey]: [id, ...(prev[weekKey] ?? []).filter((x) => x !== id)],
  }));
  void updateCache(orgMemberId, weekKey, (copy) => ({
    ...copy,
    photoSchedulesAllIds: [id, ...(copy.photoSchedulesAllIds ?? []).filter((x) => x !== id)],
    photoSchedulesById: { ...copy.photoSchedulesById, [String(id)]: record },
  }));
}
