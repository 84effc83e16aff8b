/*
 * Draws a speech bubble with an exclamation mark, its bar and dot both cut out by the even-odd
 * rule.
 */
import { glyphIcon } from './glyphIcon';

export const Warning = glyphIcon('Warning', [
  {
    kind: 'path',
    d: 'M8.75 20.43A9.5 9.5 0 1 0 3.07 14.75L2.69 20.81ZM12 6.3A1 1 0 0 0 11 7.3V12A1 1 0 0 0 12 13H12A1 1 0 0 0 13 12V7.3A1 1 0 0 0 12 6.3ZM10.75 15.9A1.25 1.25 0 1 0 13.25 15.9A1.25 1.25 0 1 0 10.75 15.9Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
