/*
 * Checks findInvalidTimeSlots against lists of from and to pairs and the slot indexes expected
 * back.
 */
import { findInvalidTimeSlots } from './timeSlots';

const at = (h: number, m = 0) => ({ h, m });
describe('findInvalidTimeSlots', () => {
  // In the first case 22:00–02:00 becomes minutes 1320 to 1560 and meets 1380 to 1410, while
  // 01:00–03:00 stays at 60 to 180 and is not reported.
  it.each([
    [
      '22:00–02:00 against 23:00–23:30 and 01:00–03:00',
      [
        [at(22), at(2)],
        [at(23), at(23, 30)],
        [at(1), at(3)],
      ],
      [0, 1],
    ],
    [
      'touching slots',
      [
        [at(9), at(12)],
        [at(12), at(15)],
      ],
      [],
    ],
    [
      'a slot without its end',
      [
        [at(9), null],
        [at(10), at(11)],
      ],
      [0],
    ],
    [
      'one slot inside another',
      [
        [at(8), at(18)],
        [at(9), at(10)],
      ],
      [0, 1],
    ],
  ])('%s', (_n, pairs, invalid) => {
    expect(findInvalidTimeSlots(pairs.map(([from, to]) => ({ from, to })))).toEqual(invalid);
  });
});
