/*
 * Draws a small solid pushpin in the grid's upper left part.
 */
import { plainIcon } from './plainIcon';

export const PinHeader = plainIcon('PinHeader', [
  'M8.6 1.5L13.5 6.4L12.4 7.1L10.3 9.7L10.6 12.2L9.6 13.2L6.6 10.2L3.1 13.7L2.2 12.8L5.7 9.3L2.7 6.3L3.7 5.3L6.2 5.6L8.8 3.5L9.5 2.4Z',
]);
