/*
 * Draws a ring 1.6 units thick (10 - 8.4) around a right-pointing triangle, both filled in the one
 * glyph colour.
 */
import { glyphIcon } from './glyphIcon';

export const EventStart = glyphIcon('EventStart', [
  {
    kind: 'path',
    d: 'M2 12A10 10 0 1 1 22 12A10 10 0 1 1 2 12ZM3.6 12A8.4 8.4 0 1 0 20.4 12A8.4 8.4 0 1 0 3.6 12Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  {
    kind: 'path',
    d: 'M9.8 8.8A0.8 0.8 0 0 1 11 8.1L16.2 11.3A0.8 0.8 0 0 1 16.2 12.7L11 15.9A0.8 0.8 0 0 1 9.8 15.2Z',
  },
]);
