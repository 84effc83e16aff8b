/*
 * Draws a slanted pencil above a rounded rule, both in one colour.
 */
import { plainIcon } from './plainIcon';

export const Edit = plainIcon('Edit', [
  'M15.8 3.6A1.5 1.5 0 0 1 17.9 3.6L20.4 6.1A1.5 1.5 0 0 1 20.4 8.2L10 18.6L5 19.6L6 14.6Z',
  'M4 22.3L20 22.3A0.8 0.8 0 0 0 20 20.7L20 20.7L4 20.7A0.8 0.8 0 0 0 4 22.3Z',
]);
