/*
 * Draws a disc with a notched, right-pointing arrowhead cut out of it.
 */
import { plainIcon } from './plainIcon';

export const SendRight = plainIcon('SendRight', [
  'M2 12A10 10 0 1 1 22 12A10 10 0 1 1 2 12ZM9.5 12L8 16.5L17 12L8 7.5Z',
]);
