/*
 * Draws one filled path that takes `color` and `fill`; the remaining props go to the surface.
 */
import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** A filled disc with a plus sign cut out. */
export function CreateConvo({ color, fill, ...surface }: DrawingProps) {
  // Disc and plus must share one path: even-odd filling empties only what the same path encloses
  // twice.
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-1 5h2v4h4v2h-4v4h-2v-4H7v-2h4V7Z"
      />
    </RootSvg>
  );
}
