/*
 * Checks the shift warnings from picked days to finished sentence. Most cases pass wall-clock
 * texts, availability and time off to findShiftConflicts and compare the weekday names it reports
 * per member. The rest cover the sentence builder, the list of members without a record, and the
 * two helpers that work out which dates of time off to look up. Everything is fixed data within or
 * just after one week, with weekday numbers that count Sunday as 0 and Monday as 1.
 */
import type { AvailabilityByOrgMemberId, RecurringRule } from '@/modules/schedule';
import { makeOrgMember } from '@/test/fixtures/org';

import {
  findShiftConflicts,
  formatConflicts,
  getMembersWithoutAvailability,
  type WeekTimeOffsByAssigneeId,
} from './conflicts';
import { daysPastWeek, timeOffLookupWindow } from './useWeekTimeOff';

// The week of Monday 9 March 2026.
const MON = '2026-03-09';
const TUE = '2026-03-10';
const WED = '2026-03-11';
const FRI = '2026-03-13';
const SAT = '2026-03-14';
const SUN = '2026-03-15';
/**
 * Keyed by member id, as findShiftConflicts looks them up; an assignee missing here would be
 * skipped without a conflict. The first names end up in the sentences.
 */
const members = {
  1: makeOrgMember(1, { firstName: 'Ann' }),
  2: makeOrgMember(2, { firstName: 'Bob' }),
  3: makeOrgMember(3, { firstName: 'Cy' }),
};
/**
 * Availability in whole hours. An end before the start runs past midnight: slot(18, 2) is minutes
 * 1080 to 1560 of its own day, which the next day sees as -360 to 120, so a shift from 0 to 90
 * fits.
 */
const slot = (fh: number, th: number) => ({
  partialTimes: [{ from: { h: fh, m: 0 }, to: { h: th, m: 0 } }],
});
/**
 * Covers minutes 0 to 1440 of its own day and is not joined to the next. A shift from 22:00 to
 * 06:00 is 1320 to 1800, so it conflicts even when both days are all-day.
 */
const allDay = { allDay: true };
/**
 * Of the rule, the conflict check reads only byweekday.
 */
const weekly = (...byweekday: number[]): RecurringRule => ({ freq: 1, interval: 1, byweekday });

interface Case {
  /**
   * The picked days, in picking order. They become object keys, and date texts keep their
   * insertion order there, so the reported weekdays follow it.
   */
  days?: string[];
  isCreate?: boolean;
  /**
   * When it lists weekdays and a shift is being created, it replaces the picked days.
   */
  rule?: RecurringRule;
  /**
   * Its date decides the tested days when editing or with a rule. For picked days only its clock
   * time and the number of days up to the end count.
   */
  start: string;
  end: string;
  availability?: AvailabilityByOrgMemberId;
  timeOff?: WeekTimeOffsByAssigneeId;
  ids?: number[];
  /**
   * Weekday names by member id, in the order tested; a member without a conflict has no entry at
   * all.
   */
  expected: Record<string, string[]>;
}

/**
 * Time off is looked up by assignee, so the key is the member id; the record's own id differs from
 * it (91 for member 1), so mixing the two up would show.
 */
const off = (id: number, start: string, end: string) => ({
  [id]: [{ id: 90 + id, assigneeId: id, startDatetime: start, endDatetime: end }],
});

describe('shift conflicts', () => {
  // Time off is compared strictly: one ending at 12:00 leaves a shift starting at 12:00 alone. A
  // conflict carries the name of the day the shift starts on, so Sunday night running into
  // Monday's time off reports Sunday. The weekday rule from Wednesday the 11th tests the 11th,
  // 12th, 13th, 16th and 17th; availability covers the first three, which leaves Monday and
  // Tuesday.
  it.each<[string, Case]>([
    [
      'an all-day Monday fits a Monday day shift',
      {
        days: [MON],
        start: `${MON}T09:00:00`,
        end: `${MON}T17:30:00`,
        availability: { 1: { 1: allDay } },
        expected: {},
      },
    ],
    [
      'a Tuesday without an entry conflicts',
      {
        days: [TUE],
        start: `${TUE}T09:00:00`,
        end: `${TUE}T17:30:00`,
        availability: { 1: { 1: allDay } },
        expected: { 1: ['Tuesday'] },
      },
    ],
    [
      "Friday's slot into Saturday holds a Saturday night shift",
      {
        days: [SAT],
        start: `${SAT}T00:00:00`,
        end: `${SAT}T01:30:00`,
        availability: { 1: { 5: slot(18, 2) } },
        expected: {},
      },
    ],
    [
      'an all-day window ends at midnight',
      {
        days: [MON],
        start: `${MON}T22:00:00`,
        end: `${TUE}T06:00:00`,
        availability: { 1: { 1: allDay, 2: allDay } },
        expected: { 1: ['Monday'] },
      },
    ],
    [
      'time off overlapping, for a member without availability',
      {
        days: [WED],
        start: `${WED}T09:00:00`,
        end: `${WED}T17:30:00`,
        timeOff: off(1, `${WED}T08:00:00`, `${WED}T12:00:00`),
        expected: { 1: ['Wednesday'] },
      },
    ],
    [
      'time off only touching the shift',
      {
        days: [WED],
        start: `${WED}T12:00:00`,
        end: `${WED}T17:30:00`,
        timeOff: off(1, `${WED}T08:00:00`, `${WED}T12:00:00`),
        expected: {},
      },
    ],
    [
      "Sunday night into Monday's time off of the next week",
      {
        days: [SUN],
        start: `${SUN}T22:00:00`,
        end: '2026-03-16T06:00:00',
        timeOff: off(1, '2026-03-16T00:00:00', '2026-03-16T23:59:59'),
        expected: { 1: ['Sunday'] },
      },
    ],
    [
      'the days in the order chosen',
      {
        days: [WED, MON],
        start: `${MON}T09:00:00`,
        end: `${MON}T17:30:00`,
        availability: { 1: { 2: allDay } },
        expected: { 1: ['Wednesday', 'Monday'] },
      },
    ],
    [
      'only the own date when editing',
      {
        isCreate: false,
        days: [MON, TUE],
        start: `${WED}T09:00:00`,
        end: `${WED}T17:00:00`,
        availability: { 1: { 1: allDay, 2: allDay } },
        expected: { 1: ['Wednesday'] },
      },
    ],
    [
      "a weekly rule on the start's day: that day, whatever was picked before",
      {
        rule: weekly(3),
        days: [MON, TUE],
        start: `${WED}T09:00:00`,
        end: `${WED}T17:00:00`,
        availability: { 1: { 1: allDay, 2: allDay } },
        expected: { 1: ['Wednesday'] },
      },
    ],
    [
      'a weekly rule on three days: each of them, time off and availability alike',
      {
        rule: weekly(1, 3, 5),
        days: [MON, WED, FRI],
        start: `${MON}T09:00:00`,
        end: `${MON}T17:00:00`,
        availability: { 1: { 3: allDay, 5: allDay } },
        timeOff: off(1, `${WED}T00:00:00`, `${WED}T23:59:59`),
        expected: { 1: ['Monday', 'Wednesday'] },
      },
    ],
    [
      'the same three days just once',
      {
        days: [MON, WED, FRI],
        start: `${MON}T09:00:00`,
        end: `${MON}T17:00:00`,
        availability: { 1: { 3: allDay, 5: allDay } },
        timeOff: off(1, `${WED}T00:00:00`, `${WED}T23:59:59`),
        expected: { 1: ['Monday', 'Wednesday'] },
      },
    ],
    [
      'every weekday from a Wednesday: its first week runs on to next Tuesday',
      {
        rule: weekly(1, 2, 3, 4, 5),
        days: [WED],
        start: `${WED}T09:00:00`,
        end: `${WED}T17:00:00`,
        availability: { 1: { 3: allDay, 4: allDay, 5: allDay } },
        expected: { 1: ['Monday', 'Tuesday'] },
      },
    ],
    [
      'notes alone are no availability',
      {
        days: [MON],
        start: `${MON}T09:00:00`,
        end: `${MON}T17:00:00`,
        availability: { 1: { notes: 'Call me' } },
        expected: {},
      },
    ],
  ])('%s', (_, c) => {
    const found = findShiftConflicts(
      c.isCreate ?? true,
      Object.fromEntries((c.days ?? []).map((d) => [d, true])),
      c.ids ?? [1],
      members,
      c.availability ?? {},
      c.start,
      c.end,
      c.timeOff,
      { rule: c.rule },
    );
    // Drops the first names, so a case states only ids and days.
    expect(
      Object.fromEntries(Object.entries(found).map(([id, v]) => [id, v.conflictedDays])),
    ).toEqual(c.expected);
  });

  it('names members by id and days once, in both sentences', () => {
    // Ann has only Wednesday and conflicts on both days; Bob has Monday and conflicts on Tuesday
    // alone. The ids go in as 2, 1 to show that the sentence sorts them.
    const found = findShiftConflicts(
      true,
      { [MON]: true, [TUE]: true },
      [2, 1],
      members,
      { 1: { 3: allDay }, 2: { 1: allDay } },
      `${MON}T09:00:00`,
      `${MON}T17:00:00`,
      undefined,
    );
    // The days are pooled over all members before they are listed, so Tuesday, shared by both,
    // appears once.
    expect(formatConflicts(found)).toEqual({
      short: 'Ann and Bob are unavailable during this time',
      full: "Ann and Bob aren't available on Monday and Tuesday",
    });
    // Without conflicts there is no sentence object, so a caller can test the result itself.
    expect(formatConflicts({})).toBeUndefined();
  });

  it('lists assignees without any availability record', () => {
    // Having a record is enough to stay off this list, even one with notes alone, which the
    // conflict check does not count as availability. The given order is kept: 3 before 2.
    expect(getMembersWithoutAvailability([3, 1, 2], { 1: { notes: '' } }, members)).toEqual({
      ids: [3, 2],
      formattedNames: 'Cy and Bob',
    });
  });

  // The last number in each row's input is how many days the window reaches past the week. A
  // Sunday night shift ends on Monday the 16th, so that day's time off has to be found too.
  it.each([
    ['a Monday start', 1, SAT, 0, ['2026-03-09T00:00:00', '2026-03-15T23:59:59']],
    ['a Sunday start', 0, SAT, 0, ['2026-03-08T00:00:00', '2026-03-14T23:59:59']],
    ['a start of 7, read as Sunday', 7, SUN, 0, ['2026-03-15T00:00:00', '2026-03-21T23:59:59']],
    ['a shift running a day on', 1, SUN, 1, ['2026-03-09T00:00:00', '2026-03-16T23:59:59']],
  ])('looks time off up over the week of %s', (_, weekStart, day, after, [start, end]) => {
    expect(timeOffLookupWindow(`${day}T22:00:00`, weekStart, after)).toEqual({ start, end });
  });

  // With weeks starting on Monday, the week of Wednesday the 11th ends on the 15th; a series whose
  // last tested day is the 17th needs 2 days more.
  it.each([
    ['days inside the week', [MON, WED, SUN], 0],
    ["a series' first week from a Wednesday", [WED, '2026-03-16', '2026-03-17'], 2],
    ['no days', [], 0],
  ])('stretches the lookup past the week for %s', (_, days, past) => {
    expect(daysPastWeek(`${WED}T09:00:00`, days, 1)).toBe(past);
  });
});
