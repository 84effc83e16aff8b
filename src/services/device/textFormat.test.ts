/*
 * Pins the exact wording of the text helpers, chiefly at the edges where one form gives way to
 * another. Only the relative times depend on the clock, which is frozen for that group.
 */
import {
  getFormattedListString,
  getFormattedTimeFromNow,
  getPossessiveName,
  truncateStringAtEnd,
  truncateStringAtStart,
} from './textFormat';

describe('getFormattedListString', () => {
  it.each([
    [['Ana'], 'Ana'],
    [['Ana', 'Bo'], 'Ana and Bo'],
    [['Ana', 'Bo', 'Cy'], 'Ana, Bo, and Cy'],
    [['Ana', 'Bo', 'Cy', 'Di'], 'Ana, Bo, Cy, and Di'],
  ])('%j gives %s', (names, expected) => {
    expect(getFormattedListString(names)).toBe(expected);
  });
});

describe('getFormattedTimeFromNow', () => {
  // Labels older than a week use the local time zone. Eight days earlier is 20:00 UTC on 12 March,
  // which reads "Mar 12" wherever local time is less than four hours ahead of UTC.
  const now = new Date('2026-03-20T15:00:00-05:00');
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Whole units are cut off, not rounded, so 3 hours 20 minutes gives "3h". Day 7 still counts in
  // days and day 8 switches to the date. A future time has negative parts, so it falls through to
  // "just now".
  it.each([
    ['30 seconds ago', ago(30_000), 'just now'],
    ['5 minutes ago', ago(5 * MIN), '5m ago'],
    ['3 hours and 20 minutes ago', ago(3 * HOUR + 20 * MIN), '3h ago'],
    ['exactly one day ago', ago(DAY), '1d ago'],
    ['7 days ago', ago(7 * DAY), '7d ago'],
    ['8 days ago', ago(8 * DAY), 'Mar 12'],
    ['an hour ahead', new Date(now.getTime() + HOUR), 'just now'],
    ['an invalid time', 'not a date', ''],
  ])('%s', (_what, time, expected) => {
    expect(getFormattedTimeFromNow(time)).toBe(expected);
  });
});

describe('getPossessiveName', () => {
  // The check is case-sensitive, so a capital S takes the full ending.
  it.each([
    ['Chris', "Chris'"],
    ['CHRIS', "CHRIS's"],
    ['Sam', "Sam's"],
  ])('%s gives %s', (name, expected) => {
    expect(getPossessiveName(name)).toBe(expected);
  });
});

describe('truncating', () => {
  // The limit counts kept characters without the dots: 11 letters become 10 plus "...", 13 in all,
  // while exactly 10 stay whole. An undefined length takes the default of 10.
  it.each([
    ['at the end', 'abcdefghijk', undefined, 'abcdefghij...'],
    ['at the end', 'abcdefghij', undefined, 'abcdefghij'],
    ['at the end', 'abcdef', 3, 'abc...'],
    ['at the end', '', undefined, ''],
    ['at the end', undefined, undefined, ''],
    ['at the start', 'abcdefghijk', undefined, '...bcdefghijk'],
    ['at the start', 'abcdefghij', undefined, 'abcdefghij'],
    ['at the start', 'abcdef', 3, '...def'],
    ['at the start', null, undefined, ''],
  ] as const)('%s: %j (length %p) gives %j', (where, text, length, expected) => {
    const cut = where === 'at the end' ? truncateStringAtEnd : truncateStringAtStart;
    expect(cut(text, length)).toBe(expected);
  });
});
