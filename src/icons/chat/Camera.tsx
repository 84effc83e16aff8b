/*
 * Describes a solid camera; the lens outlines alternate in direction, leaving a ring-shaped gap
 * around a filled centre.
 */
import { plainIcon } from './plainIcon';

export const Camera = plainIcon('Camera', [
  'M8 4.5H16L17.5 7H20A2 2 0 0 1 22 9V18A2 2 0 0 1 20 20H4A2 2 0 0 1 2 18V9A2 2 0 0 1 4 7H6.5ZM7.5 13A4.5 4.5 0 1 0 16.5 13A4.5 4.5 0 1 0 7.5 13ZM9.5 13A2.5 2.5 0 1 1 14.5 13A2.5 2.5 0 1 1 9.5 13Z',
]);
