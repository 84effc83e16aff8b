/*
 * Strokes a left-turning arrow at 16 units; without `isInline` on the path, it takes the main icon
 * colour.
 */
import { glyphIcon } from './glyphIcon';

export const Refer = glyphIcon(
  'Refer',
  [
    {
      kind: 'path',
      d: 'M12.5 13.5V8.5A2 2 0 0 0 10.5 6.5H3.5M6.5 3.5L3.5 6.5L6.5 9.5',
      isStroke: true,
      strokeWidth: 1.4,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
  ],
  true,
);
