/*
 * Checks the drag rule around its threshold of 50: 49 stays, 50 moves, and 400 still moves one
 * week.
 */
import { weekDragTarget } from './weekPaging';

describe('dragging the week strip', () => {
  it.each([
    [-49, 0, false],
    [49, 0, false],
    [-50, 1, true],
    [50, -1, true],
    [-400, 1, true],
  ])('a drag of %s moves to %s', (dx, next, change) => {
    expect(weekDragTarget(dx, 0)).toEqual({ next, change });
  });
});
