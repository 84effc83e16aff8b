/*
 * Draws the lid and the body as two filled paths in one colour; props other than `color` and
 * `fill` go to the surface.
 */
import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** A filled bin with lid and handle, three slots cut out of its body. */
export function Delete({ color, fill, ...surface }: DrawingProps) {
  // The lid ends at y 7 and the body starts at 8.5, which leaves the gap between them. Each slot
  // is 1.5 wide, centred at x 8.75, 12 and 15.25.
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M9 2.5h6a1 1 0 0 1 1 1V5h4a1 1 0 1 1 0 2H4a1 1 0 0 1 0-2h4V3.5a1 1 0 0 1 1-1Zm1.5 1.5V5h3V4h-3Z"
      />
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M5 8.5h14l-1 11.6A2 2 0 0 1 16 22H8a2 2 0 0 1-2-1.9L5 8.5Zm3.75 2.5a.75.75 0 0 0-.75.75v6.5a.75.75 0 0 0 1.5 0v-6.5a.75.75 0 0 0-.75-.75Zm3.25 0a.75.75 0 0 0-.75.75v6.5a.75.75 0 0 0 1.5 0v-6.5A.75.75 0 0 0 12 11Zm3.25 0a.75.75 0 0 0-.75.75v6.5a.75.75 0 0 0 1.5 0v-6.5a.75.75 0 0 0-.75-.75Z"
      />
    </RootSvg>
  );
}
