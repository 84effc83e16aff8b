/*
 * Draws ring, star and ribbons as three filled paths in one colour; props other than `color` and
 * `fill` go to the surface.
 */
import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** A medal: a ring holding a star outline, with two ribbon tails below. */
export function Kudos({ color, fill, ...surface }: DrawingProps) {
  // The ribbon tops at y 15.5 lie inside the ring's band, so no gap shows between them. Merged
  // into the ring's even-odd path, that overlap would turn empty. The right ribbon mirrors the
  // left about x 12.
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 2a7.5 7.5 0 1 1 0 15 7.5 7.5 0 0 1 0-15Zm0 1.5a6 6 0 1 0 0 12 6 6 0 0 0 0-12Z"
      />
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 4.9l1.12 3.06 3.25.12-2.56 2.01.89 3.13L12 11.4l-2.7 1.82.89-3.13-2.56-2.01 3.25-.12L12 4.9Zm0 2.4-.53 1.47-1.56.05 1.23.96-.43 1.5L12 10.4l1.29.88-.43-1.5 1.23-.96-1.56-.05L12 7.3Z"
      />
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        d="M8 15.5l2.5 1.1L9 22l-1.5-1.7-1.9.3L8 15.5Zm8 0-2.5 1.1L15 22l1.5-1.7 1.9.3L16 15.5Z"
      />
    </RootSvg>
  );
}
