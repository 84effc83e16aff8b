/*
 * Draws a curved arrow sweeping up from lower left to right.
 */
import { plainIcon } from './plainIcon';

export const ShareRightArrow = plainIcon('ShareRightArrow', [
  'M10 2L17.5 8.5L10 15V11C6 11 3.2 12.3 1.5 15.5C2 10.5 4.8 6.6 10 5.9Z',
]);
