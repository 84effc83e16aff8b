/**
 * The device's copies of the schedule weeks the member loaded and of the members' availability,
 * so a week shows at once and the next fetch asks only for what changed since the copy's stamps.
 * Every read-modify-write of one key runs after the one before it, so changes arriving together
 * are all kept; a failed write is logged and reaches no caller.
 */
import { crashReporter } from '@/platform/crashReporter';
import { onSignOut } from '@/services/session/signOutInProgress';

import type {
  AvailabilityByOrgMemberId,
  CachedAvailabilityData,
  CachedWeekData,
  EventsById,
  Id,
  RowChange,
  ScheduleEvent,
  ScheduleWeekData,
  ShiftRequest,
  WeeklyAvailability,
  WeeklyPhotoSchedule,
  WeekKey,
} from '../records/types';
import {
  applyChangesToEventsMap,
  applyChangesToWeekList,
  applyRequestChangesToEventsMap,
  pickEvents,
} from '../state/applyChanges';
import { createSealedStore, type SealedStore } from './sealedStore';

const WEEK_PREFIX = 'localScheduleData-';
const AVAILABILITY_PREFIX = 'localAvailabilityData-';

export const weekCacheKey = (orgMemberId: Id, weekKey: WeekKey) =>
  `${WEEK_PREFIX}${orgMemberId}-${weekKey}`;
export const availabilityCacheKey = (orgMemberId: Id) => `${AVAILABILITY_PREFIX}${orgMemberId}`;

/** Weeks kept besides the current one. */
export const MAX_CACHED_WEEKS = 8;

let store: SealedStore & { forgetKey(): void } = createSealedStore();
const queues = new Map<string, Promise<unknown>>();
// Each person's weeks (by org member id), most recent last: one person's visits never evict another's.
const recency = new Map<string, WeekKey[]>();

/** Runs the work after the work already queued for the same key. */
function inOrder<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  const tail = run.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A week copy needs its event list and map; other collections, when there, their shapes. */
function readableWeek(v: unknown): CachedWeekData | null {
  if (!isRecord(v) || !Array.isArray(v.eventsAllIds) || !isRecord(v.eventsById)) return null;
  if (v.photoSchedulesAllIds !== undefined && !Array.isArray(v.photoSchedulesAllIds)) return null;
  if (v.photoSchedulesById !== undefined && !isRecord(v.photoSchedulesById)) return null;
  if (v.availabilityByOrgMemberId !== undefined && !isRecord(v.availabilityByOrgMemberId))
    return null;
  return v as CachedWeekData;
}

function readableAvailability(v: unknown): CachedAvailabilityData | null {
  if (!isRecord(v)) return null;
  if (v.availabilityByOrgMemberId !== undefined && !isRecord(v.availabilityByOrgMemberId))
    return null;
  return v as CachedAvailabilityData;
}

async function read<T>(key: string, readable: (v: unknown) => T | null): Promise<T | null> {
  try {
    return readable(parse(await store.get(key)));
  } catch (error) {
    crashReporter.recordError(error, 'A schedule copy could not be read');
    return null;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  try {
    await store.set(key, JSON.stringify(value));
  } catch (error) {
    crashReporter.recordError(error, 'A schedule copy could not be written');
  }
}

const COLLECTIONS = [
  'eventsAllIds',
  'eventsById',
  'photoSchedulesAllIds',
  'photoSchedulesById',
  'availabilityByOrgMemberId',
] as const;

/** The answer's collections, each present whole or left out. */
function collectionsOf(answer: ScheduleWeekData | null | undefined): ScheduleWeekData {
  const out: ScheduleWeekData = {};
  if (!answer) return out;
  for (const k of COLLECTIONS) if (answer[k] !== undefined) Object.assign(out, { [k]: answer[k] });
  return out;
}

// Week copies.

export function getCachedSheduleData(
  orgMemberId: Id,
  weekKey: WeekKey,
): Promise<CachedWeekData | null> {
  const key = weekCacheKey(orgMemberId, weekKey);
  return inOrder(key, () => read(key, readableWeek));
}

/**
 * Stores the answer over the copy with both stamps set to now. With a previous copy the answer is
 * laid over the copy as it is now, so changes written to it since it was read are kept; without
 * one (a first or forced fetch) the answer becomes the copy.
 */
export function storeCacheScheduleData(
  orgMemberId: Id,
  weekKey: WeekKey,
  answer: ScheduleWeekData,
  previous?: CachedWeekData | null,
): Promise<void> {
  const key = weekCacheKey(orgMemberId, weekKey);
  return inOrder(key, async () => {
    const base = previous ? ((await read(key, readableWeek)) ?? previous) : {};
    const now = new Date().toISOString();
    await write(key, {
      ...base,
      ...collectionsOf(answer),
      lastDownloadedEvents: now,
      lastDownloadedPhotoSchedules: now,
    });
  });
}

export function removeCachedScheduleData(orgMemberId: Id, weekKey?: WeekKey | null): Promise<void> {
  if (!weekKey) return Promise.resolve();
  const key = weekCacheKey(orgMemberId, weekKey);
  return inOrder(key, async () => {
    try {
      await store.remove(key);
    } catch (error) {
      crashReporter.recordError(error, 'A schedule copy could not be removed');
    }
  });
}

/**
 * Marks the person's week most recently used; answers that person's week that falls out beyond
 * the eight kept.
 */
export function manageCachedEvents(orgMemberId: Id, weekKey: WeekKey): WeekKey | undefined {
  const person = String(orgMemberId);
  const weeks = (recency.get(person) ?? []).filter((k) => k !== weekKey);
  weeks.push(weekKey);
  recency.set(person, weeks);
  if (weeks.length > MAX_CACHED_WEEKS) return weeks.shift();
  return undefined;
}

/**
 * Removes every schedule and availability copy on the device, each after the work queued on it,
 * and forgets the recency lists. At a sign-out they are all the leaving person's (in each of
 * their workspaces), with whatever an earlier person left before copies went at sign-out.
 */
export async function removeAllScheduleCopies(): Promise<void> {
  recency.clear();
  let keys: string[] = [];
  try {
    keys = [...(await store.keys(WEEK_PREFIX)), ...(await store.keys(AVAILABILITY_PREFIX))];
  } catch (error) {
    crashReporter.recordError(error, 'The schedule copies could not be listed');
    return;
  }
  await Promise.all(
    keys.map((key) =>
      inOrder(key, async () => {
        try {
          await store.remove(key);
        } catch (error) {
          crashReporter.recordError(error, 'A schedule copy could not be removed');
        }
      }),
    ),
  );
}

onSignOut(removeAllScheduleCopies);

/**
 * Edits an existing copy; `edit` answers the new copy, or null to leave it. A week without a copy
 * gets none: these edits never create one.
 */
export function updateCache(
  orgMemberId: Id,
  weekKey: WeekKey,
  edit: (copy: CachedWeekData) => CachedWeekData | null,
): Promise<void> {
  const key = weekCacheKey(orgMemberId, weekKey);
  return inOrder(key, async () => {
    const copy = await read(key, readableWeek);
    if (!copy) return;
    const next = edit(copy);
    if (next) await write(key, next);
  });
}

export const updateScheduleCacheWithModification = (
  orgMemberId: Id,
  weekKey: WeekKey,
  fields: Partial<CachedWeekData>,
) => updateCache(orgMemberId, weekKey, (copy) => ({ ...copy, ...fields }));

export const updateScheduleCacheWithAllIdsAndEvent = (
  orgMemberId: Id,
  weekKey: WeekKey,
  ids: Id[],
  event: ScheduleEvent,
) =>
  updateCache(orgMemberId, weekKey, (copy) => ({
    ...copy,
    eventsAllIds: ids,
    eventsById: { ...copy.eventsById, [String(event.id)]: event },
  }));

export const updateScheduleCacheEventOnly = (
  orgMemberId: Id,
  weekKey: WeekKey,
  event: ScheduleEvent,
) =>
  updateCache(orgMemberId, weekKey, (copy) => ({
    ...copy,
    eventsById: {
      ...copy.eventsById,
      [String(event.id)]: { ...copy.eventsById?.[String(event.id)], ...event },
    },
  }));

export const updateScheduleCacheEventsById = (orgMemberId: Id, weekKey: WeekKey, map: EventsById) =>
  updateCache(orgMemberId, weekKey, (copy) => ({ ...copy, eventsById: map }));

export const updateScheduleCacheWithAllIdsAndEventsById = (
  orgMemberId: Id,
  weekKey: WeekKey,
  ids: Id[],
  map: EventsById,
) => updateCache(orgMemberId, weekKey, (copy) => ({ ...copy, eventsAllIds: ids, eventsById: map }));

export const updateCacheScheduleDataWithInsertPhotoSched = (
  orgMemberId: Id,
  weekKey: WeekKey,
  photoSchedule: WeeklyPhotoSchedule,
  ids: Id[],
) =>
  updateCache(orgMemberId, weekKey, (copy) => ({
    ...copy,
    photoSchedulesAllIds: ids,
    photoSchedulesById: { ...copy.photoSchedulesById, [String(photoSchedule.id)]: photoSchedule },
  }));

export const updateCacheScheduleDataWithUpdatePhotoSched = (
  orgMemberId: Id,
  weekKey: WeekKey,
  photoSchedule: WeeklyPhotoSchedule,
) =>
  updateCache(orgMemberId, weekKey, (copy) => ({
    ...copy,
    photoSchedulesById: { ...copy.photoSchedulesById, [String(photoSchedule.id)]: photoSchedule },
  }));

/** Event changes applied to the copy the way they are applied to the state; an empty week is written too. */
export const updateScheduleCacheWithChanges = (
  orgMemberId: Id,
  weekKey: WeekKey,
  changes: readonly RowChange<ScheduleEvent>[],
) =>
  updateCache(orgMemberId, weekKey, (copy) => {
    const ids = applyChangesToWeekList(copy.eventsAllIds, changes, weekKey);
    return {
      ...copy,
      eventsAllIds: ids,
      eventsById: pickEvents(applyChangesToEventsMap(copy.eventsById, changes), ids),
    };
  });

/** Request changes applied to the events the copy holds; other weeks wait for their next fetch. */
export const updateScheduleCacheWithRequestChanges = (
  orgMemberId: Id,
  weekKey: WeekKey,
  changes: readonly RowChange<ShiftRequest>[],
) =>
  updateCache(orgMemberId, weekKey, (copy) => {
    const { map, changedIds } = applyRequestChangesToEventsMap(copy.eventsById ?? {}, changes);
    return changedIds.length ? { ...copy, eventsById: map } : null;
  });

// The availability copy.

export function getCachedAvailabilityData(orgMemberId: Id): Promise<CachedAvailabilityData | null> {
  const key = availabilityCacheKey(orgMemberId);
  return inOrder(key, () => read(key, readableAvailability));
}

/** The previous copy with the answer's availability (when it has one), stamped now. */
export function storeCacheAvailabilityData(
  orgMemberId: Id,
  answer: ScheduleWeekData,
  previous?: CachedAvailabilityData | null,
): Promise<void> {
  const key = availabilityCacheKey(orgMemberId);
  return inOrder(key, async () => {
    const base = previous ? ((await read(key, readableAvailability)) ?? previous) : {};
    await write(key, {
      ...base,
      ...(answer.availabilityByOrgMemberId !== undefined
        ? { availabilityByOrgMemberId: answer.availabilityByOrgMemberId }
        : {}),
      lastDownloadedAvailabilities: new Date().toISOString(),
    });
  });
}

/**
 * One member's availability written into the viewer's copy. The stamp stays: it still tells
 * when the copy last came whole from the backend, so a change missed meanwhile is fetched.
 */
export function updateCacheAvailabilityEntry(
  viewerId: Id,
  orgMemberId: Id,
  availability: WeeklyAvailability,
): Promise<void> {
  const key = availabilityCacheKey(viewerId);
  return inOrder(key, async () => {
    const copy = await read(key, readableAvailability);
    if (!copy) return;
    const map: AvailabilityByOrgMemberId = {
      ...copy.availabilityByOrgMemberId,
      [String(orgMemberId)]: availability,
    };
    await write(key, { ...copy, availabilityByOrgMemberId: map });
  });
}

/** Resets what the module holds in memory (tests), optionally over another store. */
export function resetWeekCacheForTests(next?: SealedStore & { forgetKey(): void }) {
  recency.clear();
  queues.clear();
  store.forgetKey();
  if (next) store = next;
}
