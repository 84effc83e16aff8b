/*
 * Draws a round head above shoulders; the two shapes do not overlap.
 */
import { plainIcon } from './plainIcon';

export const User = plainIcon('User', [
  'M7.98 7.53A4.02 4.02 0 1 1 16.02 7.53A4.02 4.02 0 1 1 7.98 7.53ZM3.95 21.9C3.95 16.15 7.98 13.85 12 13.85C16.02 13.85 20.05 16.15 20.05 21.9Z',
]);
