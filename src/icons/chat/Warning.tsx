/*
 * Draws a disc centred at 8, 8 with an exclamation mark cut out.
 */
import { plainIcon } from './plainIcon';

export const Warning = plainIcon('Warning', [
  'M0.5 8A7.5 7.5 0 1 1 15.5 8A7.5 7.5 0 1 1 0.5 8ZM8 3.8A0.9 0.9 0 0 0 7.1 4.7V8.3A0.9 0.9 0 0 0 8 9.2H8A0.9 0.9 0 0 0 8.9 8.3V4.7A0.9 0.9 0 0 0 8 3.8ZM6.9 11.6A1.1 1.1 0 1 0 9.1 11.6A1.1 1.1 0 1 0 6.9 11.6Z',
]);
