/*
 * Draws the funnel and the lines as two filled paths; props other than `color` and `fill` go to
 * the surface.
 */
import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** A funnel outline with three short lines stacked at its lower right. */
export function Filters({ color, fill, ...surface }: DrawingProps) {
  // The lines start at y 13, 16.2 and 19.4 and are 1.6 thick, so each gap equals a line's
  // thickness.
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M2 4h17l-6.5 8v7l-4 2v-9L2 4Zm3.4 1.6 4.7 5.8v7l.8-.4v-6.6l4.7-5.8H5.4Z"
      />
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        d="M15.8 13h5.4a.8.8 0 0 1 0 1.6h-5.4a.8.8 0 0 1 0-1.6Zm0 3.2h5.4a.8.8 0 0 1 0 1.6h-5.4a.8.8 0 0 1 0-1.6Zm0 3.2h5.4a.8.8 0 0 1 0 1.6h-5.4a.8.8 0 0 1 0-1.6Z"
      />
    </RootSvg>
  );
}
