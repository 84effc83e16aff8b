/*
 * Draws a right-pointing chevron as a filled outline, not a stroke.
 */
import { glyphIcon } from './glyphIcon';

export const Next = glyphIcon('Next', [
  {
    kind: 'path',
    d: 'M8.29 5.71L14.59 12L8.29 18.29A1 1 0 0 0 9.71 19.71L9.71 19.71L17.41 12L9.71 4.29A1 1 0 0 0 8.29 5.71Z',
  },
]);
