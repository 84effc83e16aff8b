/*
 * Draws a clock: a ring 2 units thick and two joined, round-ended hands.
 */
import { plainIcon } from './plainIcon';

export const Time = plainIcon('Time', [
  'M2 12A10 10 0 1 1 22 12A10 10 0 1 1 2 12ZM4 12A8 8 0 1 0 20 12A8 8 0 1 0 4 12Z',
  'M11.1 7L11.1 12.52L15.05 14.78A0.9 0.9 0 0 0 15.95 13.22L15.95 13.22L12.9 11.48L12.9 7A0.9 0.9 0 0 0 11.1 7Z',
]);
