import type { ChatIconProps } from './types';

/**
 * Pin, Play and Pause draw on the 24 grid without scaling: the box is as large as the surface, so a
 * smaller size crops the drawing and a larger one leaves room. 24 x 24 when no size is given.
 */
export function unscaledBox({ width, height }: ChatIconProps) {
  const w = width ?? 24;
  const h = height ?? 24;
  return { width: w, height: h, viewBox: `0 0 ${w} ${h}` };
}
