/*
 * Draws a tall rounded pole flying a large swallow-tailed flag.
 */
import { plainIcon } from './plainIcon';

export const MessageFlag = plainIcon('MessageFlag', [
  'M5.5 2H5.5A1 1 0 0 1 6.5 3V21A1 1 0 0 1 5.5 22H5.5A1 1 0 0 1 4.5 21V3A1 1 0 0 1 5.5 2Z',
  'M6.5 3H20L17 7.75L20 12.5H6.5Z',
]);
