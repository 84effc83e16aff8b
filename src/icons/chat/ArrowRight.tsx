/*
 * Hands `plainIcon` a right arrow as two outlines, shaft and chevron head.
 */
import { plainIcon } from './plainIcon';

export const ArrowRight = plainIcon('ArrowRight', [
  'M4 13L19 13A1 1 0 0 0 19 11L19 11L4 11A1 1 0 0 0 4 13Z',
  'M12.29 6.71L17.59 12L12.29 17.29A1 1 0 0 0 13.71 18.71L13.71 18.71L20.41 12L13.71 5.29A1 1 0 0 0 12.29 6.71Z',
]);
