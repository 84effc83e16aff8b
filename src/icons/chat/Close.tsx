/*
 * Describes a cross as one outline, its four arms meeting around (12, 12).
 */
import { plainIcon } from './plainIcon';

export const Close = plainIcon('Close', [
  'M13.41 12L17.66 16.24A1 1 0 0 1 16.24 17.66L12 13.41L7.76 17.66A1 1 0 0 1 6.34 16.24L10.59 12L6.34 7.76A1 1 0 0 1 7.76 6.34L12 10.59L16.24 6.34A1 1 0 0 1 17.66 7.76Z',
]);
