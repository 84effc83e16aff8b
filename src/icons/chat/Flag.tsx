/*
 * Draws a short pole with a notched pennant starting at its right edge.
 */
import { plainIcon } from './plainIcon';

export const Flag = plainIcon('Flag', [
  'M7.3 6.5H7.3A0.8 0.8 0 0 1 8.1 7.3V16.7A0.8 0.8 0 0 1 7.3 17.5H7.3A0.8 0.8 0 0 1 6.5 16.7V7.3A0.8 0.8 0 0 1 7.3 6.5Z',
  'M8.1 7H17.5L15.6 9.6L17.5 12.2H8.1Z',
]);
