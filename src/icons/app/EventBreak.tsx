/*
 * Draws a clock as a one-colour glyph: an even-odd ring 1.8 units thick (9.9 - 8.1) and a filled
 * pair of hands.
 */
import { glyphIcon } from './glyphIcon';

export const EventBreak = glyphIcon('EventBreak', [
  {
    kind: 'path',
    d: 'M2.1 12A9.9 9.9 0 1 1 21.9 12A9.9 9.9 0 1 1 2.1 12ZM3.9 12A8.1 8.1 0 1 0 20.1 12A8.1 8.1 0 1 0 3.9 12Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  {
    kind: 'path',
    d: 'M11.1 7L11.1 12.46L14.98 15.23A0.9 0.9 0 0 0 16.02 13.77L16.02 13.77L12.9 11.54L12.9 7A0.9 0.9 0 0 0 11.1 7Z',
  },
]);
