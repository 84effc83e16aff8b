/*
 * Draws a bell struck through by a diagonal line on the 16-unit surface. The shapes set
 * `isStroke`, so `glyphIcon` gives them no fill, and `isInline` selects the theme's inline colour.
 */
import { glyphIcon } from './glyphIcon';

export const Muted = glyphIcon(
  'Muted',
  [
    {
      kind: 'path',
      d: 'M6.3 13.2A1.8 1.8 0 0 0 9.7 13.2Z',
      isInline: true,
      isStroke: true,
      strokeWidth: 1.4,
    },
    {
      kind: 'path',
      d: 'M3 11.8L4 10.6V7.2A4 4 0 0 1 11.4 5.1M12 8V10.6L13 11.8H5',
      isInline: true,
      isStroke: true,
      strokeWidth: 1.4,
      strokeLinecap: 'round',
    },
    {
      kind: 'path',
      d: 'M2 2L14 14',
      isInline: true,
      isStroke: true,
      strokeWidth: 1.4,
      strokeLinecap: 'round',
    },
  ],
  true,
);
