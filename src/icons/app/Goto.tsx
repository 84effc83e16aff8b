/*
 * Draws a right-pointing chevron; the final `true` picks the 16-unit surface, `isInline` the
 * inline colour.
 */
import { glyphIcon } from './glyphIcon';

export const Goto = glyphIcon(
  'Goto',
  [
    {
      kind: 'path',
      d: 'M5.43 4.07L9.37 8L5.43 11.93A0.8 0.8 0 0 0 6.57 13.07L6.57 13.07L11.63 8L6.57 2.93A0.8 0.8 0 0 0 5.43 4.07Z',
      isInline: true,
    },
  ],
  true,
);
