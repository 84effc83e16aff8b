/*
 * Checks the device's week and availability copies and the remembered location through their
 * public functions, then looks at what the storage really holds. Most cases write a copy, change
 * or damage it, and read it back, with null standing for an absent or unreadable copy. The week
 * cache keeps its store, queues and recency lists at module level, so these are reset before each
 * test. Storage controls expose the raw entries and make a chosen write fail.
 */
import { plainStorage } from '@/platform/storage';
import { crashReporterControls, storageControls } from '@/platform/testing';
import { runSignOutHooks } from '@/services/session/signOutInProgress';
import { SECURE_STORE_SCOPE } from '@/services/storage';

import { addDaysToKey } from '../time/wallClock';
import { getInitialLocId, setInitialLocId, storeShiftLastUsedLocId } from './lastUsedLoc';
import { createSealedStore } from './sealedStore';
import {
  getCachedAvailabilityData,
  getCachedSheduleData,
  manageCachedEvents,
  removeCachedScheduleData,
  resetWeekCacheForTests,
  storeCacheAvailabilityData,
  storeCacheScheduleData,
  updateScheduleCacheEventOnly,
  updateScheduleCacheWithChanges,
  weekCacheKey,
} from './weekCache';

const ME = 5;
const CURRENT = '2024-03-04';
/**
 * The ids are numbers in the list but strings as map keys, the shape the reader demands. The
 * event's date lies in the week of CURRENT; storing it under another week's key works too, because
 * a store does not check dates.
 */
const week = (id: number) => ({
  eventsAllIds: [id],
  eventsById: { [String(id)]: { id, type: 'shift', startDatetime: '2024-03-05T09:00:00' } },
  photoSchedulesAllIds: [],
  photoSchedulesById: {},
});

// Resets only what is in memory: the recency lists, the queues and the sealing key. A new sealed
// store then reads its key from the secure store again.
beforeEach(() => resetWeekCacheForTests(createSealedStore()));

describe('week copies', () => {
  it('keeps them sealed in the plain store, the key in the secure store', async () => {
    await storeCacheScheduleData(ME, CURRENT, week(1));
    const stored = storageControls.plainEntries()[weekCacheKey(ME, CURRENT)];
    expect(stored).toMatch(/^sealed:v1:/);
    expect(stored).not.toContain('shift');
    // The first write creates this key, and it is the only secure entry: the copies themselves go
    // to the plain store.
    expect(Object.keys(storageControls.secureEntries(SECURE_STORE_SCOPE))).toEqual([
      'schedule-cache-key',
    ]);
    expect(await getCachedSheduleData(ME, CURRENT)).toMatchObject(week(1));
  });

  it('evicts the first of nine visited weeks, never the current one, and moves a revisited week last', async () => {
    await storeCacheScheduleData(ME, CURRENT, week(1));
    // The state holder records every fetched week but the current one, and removes what falls out.
    const visit = async (key: string) => {
      await storeCacheScheduleData(ME, key, week(2));
      // This only updates the recency list and names the week that fell out. Deleting its copy is
      // a separate step, which does nothing when the answer is undefined.
      const evicted = manageCachedEvents(ME, key);
      await removeCachedScheduleData(ME, evicted);
      return evicted;
    };
    // Nine weeks, from 2024-03-11 to 2024-05-06, one more than the eight kept.
    const others = Array.from({ length: 9 }, (_, i) => addDaysToKey(CURRENT, 7 * (i + 1)));
    const evicted = [];
    for (const key of others.slice(0, 8)) evicted.push(await visit(key));
    expect(evicted.every((e) => e === undefined)).toBe(true);
    // A revisit moves the second week to the end and leaves eight in the list, so nothing falls
    // out. The first week stays the oldest and goes when the ninth arrives.
    expect(await visit(others[1])).toBeUndefined();
    expect(await visit(others[8])).toBe(others[0]);
    expect(await getCachedSheduleData(ME, others[0])).toBeNull();
    expect(await getCachedSheduleData(ME, others[1])).not.toBeNull();
    expect(await getCachedSheduleData(ME, CURRENT)).not.toBeNull();
  });

  it('keeps a list per person, so the next person’s visits never evict their own copies', async () => {
    const OTHER = 9;
    const visit = async (person: number, key: string) => {
      await storeCacheScheduleData(person, key, week(person));
      const evicted = manageCachedEvents(person, key);
      await removeCachedScheduleData(person, evicted);
      return evicted;
    };
    const weeks = Array.from({ length: 9 }, (_, i) => addDaysToKey(CURRENT, 7 * (i + 1)));
    for (const key of weeks.slice(0, 8)) await visit(ME, key);
    // A workspace switch or a new sign-in: the next person visits the first of those weeks.
    expect(await visit(OTHER, weeks[0])).toBeUndefined();
    // In one shared list this week would be the ninth and push out weeks[1]. The second person's
    // own list holds just two weeks.
    expect(await visit(OTHER, weeks[8])).toBeUndefined();
    expect(await getCachedSheduleData(OTHER, weeks[0])).not.toBeNull();
    // The first person's ninth week still evicts their own first.
    expect(await visit(ME, weeks[8])).toBe(weeks[0]);
    // Both people hold a copy of this same week. The person's id is part of the storage key, so
    // removing one leaves the other.
    expect(await getCachedSheduleData(ME, weeks[0])).toBeNull();
    expect(await getCachedSheduleData(OTHER, weeks[0])).not.toBeNull();
  });

  it('removes every person’s copies at a sign-out, and only those', async () => {
    // Written as earlier versions wrote them, under the same keys.
    await storeCacheScheduleData(ME, CURRENT, week(1));
    await storeCacheScheduleData(12, CURRENT, week(2));
    await storeCacheAvailabilityData(ME, { availabilityByOrgMemberId: { '5': { notes: 'x' } } });
    expect(await getCachedSheduleData(ME, CURRENT)).toMatchObject(week(1));
    await plainStorage.setItem('unrelated-key', 'kept');
    manageCachedEvents(ME, addDaysToKey(CURRENT, 7));
    // Importing the week cache registered its removal as a sign-out hook, so running the hooks is
    // enough to reach it.
    await runSignOutHooks();
    // Removal lists keys by the two copy prefixes, so an entry under another name stays.
    expect(Object.keys(storageControls.plainEntries())).toEqual(['unrelated-key']);
    expect(await getCachedSheduleData(ME, CURRENT)).toBeNull();
    expect(await getCachedAvailabilityData(ME)).toBeNull();
    // The recency list went with them: eight new visits evict nothing.
    for (let i = 1; i <= 8; i++)
      expect(manageCachedEvents(ME, addDaysToKey(CURRENT, 7 * i))).toBeUndefined();
  });

  it('overlays the answer’s collections and renews both stamps, even for availability alone', async () => {
    await storeCacheScheduleData(ME, CURRENT, week(1));
    const before = await getCachedSheduleData(ME, CURRENT);
    // Stamps are ISO text with milliseconds. Without this pause both stores could fall in the same
    // millisecond and the strict comparison at the end would fail.
    await new Promise((r) => setTimeout(r, 2));
    await storeCacheScheduleData(
      ME,
      CURRENT,
      { availabilityByOrgMemberId: { '5': { notes: 'x' } } },
      before,
    );
    const after = await getCachedSheduleData(ME, CURRENT);
    expect(after).toMatchObject({ ...week(1), availabilityByOrgMemberId: { '5': { notes: 'x' } } });
    expect(after?.lastDownloadedEvents).toBe(after?.lastDownloadedPhotoSchedules);
    // ISO stamps of equal length sort as text in time order, so comparing the strings compares the
    // times.
    expect(after!.lastDownloadedEvents! > before!.lastDownloadedEvents!).toBe(true);
  });

  it('keeps changes written since the previous copy was read', async () => {
    await storeCacheScheduleData(ME, CURRENT, week(1));
    const previous = await getCachedSheduleData(ME, CURRENT);
    await updateScheduleCacheWithChanges(ME, CURRENT, [
      { eventType: 'INSERT', new: { id: 2, startDatetime: '2024-03-06T09:00:00' } },
    ]);
    // The answer has no event collections and the copy passed as previous predates event 2. The
    // store reads the copy again inside the queue, which gives [1, 2]; laying the answer over the
    // old object would give [1].
    await storeCacheScheduleData(
      ME,
      CURRENT,
      { photoSchedulesAllIds: [], photoSchedulesById: {} },
      previous,
    );
    expect((await getCachedSheduleData(ME, CURRENT))?.eventsAllIds).toEqual([1, 2]);
  });

  it('never creates a copy from an edit', async () => {
    // With no copy under this key the edit returns before writing, so the plain store stays empty.
    await updateScheduleCacheEventOnly(ME, CURRENT, { id: 3, title: 'x' });
    expect(storageControls.plainEntries()).toEqual({});
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a copy without its lists', JSON.stringify({ eventsById: {} })],
    ['a list that is not a list', JSON.stringify({ eventsAllIds: 'x', eventsById: {} })],
  ])('reads %s as absent', async (_, text) => {
    const store = createSealedStore();
    resetWeekCacheForTests(store);
    // Sealed through the same store the cache reads from, so the text opens properly and it is the
    // parsing or the shape check that turns it down.
    await store.set(weekCacheKey(ME, CURRENT), text);
    expect(await getCachedSheduleData(ME, CURRENT)).toBeNull();
  });

  it('reads a value that does not open, or was written unsealed, as absent', async () => {
    await storeCacheScheduleData(ME, CURRENT, week(1));
    const key = weekCacheKey(ME, CURRENT);
    const sealed = storageControls.plainEntries()[key];
    await plainStorage.setItem(key, sealed.slice(0, -4) + '0000');
    expect(await getCachedSheduleData(ME, CURRENT)).toBeNull();
    // This JSON would pass the shape check. It reads as absent because the store returns null for
    // a value without the seal before trying to open it.
    await plainStorage.setItem(key, JSON.stringify(week(1)));
    expect(await getCachedSheduleData(ME, CURRENT)).toBeNull();
  });

  it('logs a failed write instead of failing its caller', async () => {
    storageControls.failNext('plain.setItem');
    // The write catches the error and records it, so the promise still resolves and the caller
    // sees no failure.
    await expect(storeCacheScheduleData(ME, CURRENT, week(1))).resolves.toBeUndefined();
    expect(crashReporterControls.errorMessages()).toEqual([
      expect.stringMatching(/plain\.setItem failed/),
    ]);
    expect(await getCachedSheduleData(ME, CURRENT)).toBeNull();
  });
});

describe('the availability copy', () => {
  it('replaces the map only when the answer has one, and stamps every store', async () => {
    await storeCacheAvailabilityData(ME, { availabilityByOrgMemberId: { '5': { notes: 'a' } } });
    const first = await getCachedAvailabilityData(ME);
    // An answer without the map keeps the one from the copy, while the stamp is still written.
    await storeCacheAvailabilityData(ME, {}, first);
    const second = await getCachedAvailabilityData(ME);
    expect(second?.availabilityByOrgMemberId).toEqual({ '5': { notes: 'a' } });
    expect(second?.lastDownloadedAvailabilities).toEqual(expect.any(String));
  });
});

describe('the last used location', () => {
  it('offers the stored location only while the member still belongs to it', async () => {
    storeShiftLastUsedLocId(3);
    // Storing the location returns before the write is done, so the test yields one timer turn to
    // let it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(await getInitialLocId([1, 3])).toBe(3);
    // The stored 3 is not among these locations, so the first one, 1, is offered instead.
    expect(await getInitialLocId([1, 2])).toBe(1);
    const set = jest.fn();
    await setInitialLocId([1, 2], set);
    // Unlike getInitialLocId, this has no fallback to the first location: without a valid stored
    // id the setter is not called and the form keeps its value.
    expect(set).not.toHaveBeenCalled();
    await setInitialLocId([3], set);
    expect(set).toHaveBeenCalledWith(3);
  });
});
