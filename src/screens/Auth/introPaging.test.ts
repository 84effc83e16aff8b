/*
 * Checks the drag arithmetic as plain function calls, with no gesture or rendered strip: first
 * where a release lands, then where the strip sits during the drag.
 */
import { dragOffset, dragTarget, PAN_THRESHOLD } from './introPaging';

const PAGES = 3;

describe('dragging the welcome pages', () => {
  it.each([
    ['49 points left on page 1', -49, 0, { index: 0, change: false }],
    ['50 points left on page 1', -PAN_THRESHOLD, 0, { index: 1, change: true }],
    ['a right drag on page 1', 200, 0, { index: 0, change: false }],
    ['a left drag on page 3', -200, 2, { index: 2, change: false }],
    ['a right drag on page 3', 80, 2, { index: 1, change: true }],
    ['more than a page width left on page 1', -900, 0, { index: 1, change: true }],
    ['more than a page width right on page 2', 900, 1, { index: 0, change: true }],
  ])('%s ends on the right page', (_what, dx, index, target) => {
    expect(dragTarget(dx, index, PAGES)).toEqual(target);
  });

  // Starts are minus the index times a 390 point page. Past the last page, -780 with a drag of -90
  // gives -780 - 90 / 3 = -810; between pages the full -90 counts.
  it.each([
    ['past the first page', -0, 90, 0, 30],
    ['past the last page', -780, -90, 2, -810],
    ['between pages', -390, -90, 1, -480],
    ['back from the last page', -780, 90, 2, -690],
  ])('moves the strip %s', (_what, start, dx, index, offset) => {
    expect(dragOffset(start, dx, index, PAGES)).toBe(offset);
  });
});
