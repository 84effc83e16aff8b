/*
 * Draws a person with a plus sign at the lower right; the shoulders end at x 14.5, one unit short
 * of the plus.
 */
import { glyphIcon } from './glyphIcon';

export const Invite = glyphIcon('Invite', [
  { kind: 'path', d: 'M5.7 7.5A3.8 3.8 0 1 1 13.3 7.5A3.8 3.8 0 1 1 5.7 7.5Z' },
  { kind: 'path', d: 'M2.5 20.5C2.5 16 5.4 13.4 9.5 13.4C11.6 13.4 13.3 14 14.5 15.1V20.5Z' },
  {
    kind: 'path',
    d: 'M18.1 13.5L19.9 13.5L19.9 16.1L22.5 16.1L22.5 17.9L19.9 17.9L19.9 20.5L18.1 20.5L18.1 17.9L15.5 17.9L15.5 16.1L18.1 16.1Z',
  },
]);
