/*
 * Checks the list rules, the feed reducers, the time line and the pager against small hand-made
 * shifts. The rules and reducers are called as plain functions on lists, so no channel is opened;
 * the pager runs in a rendered hook with a fake fetchPage. The small builders at the top and
 * within the groups give valid defaults, and each case overrides just the fields it is about.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ScheduleEvent } from '@/modules/schedule';
import { makeOrgMember } from '@/test/fixtures/org';

import { dayRows, generateAvailabilityString, generateRequestString, mergeById } from './listRules';
import { applyOpenShiftChange, applyRequestBroadcast } from './openShiftFeeds';
import { shiftTimeLine } from './ShiftListChip';
import { usePaginate } from './usePaginate';

/**
 * Keyed by the id as a string, the way the rules look members up. Jess ends in s to exercise the
 * possessive, and 99 is left out so it can stand for an unknown member.
 */
const members = Object.fromEntries(
  [
    [1, 'Ana', 'Ana Diaz'],
    [2, 'Ben', 'Ben Ode'],
    [3, 'Chris', 'Chris Evans'],
    [4, 'Dee', 'Dee Ross'],
    [5, 'Eve', 'Eve Li'],
    [6, 'Fay', 'Fay Wu'],
    [7, 'Gus', 'Gus Nash'],
    [8, 'Jess', 'Jess'],
  ].map(([id, firstName, name]) => [
    String(id),
    makeOrgMember(id as number, { firstName: firstName as string, name: name as string }),
  ]),
);
/**
 * By default published and without attendees, which makes it an open shift. The date strings carry
 * no zone, since the code reads them as wall-clock times.
 */
const shift = (over: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id: 1,
  type: 'shift',
  status: 'published',
  startDatetime: '2030-03-05T09:00:00',
  endDatetime: '2030-03-05T17:00:00',
  attendees: { ids: {} },
  requests: [],
  ...over,
});
/**
 * A null requestedFor means asking to work the shift; an id there means asking to cover that
 * member.
 */
const req = (
  id: number,
  requestedBy: number,
  requestedFor: number | null = null,
  status = 'pending',
) => ({
  id,
  eventId: 1,
  status,
  requestedBy,
  requestedFor,
});

describe('the headline', () => {
  // A single request uses full names, several use first names. With seven applicants the first
  // five are named and "others" stands for the remaining two; settled requests are filtered out
  // first, so a shift with no pending ones gives an empty string.
  it.each([
    ['one open application', [req(1, 1)], 'Ana Diaz requested to work this shift'],
    ['one cover of a name in s', [req(1, 3, 8)], "Chris Evans requested to cover Jess' shift"],
    [
      'two for the same member',
      [req(1, 1, 2), req(2, 4, 2)],
      "Ana and Dee are looking to cover Ben Ode's shift",
    ],
    [
      'two for different members',
      [req(1, 1, 2), req(2, 4, 5)],
      'Ana and Dee are looking to cover this shift',
    ],
    [
      'seven applicants',
      [1, 2, 3, 4, 5, 6, 7].map((m) => req(m, m)),
      'Ana, Ben, Chris, Dee, Eve, and others requested to work this shift',
    ],
    ['an unknown applicant', [req(1, 99)], 'Unknown requested to work this shift'],
    ['settled only', [req(1, 1, null, 'denied')], ''],
  ])('%s', (_n, requests, text) => {
    expect(generateRequestString(shift({ requests }), members)).toBe(text);
  });

  // In attendees.ids the value 2 marks a member seeking cover, so member 4 with value 1 isn't
  // named. Seekers are sorted by id, which puts Chris (3) before Eve (5).
  it.each([
    [
      'an open shift by a known creator',
      shift({ createdBy: 2 }),
      'Ben Ode is looking for people to work',
    ],
    ['an open shift whose creator left', shift({ createdBy: 99 }), 'Looking for people to work...'],
    ['one seeker', shift({ attendees: { ids: { 3: 2, 4: 1 } } }), 'Chris Evans needs coverage'],
    ['two seekers', shift({ attendees: { ids: { 5: 2, 3: 2 } } }), 'Chris and Eve need coverage'],
  ])('%s', (_n, s, text) => {
    expect(generateAvailabilityString(s, members)).toBe(text);
  });
});

describe('the day headings', () => {
  it('order days by date across the year end, shifts of a day in list order', () => {
    // The latest day is given first to show that days are sorted by their full date: ordering by
    // month and day alone would put Jan 1 before Dec 31.
    const rows = dayRows([
      shift({ id: 3, startDatetime: '2027-01-01T08:00:00' }),
      shift({ id: 1, startDatetime: '2026-12-31T20:00:00' }),
      shift({ id: 2, startDatetime: '2026-12-31T07:00:00' }),
    ]);
    // Shift 1 stays ahead of shift 2 although it starts later (20:00 against 07:00), because
    // within a day the incoming order is kept.
    expect(rows.map((r) => (r.kind === 'day' ? r.label : r.shift.id))).toEqual([
      'Thursday, Dec 31',
      1,
      2,
      'Friday, Jan 1',
      3,
    ]);
  });

  it('an open shift in the spring-forward hour reads as written', () => {
    // In zones that move their clocks forward that night, 02:30 doesn't exist; parsing it as a
    // local instant could shift it by an hour.
    const early = shift({
      startDatetime: '2027-03-14T02:30:00',
      endDatetime: '2027-03-14T06:00:00',
    });
    expect(shiftTimeLine(early)).toBe('2:30 - 6AM');
  });

  it('pages merge by id', () => {
    // Id 2 is in both pages and must come out once, in its first place.
    expect(
      mergeById([shift({ id: 1 }), shift({ id: 2 })], [shift({ id: 2 }), shift({ id: 3 })]).map(
        (s) => s.id,
      ),
    ).toEqual([1, 2, 3]);
  });
});

describe('the open shifts feed', () => {
  // Uses the snake_case columns of a database row, as the realtime feed delivers them, so these
  // cases also pass through the payload normaliser.
  const row = (over: Record<string, unknown>) => ({
    id: 9,
    type: 'shift',
    status: 'published',
    start_datetime: '2030-03-04T08:00:00',
    end_datetime: '2030-03-04T12:00:00',
    attendees: { ids: {} },
    work_requested: true,
    ...over,
  });
  // Starts on Mar 5, a day after the row above, so an added shift 9 sorts ahead of it and the
  // expected ids read [9, 1].
  const listed = [shift({ id: 1, createdBy: 2, requests: [req(5, 1)] })];
  it.each([
    ['an open published shift is added first', 'INSERT', row({}), [9, 1]],
    ['a draft is not', 'INSERT', row({ status: 'pending' }), [1]],
    ['a meeting is not', 'INSERT', row({ type: 'meeting' }), [1]],
    [
      'an assigned shift is not',
      'INSERT',
      row({ attendees: { ids: { 3: 1 } }, work_requested: false }),
      [1],
    ],
    [
      'an unlisted shift that starts seeking cover is added',
      'UPDATE',
      row({ attendees: { ids: { 3: 2 } }, work_requested: false }),
      [9, 1],
    ],
    ['unpublishing removes a listed shift', 'UPDATE', row({ id: 1, status: 'pending' }), []],
    ['a black-out date is never added', 'UPDATE', row({ type: 'black-out-date' }), [1]],
  ])('%s', (_n, eventType, next, ids) => {
    const out = applyOpenShiftChange(listed, { eventType: eventType as never, new: next });
    expect(out.map((s) => s.id)).toEqual(ids);
  });

  it('an update keeps the listed requests and creator', () => {
    // The row has neither a creator nor requests. The reducer spreads it over the listed shift, so
    // what the change doesn't carry must survive.
    const [out] = applyOpenShiftChange(listed, {
      eventType: 'UPDATE',
      new: row({ id: 1, title: 'Renamed' }),
    });
    expect(out).toMatchObject({ title: 'Renamed', createdBy: 2, requests: [req(5, 1)] });
  });

  it('request broadcasts of other locations change nothing; approvals and denials apply in order', () => {
    const list = [shift({ id: 1, locId: 1, requests: [req(5, 1), req(6, 2)] })];
    const other = applyRequestBroadcast(
      list,
      { meta: { locId: 2 }, data: { eventType: 'DELETE', old: { id: 5, eventId: 1 } } },
      [1],
    );
    // The same array is expected, not just an equal one: returning it unchanged lets React skip a
    // render.
    expect(other).toBe(list);
    // Here data is an array, while the call above passes a single object; the reducer accepts
    // both. Each change works on the result of the one before, so the second must not undo the
    // first.
    const out = applyRequestBroadcast(
      list,
      {
        meta: { locId: 1 },
        data: [
          { eventType: 'UPDATE', new: req(5, 1, null, 'approved') },
          { eventType: 'UPDATE', new: req(6, 2, null, 'denied') },
        ],
      },
      [1],
    );
    expect(out[0].requests!.map((r) => r.status)).toEqual(['approved', 'denied']);
  });
});

describe('the pager', () => {
  // Ids run on from the given start: page(1, 25) holds 1 to 25.
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => shift({ id: from + i }));
  it('a first page of 24 ends the paging', async () => {
    const fetchPage = jest.fn();
    // 24 is below the default page size of 25, so the pager counts as finished from the start and
    // getNext returns before fetching.
    const { result } = renderHook(() => usePaginate({ initial: page(1, 24), fetchPage }));
    expect(result.current.reachedBottom).toBe(true);
    await act(() => result.current.getNext());
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('25 ask for offset 25 once, even when the end is signalled twice; a failure ends it and clears loading', async () => {
    let fail: (e: Error) => void = () => undefined;
    // The promise stays pending until the test rejects it through fail, which keeps the request
    // under way while the assertions on loading run.
    const fetchPage = jest.fn(() => new Promise<ScheduleEvent[]>((_, r) => (fail = r)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => usePaginate({ initial: page(1, 25), fetchPage }));
    // Both calls come from the same render, before the loading state could be seen, so it takes
    // the pager's busy ref to stop the second.
    act(() => {
      void result.current.getNext();
      void result.current.getNext();
    });
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(fetchPage).toHaveBeenCalledWith(25, 25);
    expect(result.current.loading).toBe(true);
    // An async act lets the rejection run through the pager's catch and finally blocks before the
    // state is read.
    await act(async () => fail(new Error('offline')));
    expect(result.current.loading).toBe(false);
    expect(result.current.reachedBottom).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
