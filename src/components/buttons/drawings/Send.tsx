import { RootPathTN, RootSvg } from '@/icons/app';
import type { DrawingProps } from './drawingProps';

/** A filled paper plane pointing up and to the right. */
export function Send({ color, fill, ...surface }: DrawingProps) {
  return (
    <RootSvg fill="none" {...surface}>
      <RootPathTN
        isFill
        color={color}
        fill={fill}
        d="M21.7 2.3a.9.9 0 0 0-.95-.2L2.9 8.6a.9.9 0 0 0-.05 1.67l7.3 3.2 3.2 7.3a.9.9 0 0 0 1.67-.05l6.5-17.85a.9.9 0 0 0-.2-.95Z"
      />
    </RootSvg>
  );
}
