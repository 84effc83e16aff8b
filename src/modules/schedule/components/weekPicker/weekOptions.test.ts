/*
 * Checks which weeks the picker offers and on which day a copy starts. The system clock is faked
 * for the option lists, since they count from today, while getTargetDate depends on its two
 * arguments alone. The expected UTC value holds for a test run in a zone six hours behind UTC in
 * winter.
 */
import { dayjs } from '../../time/dayjs';
import { getTargetDate, getWeekOptions } from './weekOptions';

afterEach(() => jest.useRealTimers());
const today = (d: Date) => jest.useFakeTimers({ now: d, doNotFake: ['nextTick', 'setImmediate'] });

describe('the week picker', () => {
  // The first option is this week's Sunday plus the start day. For Wednesday Jan 10 that Sunday is
  // Jan 7: plus 1 gives Jan 8, plus 4 gives Jan 11, plus 7 gives Jan 14.
  it.each([
    [
      'Wednesday 10 Jan 2024, weeks from Monday',
      new Date(2024, 0, 10, 9),
      1,
      'Week of Jan 8, 2024',
    ],
    [
      'Sunday 14 Jan 2024, weeks from Monday: the next day’s week',
      new Date(2024, 0, 14, 9),
      1,
      'Week of Jan 15, 2024',
    ],
    [
      'Sunday 14 Jan 2024 just before midnight, weeks from Saturday',
      new Date(2024, 0, 14, 23, 55),
      6,
      'Week of Jan 20, 2024',
    ],
    [
      'Sunday 14 Jan 2024, weeks from Sunday (0)',
      new Date(2024, 0, 14, 9),
      0,
      'Week of Jan 14, 2024',
    ],
    [
      'Wednesday 10 Jan 2024, weeks from Thursday: the coming Thursday',
      new Date(2024, 0, 10, 9),
      4,
      'Week of Jan 11, 2024',
    ],
    [
      'Wednesday 10 Jan 2024, start day 7 (Sunday): the coming Sunday',
      new Date(2024, 0, 10, 9),
      7,
      'Week of Jan 14, 2024',
    ],
    [
      'Sunday 14 Jan 2024, start day 7: the coming Sunday',
      new Date(2024, 0, 14, 9),
      7,
      'Week of Jan 21, 2024',
    ],
  ])('starts from this week’s Sunday and the start weekday: %s', (_, now, startDay, first) => {
    today(now);
    const options = getWeekOptions(startDay);
    expect(options).toHaveLength(50);
    expect(options[0].title).toBe(first);
  });

  it('steps by calendar weeks across the clock change, each value a local midnight', () => {
    today(new Date(2024, 9, 16, 9));
    const options = getWeekOptions(1);
    expect(options.slice(2, 5).map((o) => o.title)).toEqual([
      'Week of Oct 28, 2024',
      'Week of Nov 4, 2024',
      'Week of Nov 11, 2024',
    ]);
    // The clocks go back on Nov 3, between the first two of these. Steps of 168 hours would land
    // on 23:00 the evening before, so hour and weekday are both checked.
    for (const o of options.slice(2, 5)) {
      const local = dayjs(o.value);
      expect([local.hour(), local.minute(), local.day()]).toEqual([0, 0, 1]);
    }
    expect(options[3].value).toBe('2024-11-04T06:00:00.000Z');
    // The first option is Oct 14, 2024, and 49 weeks are 343 days.
    expect(options[49].title).toBe('Week of Sep 22, 2025');
  });

  it('copies into the chosen week’s own day when both weeks start alike, else the day before it', () => {
    // Nov 4 is a Monday (1). From a Monday week the way back is (1 - 1 + 7) % 7 = 0 days, from a
    // Sunday week (1 - 0 + 7) % 7 = 1 day.
    const monday = dayjs('2024-11-04T00:00:00');
    expect(getTargetDate(dayjs('2024-10-28T00:00:00'), monday).format('YYYY-MM-DDTHH:mm')).toBe(
      '2024-11-04T00:00',
    );
    // A Sunday week shown, a Monday option chosen: the Sunday on or before it.
    expect(getTargetDate(dayjs('2024-10-27T00:00:00'), monday).format('YYYY-MM-DDTHH:mm')).toBe(
      '2024-11-03T00:00',
    );
  });
});
