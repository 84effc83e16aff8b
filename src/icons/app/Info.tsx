/*
 * Draws a ring around a letter i. The i's dot is a circle shape, so a caller's `fill` recolours
 * the ring and stem but not the dot.
 */
import { glyphIcon } from './glyphIcon';

export const Info = glyphIcon('Info', [
  {
    kind: 'path',
    d: 'M2.1 12A9.9 9.9 0 1 1 21.9 12A9.9 9.9 0 1 1 2.1 12ZM3.9 12A8.1 8.1 0 1 0 20.1 12A8.1 8.1 0 1 0 3.9 12Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  {
    kind: 'path',
    d: 'M12 10.6H12A0.9 0.9 0 0 1 12.9 11.5V16.3A0.9 0.9 0 0 1 12 17.2H12A0.9 0.9 0 0 1 11.1 16.3V11.5A0.9 0.9 0 0 1 12 10.6Z',
  },
  { kind: 'circle', cx: 12, cy: 8, r: 1 },
]);
