/*
 * Draws the bell and its clapper as two filled paths; props other than `color` and `fill` go to
 * the surface.
 */
import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** A bell outline. */
export function Unmute({ color, fill, ...surface }: DrawingProps) {
  // The bell ends at y 18.1 and the half-disc clapper starts at 19.2, which keeps the two apart.
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 2.5a1 1 0 0 1 1 1v.6a6 6 0 0 1 5 5.9v4.2l1.7 2.3a1 1 0 0 1-.8 1.6H5.1a1 1 0 0 1-.8-1.6L6 14.2V10a6 6 0 0 1 5-5.9v-.6a1 1 0 0 1 1-1Zm0 3.3A4.2 4.2 0 0 0 7.8 10v4.5a1 1 0 0 1-.2.6l-.7 1.2h10.2l-.7-1.2a1 1 0 0 1-.2-.6V10A4.2 4.2 0 0 0 12 5.8Z"
      />
      <RootPathTN isFill color={color} fill={fill} d="M9.5 19.2h5a2.5 2.5 0 0 1-5 0Z" />
    </RootSvg>
  );
}
