/*
 * Draws two filled paths that take `color` and `fill`; the remaining props go to the surface.
 */
import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** Two diagonal arrows pointing in toward the centre. */
export function Collapse({ color, fill, ...surface }: DrawingProps) {
  // The second arrow is the first turned half a circle about (12, 12): the start (13, 5.5) becomes
  // (11, 18.5).
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        d="M13 5.5a1 1 0 0 1 2 0V9h3.5a1 1 0 1 1 0 2H14a1 1 0 0 1-1-1V5.5Zm6.3-2.2a1 1 0 1 1 1.4 1.4l-5 5a1 1 0 0 1-1.4-1.4l5-5Z"
      />
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        d="M11 18.5a1 1 0 1 1-2 0V15H5.5a1 1 0 1 1 0-2H10a1 1 0 0 1 1 1v4.5Zm-6.3 2.2a1 1 0 0 1-1.4-1.4l5-5a1 1 0 0 1 1.4 1.4l-5 5Z"
      />
    </RootSvg>
  );
}
