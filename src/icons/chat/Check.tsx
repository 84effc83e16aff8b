/*
 * Describes a tick as two round-ended bars that overlap at the elbow.
 */
import { plainIcon } from './plainIcon';

export const Check = plainIcon('Check', [
  'M4.29 13.21L8.79 17.71A1 1 0 0 0 10.21 16.29L10.21 16.29L5.71 11.79A1 1 0 0 0 4.29 13.21Z',
  'M10.22 17.69L19.72 7.69A1 1 0 0 0 18.28 6.31L18.28 6.31L8.78 16.31A1 1 0 0 0 10.22 17.69Z',
]);
