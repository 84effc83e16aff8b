/** @jest-environment ./src/test/zoneEnvironment.ts */
import { showToast } from '@/services/ui/toast';
import { inTimeZone } from '@/test/timeZone';

import { chipTimeText } from '../components/ScheduleList/chips/chipTime';
import { createReadableTimeString, getThisWeekStart } from '../rules/scheduleRules';
import { dayjs } from './dayjs';
import {
  combineDateTimeWithTimezone,
  dayOverflowSuffix,
  getAdjustedWeekDay,
  getTimeOffWidgetReadableEventV2,
  isFullDayEvent,
  isInsideTimeFrame,
  isMultiDayEventTouchingTimeFrame,
  isOutsideTimeFrame,
  isSame,
  isThisWeekOrAfter,
  isTimeBefore,
  isTimeOverlapping,
  isTimeWithin,
  numDaysAfter,
} from './timeFunctions';
import { validateTimes } from './validateTimes';
import {
  addDaysToKey,
  formatWallClock,
  getTimestamp,
  isWallClockText,
  parseWallClock,
  toFrameBound,
  weekFrameOf,
} from './wallClock';

// Jest hoists this above the imports, so `validateTimes` gets the mock and its messages can be
// counted.
jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));

/**
 * Reads the text in the zone the test process runs in.
 */
const at = (text: string) => dayjs(text);

// The last group fakes the clock; without this the fixed time would carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
});

describe('wall-clock texts', () => {
  // A text passes only in the exact form of the first row and for a real date: 29 February exists
  // in 2024 but not in 2023. Hour 24, a space for the T, a zone mark and milliseconds each fail.
  // 02:30 on 10 March 2024 passes although Chicago's clocks skip it.
  it.each([
    ['2024-03-10T02:30:00', true],
    ['2024-02-29T23:59:59', true],
    ['2023-02-29T10:00:00', false],
    ['2024-13-01T00:00:00', false],
    ['2024-01-01T24:00:00', false],
    ['2024-01-01 10:00:00', false],
    ['2024-01-01T10:00:00Z', false],
    ['2024-01-01T10:00:00.000', false],
    [20240101, false],
  ])('%p is a wall-clock text: %p', (text, ok) => {
    expect(isWallClockText(text)).toBe(ok);
  });

  it('reads the same clock on a phone in another zone', () => {
    const texts = ['2024-03-10T01:30:00', '2024-11-03T01:30:00', '2024-07-04T23:59:59'];
    // A function, so that parsing and formatting both happen inside the zone under test.
    const read = () => texts.map((t) => getTimestamp(parseWallClock(t)));
    expect(read()).toEqual(texts);
    expect(inTimeZone('Asia/Kolkata', read)).toEqual(texts);
    expect(inTimeZone('Pacific/Auckland', read)).toEqual(texts);
    // The instant differs by zone; the clock text does not.
    expect(inTimeZone('Asia/Kolkata', () => parseWallClock(texts[2]).toISOString())).toBe(
      '2024-07-04T18:29:59.000Z',
    );
  });

  it('steps calendar days over both daylight-saving changes', () => {
    expect(addDaysToKey('2024-03-09', 1)).toBe('2024-03-10');
    expect(addDaysToKey('2024-03-10', 1)).toBe('2024-03-11');
    // In Chicago 3 November has 25 hours, so 48 hours from midnight on the 2nd would end at 23:00
    // on the 3rd. Only a step by calendar days gives the 4th.
    expect(addDaysToKey('2024-11-02', 2)).toBe('2024-11-04');
    expect(addDaysToKey('2024-03-04', -7)).toBe('2024-02-26');
  });

  it.each([
    // Sunday and Monday weeks around 10 Mar and 3 Nov 2024 (Chicago changes its clocks on both).
    ['2024-03-10', '2024-03-10T00:00:00.000', '2024-03-16T23:59:59.999'],
    ['2024-03-04', '2024-03-04T00:00:00.000', '2024-03-10T23:59:59.999'],
    ['2024-11-03', '2024-11-03T00:00:00.000', '2024-11-09T23:59:59.999'],
    ['2024-10-28', '2024-10-28T00:00:00.000', '2024-11-03T23:59:59.999'],
  ])('the week of %s runs from %s to %s', (key, start, end) => {
    // The frame ends on the last millisecond of its seventh day: key 10 March plus six days is the
    // 16th.
    expect(weekFrameOf(key)).toEqual({ key, start, end });
  });

  it('keeps a week frame bound to the millisecond', () => {
    // Seconds are padded to milliseconds so that bounds share one width, which lets `liesInWeek`
    // compare them directly in time order.
    expect(toFrameBound('2024-03-10T23:59:59')).toBe('2024-03-10T23:59:59.000');
    expect(toFrameBound('2024-03-10T23:59:59.999')).toBe('2024-03-10T23:59:59.999');
    expect(toFrameBound(at('2024-03-10T05:00:00'))).toBe('2024-03-10T05:00:00.000');
    // Null marks an unreadable or absent date; the week filter counts it as neither inside nor
    // outside.
    expect(toFrameBound('soon')).toBeNull();
    expect(toFrameBound(null)).toBeNull();
  });
});

describe('readings in the spring-forward hour', () => {
  // 02:30 does not exist in Chicago on 14 Mar 2027, nor 01:30 in London on 28 Mar 2027.
  const shows = (day: string, start: string) => {
    const from = `${day}T${start}`;
    const to = `${day}T06:00:00`;
    // The functions get the texts themselves. A local date value would already have moved 02:30 to
    // 03:30 in Chicago before anything was formatted.
    return {
      chip: chipTimeText(from, to),
      range: createReadableTimeString(from, to),
      time: formatWallClock(from, 'h:mm A'),
      date: formatWallClock(from, 'dddd, MMMM D'),
      widget: getTimeOffWidgetReadableEventV2(from, to),
      fullDay: isFullDayEvent(`${day}T00:00:00`, `${day}T23:59:00`),
    };
  };

  it.each([
    ['America/Chicago', '2027-03-14', '02:30:00', '2:30', 'Sunday'],
    ['Europe/London', '2027-03-28', '01:30:00', '1:30', 'Sunday'],
  ])('in %s shows %s %s as written', (zone, day, start, clock, weekday) => {
    // The widget's short date is cut from this text: "March 14" gives "Mar" and "14".
    const month = day === '2027-03-14' ? 'March 14' : 'March 28';
    expect(inTimeZone(zone, () => shows(day, start))).toEqual({
      chip: `${clock} - 6AM`,
      range: `${clock} - 6AM`,
      time: `${clock} AM`,
      date: `${weekday}, ${month}`,
      widget: {
        date: `${weekday} ${month.slice(0, 3)} ${month.slice(6)}, 2027`,
        time: `${clock} AM to 6:00 AM`,
      },
      fullDay: true,
    });
  });

  it('shows nothing for a text that is not a reading', () => {
    // The space in place of the T makes this no reading, and the result is an empty text instead
    // of "Invalid Date".
    expect(formatWallClock('2027-03-14 02:30', 'h:mm A')).toBe('');
    expect(formatWallClock(undefined, 'h:mm A')).toBe('');
  });
});

describe('time functions', () => {
  it('checks start before end, telling the member once', () => {
    expect(validateTimes(at('2024-01-01T09:00:00'), at('2024-01-01T09:00:00'))).toBe(true);
    // Has to come before the failing pair below, since the mock keeps its calls. Equal start and
    // end count as valid.
    expect(showToast).not.toHaveBeenCalled();
    expect(validateTimes(at('2024-01-01T10:00:00'), at('2024-01-01T09:00:00'))).toBe(false);
    expect(showToast).toHaveBeenCalledWith({
      text: 'Please enter a valid date. Start time can not come after end time.',
    });
  });

  // The last two columns are the inside and outside answers. They are not opposites: a moment
  // exactly at the end and an invalid date get false from both, so neither function can stand in
  // for the negation of the other.
  it.each([
    ['at the start', '2024-01-01T00:00:00', true, false],
    ['inside', '2024-01-03T12:00:00', true, false],
    ['exactly at the end', '2024-01-07T23:59:59', false, false],
    ['after the end', '2024-01-08T00:00:00', false, true],
    ['before the start', '2023-12-31T23:59:59', false, true],
    ['an invalid date', 'nonsense', false, false],
  ])('places a moment %s', (_, moment, inside, outside) => {
    const start = at('2024-01-01T00:00:00');
    const end = at('2024-01-07T23:59:59');
    expect(isInsideTimeFrame(at(moment), start, end)).toBe(inside);
    expect(isOutsideTimeFrame(at(moment), start, end)).toBe(outside);
  });

  it('compares spans: touching is no overlap, equal spans lie within each other', () => {
    const [nine, noon, three] = ['09:00', '12:00', '15:00'].map((t) => at(`2024-01-01T${t}:00`));
    // The two spans share only noon, and the comparison is strict on both sides.
    expect(isTimeOverlapping(nine, noon, noon, three)).toBe(false);
    expect(isTimeOverlapping(nine, three, noon, three)).toBe(true);
    expect(isTimeWithin(nine, noon, nine, noon)).toBe(true);
    // Argument order matters: the first span must fit in the second, and 15:00 lies past noon.
    expect(isTimeWithin(nine, three, nine, noon)).toBe(false);
    // Neither end of this span lies in the frame; it touches because it starts before the frame
    // and ends after it.
    expect(
      isMultiDayEventTouchingTimeFrame(
        at('2023-12-01T00:00:00'),
        at('2024-02-01T00:00:00'),
        at('2024-01-01T00:00:00'),
        at('2024-01-07T23:59:59'),
      ),
    ).toBe(true);
  });

  // Only the hour and minute of the end are checked, so 23:59:00 is enough, while a start one
  // second past midnight fails. The number of days between does not matter.
  it.each([
    ['00:00:00 to 23:59:00 of one day', '2024-01-01T00:00:00', '2024-01-01T23:59:00', true],
    ['00:00:01 to 23:59:59', '2024-01-01T00:00:01', '2024-01-01T23:59:59', false],
    ['a Monday to the next Wednesday', '2024-01-01T00:00:00', '2024-01-10T23:59:59', true],
  ])('tells whether %s is a full day', (_, start, end, full) => {
    expect(isFullDayEvent(at(start), at(end))).toBe(full);
  });

  // Whole days have no `time` key at all, a range names the year once at its end, and a missing
  // end gives an empty object.
  it.each([
    [
      'a part day',
      '2024-01-01T09:00:00',
      '2024-01-01T17:30:00',
      { date: 'Monday Jan 1, 2024', time: '9:00 AM to 5:30 PM' },
    ],
    ['one whole day', '2024-01-01T00:00:00', '2024-01-01T23:59:59', { date: 'Monday Jan 1, 2024' }],
    [
      'whole days from a Monday to the next Wednesday',
      '2024-01-01T00:00:00',
      '2024-01-10T23:59:59',
      { date: 'Monday Jan 1 - Jan 10, 2024' },
    ],
    ['a missing end', '2024-01-01T00:00:00', null, {}],
  ])('reads %s', (_, start, end, expected) => {
    expect(getTimeOffWidgetReadableEventV2(start, end)).toEqual(expected);
  });

  // Empty values of different kinds count as the same, so NaN matches undefined although NaN is
  // not equal to itself. Everything else is compared strictly: 1 differs from '1', and two
  // separate objects differ.
  it.each([
    [null, '', true],
    [0, false, true],
    [NaN, undefined, true],
    [1, '1', false],
    ['a', 'a', true],
    [{}, {}, false],
  ])('isSame(%p, %p) is %p', (a, b, same) => {
    expect(isSame(a, b)).toBe(same);
  });

  it('adjusts weekdays, combines days with times and counts calendar days', () => {
    expect(getAdjustedWeekDay(0, -1)).toBe(6);
    expect(getAdjustedWeekDay(6, 1)).toBe(0);
    // (3 - 8) % 7 is -5 in JavaScript; adding 7 brings it back into 0 to 6, giving 2.
    expect(getAdjustedWeekDay(3, -8)).toBe(2);
    // Only the clock is taken from the second value; its date in 2000 is dropped.
    expect(
      getTimestamp(
        combineDateTimeWithTimezone(at('2024-03-10T00:00:00'), at('2000-01-01T09:15:30')),
      ),
    ).toBe('2024-03-10T09:15:30');
    // Less than 24 hours apart, yet one midnight lies between, so it counts as one day.
    expect(numDaysAfter('2024-03-09T22:00:00', '2024-03-10T06:00:00')).toBe(1);
    expect(numDaysAfter(at('2024-11-03T00:00:00'), at('2024-11-05T00:00:00'))).toBe(2);
    // Dates are ignored: 23:30 is not before 01:00 even though it falls on the earlier day.
    expect(isTimeBefore(at('2024-01-01T23:30:00'), at('2024-01-02T01:00:00'))).toBe(false);
    expect(isTimeBefore(at('2024-01-02T01:00:00'), at('2024-01-01T23:30:00'))).toBe(true);
  });

  it('marks an overnight shift with the days it runs over', () => {
    expect(dayOverflowSuffix('2024-11-02T22:00:00', '2024-11-03T06:00:00')).toBe(' +1d');
    expect(dayOverflowSuffix('2024-11-02T09:00:00', '2024-11-02T17:00:00')).toBe('');
    // About 30 hours, but two midnights are crossed, so the suffix says two days.
    expect(dayOverflowSuffix('2024-03-09T20:00:00', '2024-03-11T02:00:00')).toBe(' +2d');
  });
});

describe('this week or after', () => {
  // Sunday 10 Mar 2024 and Monday 4 Nov 2024, both days after a clock change.
  it.each([
    [
      'a Sunday, weeks from Sunday',
      '2024-03-10T12:00:00',
      0,
      '2024-03-10T00:00:00',
      '2024-03-09T23:59:59',
    ],
    [
      'a Sunday, weeks from Monday',
      '2024-03-10T12:00:00',
      1,
      '2024-03-04T00:00:00',
      '2024-03-03T23:59:59',
    ],
    [
      'a Monday, weeks from Sunday',
      '2024-11-04T08:00:00',
      0,
      '2024-11-03T00:00:00',
      '2024-11-02T23:59:59',
    ],
    [
      'a Monday, weeks from Monday',
      '2024-11-04T08:00:00',
      1,
      '2024-11-04T00:00:00',
      '2024-11-03T23:59:59',
    ],
  ])('on %s the current week counts from its first day', (_, now, startDay, first, before) => {
    // `getThisWeekStart` is given only the start day and takes today from the clock, so the clock
    // has to be fixed first.
    jest.useFakeTimers({ now: at(now).toDate() });
    const settings = { 'schedule-start-day': startDay };
    // With weeks from Monday, Sunday 10 March 2024 still belongs to the week that began on 4
    // March.
    expect(getThisWeekStart(startDay)).toBe(first.slice(0, 10));
    // The boundary is inclusive. It is checked as a text and as a date value because
    // `isThisWeekOrAfter` parses a 19-character text by a path of its own.
    expect(isThisWeekOrAfter(first, settings)).toBe(true);
    expect(isThisWeekOrAfter(at(first), settings)).toBe(true);
    // One second before the first day's midnight already belongs to the week before.
    expect(isThisWeekOrAfter(before, settings)).toBe(false);
    expect(isThisWeekOrAfter('not a date', settings)).toBe(false);
  });
});
