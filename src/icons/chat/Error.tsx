/*
 * Draws a disc whose exclamation mark is a hole left by the even-odd fill.
 */
import { plainIcon } from './plainIcon';

export const Error = plainIcon('Error', [
  'M2 12A10 10 0 1 1 22 12A10 10 0 1 1 2 12ZM12 6.5A1 1 0 0 0 11 7.5V13A1 1 0 0 0 12 14H12A1 1 0 0 0 13 13V7.5A1 1 0 0 0 12 6.5ZM10.75 17A1.25 1.25 0 1 0 13.25 17A1.25 1.25 0 1 0 10.75 17Z',
]);
