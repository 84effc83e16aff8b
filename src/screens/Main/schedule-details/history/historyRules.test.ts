/*
 * Checks the sentences made from event history rows, using four fixed members. Small helpers build
 * a row around a change and a shift without attendees, and the result is mostly reduced to its
 * texts. Tables cover new shifts, requests and time off, while single cases cover an update that
 * gives several lines and a row that cannot be read. Id 99 belongs to none of the members and so
 * tests the fallback names.
 */
import type { EventHistoryEntry } from '@/modules/schedule';
import { makeOrgMember } from '@/test/fixtures/org';

import { getListOfNames, getVisibleEventHistory } from './historyRules';

const members = Object.fromEntries(
  [
    [1, 'Ann'],
    [2, 'Ben'],
    [3, 'Cal'],
    [4, 'Jess'],
  ].map(([id, firstName]) => [
    String(id),
    makeOrgMember(id as number, { firstName: firstName as string }),
  ]),
);
let n = 0;
/**
 * The counter gives every row its own id, which matters because the renderId of a line is built
 * from it.
 */
const row = (change: Record<string, unknown>): EventHistoryEntry =>
  ({ id: ++n, createdAt: new Date().toISOString(), eventId: 9, change }) as never;
/**
 * Overrides replace top-level keys whole, so a case that passes attendees supplies the complete
 * ids map.
 */
const shift = (over: Record<string, unknown> = {}) => ({
  type: 'shift',
  startDatetime: '2030-03-05T09:00:00',
  endDatetime: '2030-03-05T17:00:00',
  attendees: { ids: {} },
  ...over,
});
const texts = (rows: EventHistoryEntry[]) =>
  getVisibleEventHistory(rows, members).map((l) => l.mainText);

describe('the history lines', () => {
  // In the ids maps the key is a member id. For a new shift the seekingCoverage and workRequested
  // flags choose the wording; the values 1 and 2 matter when an update is compared with its
  // earlier record.
  it.each([
    [
      'three assignees',
      { attendees: { ids: { 1: 1, 2: 1, 3: 1 } } },
      4,
      'Jess added a shift and assigned it to Ann, Ben, and Cal',
    ],
    [
      'two assignees',
      { attendees: { ids: { 1: 1, 2: 1 } } },
      4,
      'Jess added a shift and assigned it to Ann and Ben',
    ],
    ['nobody', {}, 4, 'Jess added a shift that is unassigned'],
    [
      'own cover',
      { attendees: { ids: { 4: 2 } }, seekingCoverage: true },
      4,
      'Jess is requesting that someone cover their shift',
    ],
    [
      "someone's cover, name in s",
      { attendees: { ids: { 4: 2 } }, seekingCoverage: true },
      1,
      "Ann is requesting that someone cover Jess' shift",
    ],
    ['work requested', { workRequested: true }, 1, 'Ann is requesting someone to work this shift'],
    ['an unknown actor', {}, 99, 'Someone added a shift that is unassigned'],
  ])('a new shift: %s', (_n, over, actionBy, text) => {
    expect(texts([row({ type: 'INSERT_EVENT', actionBy, new: shift(over) })])).toEqual([text]);
  });

  it('one update that moves, adds, removes and asks cover gives four lines, shown coverage first', () => {
    // From old to new, the start moves from 09:00 to 10:00, member 99 is added, member 3 is
    // removed and member 2 goes from 1 to 2. The lines are built as time, added, removed,
    // coverage, and the reverse below puts coverage first, as on the screen.
    const lines = getVisibleEventHistory(
      [
        row({
          type: 'UPDATE_EVENT',
          actionBy: 1,
          old: shift({ attendees: { ids: { 2: 1, 3: 1 } } }),
          new: shift({ startDatetime: '2030-03-05T10:00:00', attendees: { ids: { 2: 2, 99: 1 } } }),
        }),
      ],
      members,
    ).reverse();
    expect(lines.map((l) => l.mainText)).toEqual([
      "Ann is requesting that someone cover Ben's shift",
      'Ann removed Cal from the shift.',
      'Ann assigned the shift to someone.',
      'Ann updated when this shift will occur.',
    ]);
    // All four lines come from one row, so the row id alone could not tell them apart as list
    // keys.
    expect(new Set(lines.map((l) => l.renderId)).size).toBe(4);
  });

  // The empty results are deliberate: an inserted request speaks only while pending, and an
  // updated one only when denied or approved. For time off that is already approved on insert, the
  // actor decides the wording: member 1 entering it for 2 reads "added time off", while 2 entering
  // their own reads "requested".
  it.each([
    [
      'an application',
      { type: 'INSERT_REQUEST', actionBy: 2, new: { status: 'pending', requestedBy: 2 } },
      ['Ben requested to take this shift.'],
    ],
    [
      'a cover offer',
      {
        type: 'INSERT_REQUEST',
        actionBy: 2,
        new: { status: 'pending', requestedBy: 2, requestedFor: 3 },
      },
      ['Ben requested to take this shift from Cal.'],
    ],
    [
      'a settled insert',
      { type: 'INSERT_REQUEST', actionBy: 2, new: { status: 'approved', requestedBy: 2 } },
      [],
    ],
    [
      'an approval',
      {
        type: 'UPDATE_REQUEST',
        actionBy: 1,
        new: { status: 'approved', requestedBy: 2 },
        old: { status: 'pending' },
      },
      ['Ben was approved to cover this shift by Ann.'],
    ],
    [
      'an invalid request',
      { type: 'UPDATE_REQUEST', actionBy: 1, new: { status: 'invalid', requestedBy: 2 }, old: {} },
      [],
    ],
    [
      'time off added by a manager',
      {
        type: 'INSERT_EVENT',
        actionBy: 1,
        new: { type: 'time-off', status: 'approved', assigneeId: 2 },
      },
      ['Ann added time off for Ben.'],
    ],
    [
      'own approved time off',
      {
        type: 'INSERT_EVENT',
        actionBy: 2,
        new: { type: 'time-off', status: 'approved', assigneeId: 2 },
      },
      ['Ben requested a time off.'],
    ],
    [
      'time off approved',
      {
        type: 'UPDATE_EVENT',
        actionBy: 1,
        new: { type: 'time-off', status: 'approved', assigneeId: 4 },
        old: { type: 'time-off', status: 'pending', assigneeId: 4 },
      },
      ["Ann approved Jess' time off request."],
    ],
    ['a meeting', { type: 'INSERT_EVENT', actionBy: 1, new: { type: 'meeting' } }, []],
  ])('%s', (_n, change, lines) => {
    expect(texts([row(change)])).toEqual(lines);
  });

  it('an update row without its earlier record is skipped with a log line, the rest still read', () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rows are read from last to first, so the insert is turned into a line before the update,
    // which has no old record, throws. The insert's line has to survive that.
    const rows = [
      row({ type: 'UPDATE_EVENT', actionBy: 1, new: shift() }),
      row({ type: 'INSERT_EVENT', actionBy: 1, new: shift() }),
    ];
    expect(texts(rows)).toEqual(['Ann added a shift that is unassigned']);
    expect(warn).toHaveBeenCalledWith(
      'A history row could not be read',
      expect.any(Number),
      expect.any(Error),
    );
    // No afterEach in these tests restores spies, so console.warn is put back here.
    warn.mockRestore();
  });

  // Inside a list an unknown id reads as lower-case "someone", while an unknown actor opens a
  // sentence as "Someone".
  it.each([
    [[], ''],
    [[1], 'Ann'],
    [[1, 99], 'Ann and someone'],
  ])('names %p read %p', (ids, text) => expect(getListOfNames(ids, members)).toBe(text));
});
