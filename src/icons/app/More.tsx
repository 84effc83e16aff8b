/*
 * Draws three dots that follow `color`; `RootCircleTN` ignores `fill`.
 */
import { glyphIcon } from './glyphIcon';

export const More = glyphIcon('More', [
  { kind: 'circle', cx: 4.5, cy: 12, r: 1.5 },
  { kind: 'circle', cx: 12, cy: 12, r: 1.5 },
  { kind: 'circle', cx: 19.5, cy: 12, r: 1.5 },
]);
