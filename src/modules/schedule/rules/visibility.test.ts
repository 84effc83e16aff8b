/*
 * Pins down which events a viewer sees, how they sort and which day buckets they land in, by
 * running the visibility functions on small hand-made events. The filter tests share one week of
 * named events, turned into ids for the call and back into names for the comparison. The order and
 * bucket tests build their own maps with fixed ids, since they assert ids directly. Several dates
 * sit around the clock changes of March and November 2024.
 */
import type { EventsById, ScheduleEvent } from '../records/types';
import {
  EventFiltersType as F,
  EventTab,
  getDayIndicators,
  getDaySeparateEvents,
  getDraftShiftIds,
  getFilteredEvents,
  getFilteredPhotoScheds,
  getSortedEvents,
  type EventFilters,
} from './visibility';

/**
 * As a computed key in attendees.ids this becomes the text '5', while assigneeId holds the number,
 * so the fixtures exercise both ways the rules recognise the viewer.
 */
const ME = 5;
const OTHER = 6;
/**
 * Ids follow creation order, so the week below gets 1 to 12. An id given in the fields replaces
 * the generated one because the spread comes last.
 */
let nextId = 1;
const ev = (fields: Partial<ScheduleEvent>): ScheduleEvent => ({
  id: nextId++,
  status: 'published',
  startDatetime: '2024-03-11T09:00:00',
  endDatetime: '2024-03-11T17:00:00',
  ...fields,
});

/**
 * One event for each rule. Entries without a status are published, the black-out date included,
 * which is why it passes the published filter. Time off and the black-out date have no locId, so a
 * location filter drops them.
 */
const week = {
  myShift: ev({ type: 'shift', locId: 1, roleId: 1, attendees: { ids: { [ME]: 1 } } }),
  otherShift: ev({ type: 'shift', locId: 1, attendees: { ids: { [OTHER]: 1 } } }),
  openShift: ev({ type: 'shift', locId: 2, attendees: { ids: {} } }),
  coverShift: ev({ type: 'shift', locId: 1, attendees: { ids: { [OTHER]: 2 } } }),
  draft: ev({ type: 'shift', status: 'pending', locId: 1, attendees: { ids: { [ME]: 1 } } }),
  meetingAll: ev({ type: 'meeting', locId: 1, attendees: { all: 1 } }),
  meetingOthers: ev({ type: 'meeting', locId: 1, attendees: { ids: { [OTHER]: 1 } } }),
  myTimeOff: ev({ type: 'time-off', status: 'pending', assigneeId: ME }),
  otherPending: ev({ type: 'time-off', status: 'pending', assigneeId: OTHER }),
  otherApproved: ev({ type: 'time-off', status: 'approved', assigneeId: OTHER }),
  denied: ev({ type: 'time-off', status: 'denied', assigneeId: ME }),
  blackOut: ev({ type: 'black-out-date' }),
};
type Name = keyof typeof week;
const byId: EventsById = Object.fromEntries(Object.values(week).map((e) => [String(e.id), e]));
const ids = Object.values(week).map((e) => e.id);
const names = (kept: number[]) =>
  kept.map((id) => (Object.keys(week) as Name[]).find((n) => week[n].id === id));

/**
 * 999 has no event in the map and must be skipped; if it were kept, its name would come back
 * undefined and the comparison would fail.
 */
const seen = (filters: EventFilters, tab: 0 | 1, canManage: boolean) =>
  names(getFilteredEvents([...ids, 999], byId, filters, tab, ME, canManage));

describe('who sees what', () => {
  // In the role row, time off and the black-out date stay because they return before the role
  // test, while meetings and shifts without a roleId go. The denied time off is in no row, even
  // for a manager. A null in the last column stands for the member's unfiltered full schedule.
  it.each([
    [
      'a member, full schedule',
      {},
      EventTab.Full,
      false,
      [
        'myShift',
        'otherShift',
        'openShift',
        'coverShift',
        'meetingAll',
        'meetingOthers',
        'myTimeOff',
        'otherApproved',
        'blackOut',
      ],
    ],
    [
      'a member, my schedule',
      {},
      EventTab.Mine,
      false,
      ['myShift', 'openShift', 'coverShift', 'meetingAll', 'myTimeOff', 'blackOut'],
    ],
    [
      'a manager, my schedule',
      {},
      EventTab.Mine,
      true,
      [
        'myShift',
        'openShift',
        'coverShift',
        'draft',
        'meetingAll',
        'myTimeOff',
        'otherPending',
        'blackOut',
      ],
    ],
    ['a member with an empty choice', { assigned: null }, EventTab.Full, false, null],
    [
      'only assigned',
      { assigned: F.OnlyAssigned },
      EventTab.Full,
      true,
      [
        'myShift',
        'otherShift',
        'coverShift',
        'draft',
        'meetingOthers',
        'myTimeOff',
        'otherPending',
        'otherApproved',
      ],
    ],
    [
      'only not assigned',
      { assigned: F.OnlyNotAssigned },
      EventTab.Full,
      true,
      ['openShift', 'meetingAll', 'blackOut'],
    ],
    [
      'only unpublished',
      { published: F.OnlyUnpublished },
      EventTab.Full,
      true,
      ['draft', 'myTimeOff', 'otherPending'],
    ],
    [
      'only published',
      { published: F.OnlyPublished },
      EventTab.Full,
      true,
      [
        'myShift',
        'otherShift',
        'openShift',
        'coverShift',
        'meetingAll',
        'meetingOthers',
        'blackOut',
      ],
    ],
    [
      'a role',
      { roles: { '1': true } },
      EventTab.Full,
      true,
      ['myShift', 'myTimeOff', 'otherPending', 'otherApproved', 'blackOut'],
    ],
    ['a location', { locations: { '2': true } }, EventTab.Full, true, ['openShift']],
  ])('%s', (_, filters, tab, canManage, expected) => {
    // An empty choice such as { assigned: null } still counts as a filter key but matches neither
    // option, so it must give the same list as no filters.
    const all = seen({}, EventTab.Full, false);
    expect(seen(filters as EventFilters, tab as 0 | 1, canManage)).toEqual(expected ?? all);
  });

  it('never shows a member a draft or a coworker’s pending time off, whatever the filters', () => {
    for (const tab of [EventTab.Mine, EventTab.Full])
      for (const filters of [{}, { published: F.OnlyUnpublished }, { assigned: F.OnlyAssigned }])
        expect(seen(filters, tab, false)).not.toEqual(expect.arrayContaining(['draft']));
    // Both the draft and the pending time off of OTHER have the status this filter asks for, but
    // the member rules reject them before the filters run. Only the viewer's own pending request
    // is left.
    expect(seen({ published: F.OnlyUnpublished }, EventTab.Full, false)).toEqual(['myTimeOff']);
  });

  it('keeps photo schedules of the chosen locations', () => {
    const photos = { '1': { id: 1, locId: 1 }, '2': { id: 2, locId: 2 } };
    // Id 3 has no photo schedule and is skipped, and an empty filter object restricts nothing.
    expect(getFilteredPhotoScheds([1, 2, 3], photos, {})).toEqual([1, 2]);
    expect(getFilteredPhotoScheds([1, 2], photos, { locations: { '2': true } })).toEqual([2]);
  });

  it('counts the draft shifts of the week, hidden or not', () => {
    // Pending time off shares the draft's status, so the type test is what keeps it out of the
    // count.
    expect(names(getDraftShiftIds(ids, byId))).toEqual(['draft']);
  });
});

describe('order', () => {
  // Name order is the reverse of id order here, so sorting by role id instead of name would fail
  // the test.
  const roles = {
    '1': { id: 1, name: 'Kitchen', color: 'red60' },
    '2': { id: 2, name: 'Bar', color: 'blue60' },
  };
  const events: EventsById = {
    '1': ev({ id: 1, type: 'time-off', startDatetime: '2024-03-10T00:00:00' }),
    '2': ev({ id: 2, type: 'shift', startDatetime: '2024-03-10T09:00:00' }),
    '3': ev({ id: 3, type: 'shift', startDatetime: '2024-03-10T09:00:00', roleId: 1 }),
    '4': ev({ id: 4, type: 'shift', startDatetime: '2024-03-10T09:00:00', roleId: 2 }),
    // A reading in the spring gap (02:30 does not exist that night) keeps its place.
    '5': ev({ id: 5, type: 'shift', startDatetime: '2024-03-10T02:30:00' }),
    '6': ev({ id: 6, type: 'shift', startDatetime: '2024-03-10T03:00:00' }),
    '7': ev({ id: 7, type: 'meeting', startDatetime: '2024-03-12T09:00:00' }),
    '8': ev({ id: 8, type: 'black-out-date', startDatetime: '2024-03-15T00:00:00' }),
    '9': ev({ id: 9, type: 'shift', startDatetime: '2024-03-10T09:00:00', roleId: 77 }),
  };
  it('sorts by kind, start and role name, in place and stable', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9, 404];
    const out = getSortedEvents(list, events, roles);
    expect(out).toBe(list);
    // Black-out 8 and meeting 7 lead by kind despite their later starts, then shifts by start: 5
    // at 02:30, 6 at 03:00. At 09:00 Bar (4) precedes Kitchen (3); 2 has no role and 9 an unknown
    // one, so they tie and keep list order. Time off 1 is last by kind. The place of 404, which
    // has no event, is left unchecked.
    expect(out.filter((id) => id !== 404)).toEqual([8, 7, 5, 6, 4, 3, 2, 9, 1]);
  });
});

describe('day buckets', () => {
  const items: EventsById = {
    // Time off over the spring change, Saturday to Monday.
    '1': ev({
      id: 1,
      type: 'time-off',
      assigneeId: ME,
      startDatetime: '2024-03-09T00:00:00',
      endDatetime: '2024-03-11T23:59:59',
    }),
    // Over the autumn change, Sunday to Tuesday.
    '2': ev({
      id: 2,
      type: 'time-off',
      assigneeId: ME,
      startDatetime: '2024-11-03T00:00:00',
      endDatetime: '2024-11-05T23:59:59',
    }),
    // An overnight shift shows on its start day only.
    '3': ev({
      id: 3,
      type: 'shift',
      startDatetime: '2024-11-02T22:00:00',
      endDatetime: '2024-11-03T06:00:00',
    }),
    // A year-long black-out date, starting mid-morning.
    '4': ev({
      id: 4,
      type: 'black-out-date',
      startDatetime: '2024-01-01T10:00:00',
      endDatetime: '2024-12-31T09:00:00',
    }),
    '5': ev({
      id: 5,
      type: 'time-off',
      assigneeId: null,
      startDatetime: '2024-03-10T00:00:00',
      endDatetime: '2024-03-10T23:59:59',
    }),
    '6': ev({
      id: 6,
      type: 'time-off',
      assigneeId: ME,
      startDatetime: '2024-03-11T10:00:00',
      endDatetime: '2024-03-12T09:00:00',
    }),
    '7': ev({
      id: 7,
      type: 'time-off',
      assigneeId: ME,
      startDatetime: '2024-03-11T00:00:00',
      endDatetime: '2024-03-13T00:00:00',
    }),
  };
  // Keying by day exposes a repeated day: two buckets for the same date would collapse into one
  // key and leave fewer than the seven expected.
  const days = (weekStart: string) =>
    Object.fromEntries(
      getDaySeparateEvents([1, 2, 3, 4, 5, 6, 7, 99], items, weekStart).map((b) => [
        b.dayString.slice(5),
        b.eventIds,
      ]),
    );

  // Item 6 ends on 12 March at 09:00, before that day's 10:00 step, so it shows on the 11th only.
  // Item 7 ends exactly at its step on the 13th, so the 12th is its last day. Item 5 has no
  // assignee and appears nowhere.
  it.each([
    [
      'a Sunday week over 10 Mar',
      '2024-03-10',
      {
        '03-10': [1, 4],
        '03-11': [1, 4, 6, 7],
        '03-12': [4, 7],
        '03-13': [4],
        '03-14': [4],
        '03-15': [4],
        '03-16': [4],
      },
    ],
    [
      'a Monday week over 10 Mar',
      '2024-03-04',
      {
        '03-04': [4],
        '03-05': [4],
        '03-06': [4],
        '03-07': [4],
        '03-08': [4],
        '03-09': [1, 4],
        '03-10': [1, 4],
      },
    ],
    [
      'a Sunday week over 3 Nov',
      '2024-11-03',
      {
        '11-03': [2, 4],
        '11-04': [2, 4],
        '11-05': [2, 4],
        '11-06': [4],
        '11-07': [4],
        '11-08': [4],
        '11-09': [4],
      },
    ],
    [
      'a Monday week over 3 Nov',
      '2024-10-28',
      {
        '10-28': [4],
        '10-29': [4],
        '10-30': [4],
        '10-31': [4],
        '11-01': [4],
        '11-02': [3, 4],
        '11-03': [2, 4],
      },
    ],
  ])('%s has seven distinct days', (_, weekStart, expected) => {
    expect(days(weekStart)).toEqual(expected);
  });

  it('marks the days that hold something', () => {
    // Empty days keep a false entry instead of being left out, hence seven keys with a single true
    // one.
    const marks = getDayIndicators(getDaySeparateEvents([6], items, '2024-03-10'));
    expect(Object.entries(marks).filter(([, on]) => on)).toEqual([['2024-03-11', true]]);
    expect(Object.keys(marks)).toHaveLength(7);
  });
});
