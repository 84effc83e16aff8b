/*
 * Draws the frame and the letters as two filled paths; props other than `color` and `fill` go to
 * the surface.
 */
import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** A rounded-square outline holding the letters G, I and F. */
export function Gif({ color, fill, ...surface }: DrawingProps) {
  // The letters are built from bars that overlap at the corners, so they stay out of the frame's
  // path: its even-odd rule would empty those overlaps.
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M5 3h14a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3Zm0 1.8A1.2 1.2 0 0 0 3.8 6v12A1.2 1.2 0 0 0 5 19.2h14a1.2 1.2 0 0 0 1.2-1.2V6A1.2 1.2 0 0 0 19 4.8H5Z"
      />
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        d="M5.5 8.5h4v1.4h-4ZM5.5 8.5h1.4v7h-1.4ZM5.5 14.1h4v1.4h-4ZM8.1 12h1.4v3.5h-1.4ZM7.5 12h2v1.2h-2ZM11.3 8.5h1.4v7h-1.4ZM14.5 8.5h1.4v7h-1.4ZM14.5 8.5h4v1.4h-4ZM14.5 11.3h3.3v1.4h-3.3Z"
      />
    </RootSvg>
  );
}
