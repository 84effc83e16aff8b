/*
 * Runs the schedule state handlers against real React state and the device's week cache, so one
 * change can be checked in both places. A typical case seeds a week through handleSetEvents,
 * stores a copy of it, applies a change inside act, and then compares the lists, the map and the
 * copy. The handlers return nothing while their cache write is still under way, so the copy is
 * read afterwards with an await. The week filter and the request-list helper are also called
 * directly. The cache lives in its module and is shared by the cases, so it is reset before each
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';

import { crashReporterControls, storageControls } from '@/platform/testing';

import {
  getCachedAvailabilityData,
  getCachedSheduleData,
  resetWeekCacheForTests,
  storeCacheAvailabilityData,
  storeCacheScheduleData,
} from '../cache/weekCache';
import type {
  AvailabilityByOrgMemberId,
  EventsById,
  EventsByWeekAllIds,
  PhotoSchedById,
  PhotoSchedByWeekAllIds,
  RowChange,
  ScheduleEvent,
} from '../records/types';
import { dayjs } from '../time/dayjs';
import { handleShiftRequestUpdate } from './applyChanges';
import {
  handleAddNewPhotoSchedFormUpload,
  handleEditPhotoSchedFormUpload,
  handleRemovePhotoSchedFormUpload,
  type PhotoScheduleFormEntry,
} from './photoScheduleForm';
import {
  handleAvailabilityEvent,
  handleBulkEventChange,
  handleBulkRequestChanges,
  handlePhotoSchedEventChange,
  handleSetEvents,
  type BulkEventChangeOptions,
} from './stateChanges';
import { filterEventsByWeek } from './weekFilter';

const ME = 5;
/**
 * A Monday, and the key of the week from 2024-03-04 to 2024-03-10; the dates in the cases are
 * chosen around these two ends. NEXT is the Monday after it.
 */
const WEEK = '2024-03-04';
const NEXT = '2024-03-11';

/**
 * The end keeps the start's date, minutes and seconds and only changes the hour to 17, so
 * 2024-03-06T09:00:00 ends at 2024-03-06T17:00:00. Cases that need an event to span days pass
 * their own endDatetime, which wins because the fields are spread last.
 */
const shift = (id: number, start: string, fields: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id,
  type: 'shift',
  status: 'published',
  startDatetime: start,
  endDatetime: start.replace(/T\d\d/, 'T17'),
  locId: 1,
  ...fields,
});

/**
 * The maps and the week lists are separate states, as the handlers expect, each taking the setters
 * it needs. React keeps the setters the same between renders.
 */
function useScheduleState() {
  const [eventsById, setEventsById] = useState<EventsById>({});
  const [lists, setLists] = useState<EventsByWeekAllIds>({});
  const [photos, setPhotos] = useState<PhotoSchedById>({});
  const [photoLists, setPhotoLists] = useState<PhotoSchedByWeekAllIds>({});
  const [availability, setAvailability] = useState<AvailabilityByOrgMemberId>({});
  return {
    eventsById,
    setEventsById,
    lists,
    setLists,
    photos,
    setPhotos,
    photoLists,
    setPhotoLists,
    availability,
    setAvailability,
  };
}

/**
 * Passing an empty week is not the same as passing none: `week: []` gives the week an empty list,
 * so it counts as loaded, while leaving it out holds no list at all, as for a week still loading.
 */
function holder(initial: { week?: ScheduleEvent[]; key?: string } = {}) {
  // StrictMode runs state updaters twice in development, so an updater that changed its input or
  // depended on running once would show in the results.
  const hook = renderHook(useScheduleState, { wrapper: StrictMode });
  if (initial.week) {
    const data = {
      eventsAllIds: initial.week.map((e) => e.id),
      eventsById: Object.fromEntries(initial.week.map((e) => [String(e.id), e])),
    };
    act(() =>
      handleSetEvents(
        hook.result.current.setEventsById,
        hook.result.current.setLists,
        initial.key ?? WEEK,
        data,
      ),
    );
  }
  // The result object is returned rather than its current value, because `current` is replaced on
  // each render and the cases read it after their changes.
  return hook.result;
}

/**
 * The copy is set apart from the state, so a case can give the two different contents. Await it
 * before applying a change, or the change may run against a cache that does not hold the week yet.
 */
async function withCopy(week: ScheduleEvent[], key = WEEK) {
  await storeCacheScheduleData(ME, key, {
    eventsAllIds: week.map((e) => e.id),
    eventsById: Object.fromEntries(week.map((e) => [String(e.id), e])),
  });
}

beforeEach(() => {
  resetWeekCacheForTests();
  // Skipped changes write a log line; the mock keeps them out of the test output and lets a case
  // count them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The filter cases stop the clock. Restoring it here also covers a case that fails halfway, so
// later cases that wait for storage run on real timers.
afterEach(() => jest.useRealTimers());

describe('the week filter', () => {
  // Both have id 1, so a change between them is one event moving between Wednesday of the week and
  // Tuesday of the next.
  const into = shift(1, '2024-03-06T09:00:00');
  const later = shift(1, '2024-03-12T09:00:00');
  // Each row gives the change, the id that must pass whatever its dates, and what the filter
  // should hand on. A move across the week's edge changes its kind: leaving becomes a DELETE,
  // arriving becomes an INSERT.
  it.each<[string, RowChange, number | undefined, RowChange[]]>([
    [
      'an update into the next week leaves',
      { eventType: 'UPDATE', new: later, old: into },
      undefined,
      [{ eventType: 'DELETE', old: into }],
    ],
    [
      'the same update from the form that edited it stays',
      { eventType: 'UPDATE', new: later, old: into },
      1,
      [{ eventType: 'UPDATE', new: later, old: into }],
    ],
    [
      'an update from another week arrives',
      { eventType: 'UPDATE', new: into, old: later },
      undefined,
      [{ eventType: 'INSERT', new: into }],
    ],
    [
      'an update without an old start reads it as now',
      { eventType: 'UPDATE', new: into, old: { id: 1 } },
      undefined,
      [{ eventType: 'UPDATE', new: into, old: { id: 1 } }],
    ],
    [
      'an update with an unreadable old start',
      { eventType: 'UPDATE', new: into, old: { id: 1, startDatetime: null as never } },
      undefined,
      [{ eventType: 'UPDATE', new: into, old: { id: 1, startDatetime: null as never } }],
    ],
    [
      'a delete without an id of its own takes the new one',
      { eventType: 'UPDATE', new: later, old: { startDatetime: into.startDatetime } as never },
      undefined,
      [{ eventType: 'DELETE', old: { id: 1, startDatetime: into.startDatetime } }],
    ],
    [
      'an insert at the week’s last second',
      { eventType: 'INSERT', new: shift(2, '2024-03-10T23:59:59') },
      undefined,
      [{ eventType: 'INSERT', new: shift(2, '2024-03-10T23:59:59') }],
    ],
    [
      'an insert the next Monday at midnight',
      { eventType: 'INSERT', new: shift(2, '2024-03-11T00:00:00') },
      undefined,
      [],
    ],
  ])('%s', (_, change, mustPass, expected) => {
    // A missing old start is read as now, so the clock has to stand inside the week. With the real
    // date that row would look like an arrival from another week.
    jest.useFakeTimers({ now: dayjs('2024-03-06T12:00:00').toDate() });
    expect(filterEventsByWeek([change as RowChange<ScheduleEvent>], WEEK, mustPass)).toEqual(
      expected,
    );
  });

  it('keeps only the occurrences of a series that start in the week', () => {
    // Three Tuesdays give ids 10, 11 and 12; only 2024-03-05 lies in the week, so only 10 is left.
    const series = ['2024-03-05', '2024-03-12', '2024-03-19'].map((d, i) => ({
      eventType: 'INSERT' as const,
      new: shift(10 + i, `${d}T09:00:00`),
    }));
    expect(filterEventsByWeek(series, WEEK).map((c) => c.new?.id)).toEqual([10]);
  });
});

describe('the bulk event change', () => {
  it('applies a form’s answer: a moved event leaves the week and the map', async () => {
    const a = shift(1, '2024-03-05T09:00:00');
    const b = shift(2, '2024-03-06T09:00:00');
    const state = holder({ week: [a, b] });
    await withCopy([a, b]);
    // The new start is in the next week, so the filter turns the update into a DELETE for this
    // one: the list goes from [1, 2] to [2]. The change must carry the old row, since that is what
    // shows the event used to start here.
    const moved = { ...a, startDatetime: '2024-03-12T09:00:00' };
    act(() =>
      handleBulkEventChange(
        ME,
        state.current.setEventsById,
        state.current.setLists,
        [{ eventType: 'UPDATE', new: moved, old: a }],
        WEEK,
      ),
    );
    expect(state.current.lists[WEEK]).toEqual([2]);
    expect(state.current.eventsById['1']).toBeUndefined();
    expect((await getCachedSheduleData(ME, WEEK))?.eventsAllIds).toEqual([2]);
  });

  it('writes the copy of a week whose last event was deleted, so it does not come back', async () => {
    const a = shift(1, '2024-03-05T09:00:00');
    const state = holder({ week: [a] });
    await withCopy([a]);
    // The change is given as a single object, not in an array; the handler accepts both.
    act(() =>
      handleBulkEventChange(
        ME,
        state.current.setEventsById,
        state.current.setLists,
        { eventType: 'DELETE', old: a },
        WEEK,
        {
          shouldFilterEventsByDate: false,
        },
      ),
    );
    // The list stays as an empty one instead of disappearing, so the week still counts as loaded.
    expect(state.current.lists[WEEK]).toEqual([]);
    expect(await getCachedSheduleData(ME, WEEK)).toMatchObject({
      eventsAllIds: [],
      eventsById: {},
    });
  });

  it('lists an updated event the week did not hold yet (a draft published while a member watched)', async () => {
    const state = holder({ week: [shift(2, '2024-03-06T09:00:00')] });
    await withCopy([shift(2, '2024-03-06T09:00:00')]);
    const published = shift(7, '2024-03-07T09:00:00');
    // Old and new start both lie in the week, so this stays an UPDATE even though the list has
    // never held 7. An update therefore has to add a missing id, not just replace the record.
    act(() =>
      handleBulkEventChange(
        ME,
        state.current.setEventsById,
        state.current.setLists,
        [{ eventType: 'UPDATE', new: published, old: { ...published, status: 'pending' } }],
        WEEK,
      ),
    );
    expect(state.current.lists[WEEK]).toEqual([2, 7]);
    expect(state.current.eventsById['7']).toEqual(published);
    expect((await getCachedSheduleData(ME, WEEK))?.eventsById?.['7']).toEqual(published);
  });

  it('follows the week filter when options leave it out', () => {
    const state = holder({ week: [] });
    const old = { ...shift(3, '2024-02-19T00:00:00'), type: 'time-off', assigneeId: ME };
    // The empty options object leaves shouldFilterEventsByDate undefined, and only a literal false
    // turns the filter off.
    act(() =>
      handleBulkEventChange(
        ME,
        state.current.setEventsById,
        state.current.setLists,
        [{ eventType: 'INSERT', new: old }],
        WEEK,
        {},
      ),
    );
    expect(state.current.lists[WEEK]).toEqual([]);
  });

  // Forms apply their answers unfiltered (time off, black-out dates) or with their own event let
  // through (shifts, meetings): a saved item joins the shown week only when its dates lie in it.
  const timeOff = (id: number, start: string, end: string): ScheduleEvent => ({
    ...shift(id, start),
    type: 'time-off',
    endDatetime: end,
    assigneeId: ME,
  });
  const unfiltered = { shouldFilterEventsByDate: false };
  // These changes get past the week filter, so the dates are judged once more when the list is
  // updated. The time off from 2024-02-19 to 2024-03-05 overlaps the week and is listed, while the
  // one ending on 2024-02-20 is not. The last column holds the ids that should join.
  it.each<[string, RowChange, BulkEventChangeOptions, number[]]>([
    [
      'a time off starting two weeks ago that lasts into the week joins it',
      { eventType: 'INSERT', new: timeOff(3, '2024-02-19T00:00:00', '2024-03-05T23:59:00') },
      unfiltered,
      [3],
    ],
    [
      'a new time off of February stays out',
      { eventType: 'INSERT', new: timeOff(3, '2024-02-19T00:00:00', '2024-02-20T23:59:00') },
      unfiltered,
      [],
    ],
    [
      'an edited time off of February stays out',
      {
        eventType: 'UPDATE',
        new: timeOff(3, '2024-02-19T00:00:00', '2024-02-20T23:59:00'),
        old: timeOff(3, '2024-02-12T00:00:00', '2024-02-13T23:59:00'),
      },
      unfiltered,
      [],
    ],
    [
      'a black-out date over the week’s last night joins it',
      {
        eventType: 'INSERT',
        new: {
          ...timeOff(4, '2024-03-10T00:00:00', '2024-03-11T23:59:00'),
          type: 'black-out-date',
        },
      },
      unfiltered,
      [4],
    ],
    [
      'a shift of a later week edited as a draft stays out',
      {
        eventType: 'UPDATE',
        new: shift(6, '2024-03-13T09:00:00', { status: 'pending' }),
        old: shift(6, '2024-03-13T09:00:00'),
      },
      { shouldFilterEventsByDate: true, mustUpdateEventId: 6 },
      [],
    ],
    [
      'a shift edited into the week joins it',
      {
        eventType: 'UPDATE',
        new: shift(6, '2024-03-07T09:00:00'),
        old: shift(6, '2024-03-13T09:00:00'),
      },
      { shouldFilterEventsByDate: true, mustUpdateEventId: 6 },
      [6],
    ],
  ])('%s', async (_, change, options, listed) => {
    // The state starts with an empty list and the copy with 9, so a row that lists 3 must end as
    // [3] in the state and [9, 3] in the copy.
    const state = holder({ week: [] });
    await withCopy([shift(9, '2024-03-06T09:00:00')]);
    act(() =>
      handleBulkEventChange(
        ME,
        state.current.setEventsById,
        state.current.setLists,
        [change],
        WEEK,
        options,
      ),
    );
    expect(state.current.lists[WEEK]).toEqual(listed);
    // The record is still merged, for the screens that show it by id.
    expect(state.current.eventsById[String(change.new?.id)]).toMatchObject(change.new!);
    expect((await getCachedSheduleData(ME, WEEK))?.eventsAllIds).toEqual([9, ...listed]);
  });

  it('skips unreadable changes with a log line, applies the rest, and never lists an id twice', () => {
    const state = holder({ week: [] });
    const ok = shift(4, '2024-03-05T09:00:00');
    act(() =>
      handleBulkEventChange(
        ME,
        state.current.setEventsById,
        state.current.setLists,
        [
          { eventType: 'INSERT' },
          { eventType: 'DELETE', new: ok },
          { eventType: 'INSERT', new: { ...ok, id: '4' } },
          { eventType: 'INSERT', new: { ...ok, id: 4.5 } },
          { eventType: 'MERGE', new: ok },
          'nonsense',
          { eventType: 'INSERT', new: ok },
          { eventType: 'INSERT', new: ok },
        ],
        WEEK,
      ),
    );
    // Input that is neither a list nor a change is skipped as a whole, with one log line.
    act(() =>
      handleBulkEventChange(ME, state.current.setEventsById, state.current.setLists, 42, WEEK),
    );
    expect(state.current.lists[WEEK]).toEqual([4]);
    // Six of the eight entries are unreadable, and the bare 42 makes seven. Input is read in the
    // handler before the setters are called, so StrictMode's second run of the updaters does not
    // add to the count.
    expect(console.warn).toHaveBeenCalledTimes(7);
  });

  it('gives a week still loading no list of its own', () => {
    // A list made from this one insert would make the week look loaded with a single event. The
    // record itself still goes into the map.
    const state = holder();
    act(() =>
      handleBulkEventChange(
        ME,
        state.current.setEventsById,
        state.current.setLists,
        [{ eventType: 'INSERT', new: shift(5, '2024-03-05T09:00:00') }],
        WEEK,
      ),
    );
    expect(state.current.lists).toEqual({});
    expect(state.current.eventsById['5']).toBeDefined();
  });
});

describe('setting a week', () => {
  it('evicts a week with the events only it listed, keeping those another held week lists', () => {
    // Eviction queues the map's update from inside the lists' updater. React reports badly timed
    // state updates through console.error, so this must stay silent.
    const errors = jest.spyOn(console, 'error');
    // Runs from Sunday of the first week to Tuesday of the next, so both weeks list it.
    const timeOff = {
      ...shift(1, '2024-03-10T00:00:00'),
      type: 'time-off',
      endDatetime: '2024-03-12T23:59:59',
    };
    const only = shift(2, '2024-03-05T09:00:00');
    const state = holder({ week: [timeOff, only] });
    act(() =>
      handleSetEvents(state.current.setEventsById, state.current.setLists, NEXT, {
        eventsAllIds: [1],
        eventsById: { '1': timeOff },
      }),
    );
    // Evicting the first week drops the ids 1 and 2 from the lists. The next week still lists 1,
    // so only 2 leaves the map, and 3 comes in with the new week.
    act(() =>
      handleSetEvents(
        state.current.setEventsById,
        state.current.setLists,
        '2024-03-18',
        {
          eventsAllIds: [3],
          eventsById: { '3': shift(3, '2024-03-19T09:00:00') },
        },
        WEEK,
      ),
    );
    expect(state.current.lists).toEqual({ [NEXT]: [1], '2024-03-18': [3] });
    expect(Object.keys(state.current.eventsById).sort()).toEqual(['1', '3']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('changes nothing for data without an id list, not even the eviction', () => {
    const state = holder({ week: [shift(2, '2024-03-05T09:00:00')] });
    // The handler returns before it touches either state, so an answer without ids cannot cost the
    // screen a week it already shows.
    act(() =>
      handleSetEvents(
        state.current.setEventsById,
        state.current.setLists,
        NEXT,
        { eventsById: {} },
        WEEK,
      ),
    );
    expect(state.current.lists[WEEK]).toEqual([2]);
  });
});

describe('requests, availability and photo schedules', () => {
  it('applies request changes to the events held and their copy, dropping the rest', async () => {
    const s = shift(1, '2024-03-05T09:00:00');
    const state = holder({ week: [s] });
    await withCopy([s]);
    const req = {
      id: 9,
      eventId: 1,
      status: 'pending',
      requestedBy: 6,
      requestedFor: null,
      approvedBy: null,
    };
    // The second request belongs to event 404, which is not held. It must be dropped without
    // creating an event that has nothing but requests.
    act(() =>
      handleBulkRequestChanges(
        ME,
        state.current.setEventsById,
        [
          { eventType: 'INSERT', new: req },
          { eventType: 'INSERT', new: { ...req, id: 10, eventId: 404 } },
        ],
        WEEK,
      ),
    );
    expect(state.current.eventsById['1'].requests).toEqual([req]);
    expect(state.current.eventsById['404']).toBeUndefined();
    expect((await getCachedSheduleData(ME, WEEK))?.eventsById?.['1'].requests).toEqual([req]);
    // A delete needs only the request's id and its event's id. The list it leaves behind is empty,
    // not undefined.
    act(() =>
      handleBulkRequestChanges(
        ME,
        state.current.setEventsById,
        { eventType: 'DELETE', old: { id: 9, eventId: 1 } },
        WEEK,
      ),
    );
    expect(state.current.eventsById['1'].requests).toEqual([]);
  });

  it.each<[string, RowChange<never>, number[]]>([
    ['an insert into no list', { eventType: 'INSERT', new: { id: 3, eventId: 1 } as never }, [3]],
    [
      'an update',
      { eventType: 'UPDATE', new: { id: 1, eventId: 1, status: 'approved' } as never },
      [1],
    ],
    ['a delete', { eventType: 'DELETE', old: { id: 1, eventId: 1 } as never }, []],
  ])('updates a request list: %s', (_, change, ids) => {
    // The row's title also picks the starting point: the insert row begins without a request list,
    // the others with request 1. Changing that title changes the set-up too.
    const event = shift(1, '2024-03-05T09:00:00', {
      requests:
        _ === 'an insert into no list'
          ? undefined
          : [{ id: 1, eventId: 1, status: 'pending', requestedBy: 6 }],
    });
    expect(handleShiftRequestUpdate(event, change).map((r) => r.id)).toEqual(ids);
  });

  it('sets a member’s availability from a broadcast and keeps the copy’s stamp', async () => {
    const state = holder();
    await storeCacheAvailabilityData(ME, { availabilityByOrgMemberId: { '6': { notes: 'old' } } });
    // Read before the broadcast so it can be compared afterwards. One member's change is not a
    // fresh download of everyone's availability, so it must not renew the stamp.
    const stamp = (await getCachedAvailabilityData(ME))?.lastDownloadedAvailabilities;
    const availability = { '1': { allDay: true }, notes: '' };
    act(() =>
      handleAvailabilityEvent(state.current.setAvailability, { orgMemberId: 7, availability }, ME),
    );
    // An id that is not a number is skipped, so neither the state nor the copy gains an entry for
    // it.
    act(() =>
      handleAvailabilityEvent(
        state.current.setAvailability,
        { orgMemberId: 'x', availability },
        ME,
      ),
    );
    expect(state.current.availability).toEqual({ '7': availability });
    expect(await getCachedAvailabilityData(ME)).toEqual({
      availabilityByOrgMemberId: { '6': { notes: 'old' }, '7': availability },
      lastDownloadedAvailabilities: stamp,
    });
  });

  it('puts an inserted photo schedule first and updates one in place', async () => {
    const state = holder();
    // The copy already lists 1 while the state has no photo list, which shows the insert both
    // heading an existing list and starting a new one.
    await storeCacheScheduleData(ME, WEEK, {
      eventsAllIds: [],
      eventsById: {},
      photoSchedulesAllIds: [1],
      photoSchedulesById: {},
    });
    // Rows arrive with snake_case columns, and the handler normalizes them before storing, so
    // image_urls is checked below as imageUrls.
    const row = (id: number, urls: unknown[]) => ({
      eventType: 'INSERT' as const,
      table: 'photo_schedules',
      new: { id, loc_id: 1, start_datetime: `${WEEK}T00:00:00`, image_urls: urls },
    });
    act(() =>
      handlePhotoSchedEventChange(
        ME,
        state.current.setPhotos,
        state.current.setPhotoLists,
        row(2, []),
        WEEK,
        'insert',
      ),
    );
    // The event type is still INSERT here; the last argument is what makes it an update. The
    // record is replaced and the lists are left alone, so 2 is not listed twice.
    act(() =>
      handlePhotoSchedEventChange(
        ME,
        state.current.setPhotos,
        state.current.setPhotoLists,
        row(2, [{ id: 'a' }]),
        WEEK,
        'update',
      ),
    );
    expect(state.current.photoLists[WEEK]).toEqual([2]);
    expect(state.current.photos['2'].imageUrls).toEqual([{ id: 'a' }]);
    const copy = await getCachedSheduleData(ME, WEEK);
    expect(copy?.photoSchedulesAllIds).toEqual([2, 1]);
    expect(copy?.photoSchedulesById?.['2'].imageUrls).toEqual([{ id: 'a' }]);
  });

  it('edits the photo-schedule form’s images, leaving unknown locations and images alone', () => {
    const { result } = renderHook(() =>
      useState<PhotoScheduleFormEntry[]>([
        { locId: 1, imageUrls: [{ id: 'old' }] },
        { locId: 2, imageUrls: [] },
      ]),
    );
    const before = result.current[0];
    act(() => handleAddNewPhotoSchedFormUpload(1, 'up1', result.current[1]));
    // The uploaded data takes the placeholder's position, so the new image stays ahead of the old
    // one.
    act(() =>
      handleEditPhotoSchedFormUpload(
        1,
        { id: 'up1', uploadData: { id: 'up1', image_url: 'https://cdn/x.png' } },
        result.current[1],
      ),
    );
    expect(result.current[0][0].imageUrls).toEqual([
      { id: 'up1', image_url: 'https://cdn/x.png' },
      { id: 'old' },
    ]);
    // Compared by identity: an edit copies the list and the entry it changes, and the other
    // locations keep their objects.
    expect(result.current[0][1]).toBe(before[1]);
    const edited = result.current[0];
    act(() =>
      handleEditPhotoSchedFormUpload(
        1,
        { id: 'nope', uploadData: { id: 'nope' } },
        result.current[1],
      ),
    );
    act(() => handleAddNewPhotoSchedFormUpload(9, 'up2', result.current[1]));
    act(() => handleRemovePhotoSchedFormUpload(1, 'missing', result.current[1]));
    // The unknown image, the unknown location 9 and the missing removal each return the previous
    // array itself, so React sees no change of state.
    expect(result.current[0]).toBe(edited);
    act(() => handleRemovePhotoSchedFormUpload(1, 'old', result.current[1]));
    expect(result.current[0][0].imageUrls).toEqual([{ id: 'up1', image_url: 'https://cdn/x.png' }]);
  });
});

describe('copies that cannot be written', () => {
  it('logs a failed write and keeps the state', async () => {
    const a = shift(1, '2024-03-05T09:00:00');
    const state = holder({ week: [a] });
    await withCopy([a]);
    // Set after the copy is stored, so the failure hits the handler's write and not the one of the
    // set-up.
    storageControls.failNext('plain.setItem');
    act(() =>
      handleBulkEventChange(
        ME,
        state.current.setEventsById,
        state.current.setLists,
        [{ eventType: 'INSERT', new: shift(2, '2024-03-06T09:00:00') }],
        WEEK,
      ),
    );
    expect(state.current.lists[WEEK]).toEqual([1, 2]);
    // The earlier copy survives the failed write, so the device holds [1] while the screen shows
    // [1, 2]. The handler does not wait for the write, so the failure reaches the crash reporter
    // and not the caller.
    expect((await getCachedSheduleData(ME, WEEK))?.eventsAllIds).toEqual([1]);
    expect(crashReporterControls.errorMessages().join('\n')).toMatch(/plain\.setItem failed/);
  });
});
