/*
 * Draws two filled paths, half-turn copies of each other, and hands the props other than `color`
 * and `fill` to the surface.
 */
import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** Two diagonal arrows pointing out toward opposite corners. */
export function Expand({ color, fill, ...surface }: DrawingProps) {
  // Bracket and diagonal overlap at each arrow tip, so even-odd filling would punch a hole there.
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        d="M14.5 3H20a1 1 0 0 1 1 1v5.5a1 1 0 1 1-2 0V5h-4.5a1 1 0 1 1 0-2Zm4.8.3a1 1 0 0 1 1.4 1.4l-6 6a1 1 0 0 1-1.4-1.4l6-6Z"
      />
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        d="M9.5 21H4a1 1 0 0 1-1-1v-5.5a1 1 0 1 1 2 0V19h4.5a1 1 0 1 1 0 2Zm-4.8-.3a1 1 0 0 1-1.4-1.4l6-6a1 1 0 0 1 1.4 1.4l-6 6Z"
      />
    </RootSvg>
  );
}
