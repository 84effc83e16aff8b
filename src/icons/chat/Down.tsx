/*
 * Describes a downward chevron as one filled outline with rounded ends.
 */
import { plainIcon } from './plainIcon';

export const Down = plainIcon('Down', [
  'M5.29 9.71L12 16.41L18.71 9.71A1 1 0 0 0 17.29 8.29L17.29 8.29L12 13.59L6.71 8.29A1 1 0 0 0 5.29 9.71Z',
]);
