/*
 * Draws two four-pointed stars with inward-curving sides, the larger at the lower right.
 */
import { glyphIcon } from './glyphIcon';

export const New = glyphIcon('New', [
  { kind: 'path', d: 'M7 2.5Q7.54 6.46 11.5 7Q7.54 7.54 7 11.5Q6.46 7.54 2.5 7Q6.46 6.46 7 2.5Z' },
  {
    kind: 'path',
    d: 'M15 7.5Q15.9 14.1 22.5 15Q15.9 15.9 15 22.5Q14.1 15.9 7.5 15Q14.1 14.1 15 7.5Z',
  },
]);
