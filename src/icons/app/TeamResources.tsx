/*
 * Draws two overlapping sheets, the front one with text lines and a white scribble, on a rounded
 * 28-unit tile in literal colours.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { defined } from '../defined';
import type { AppIconProps } from './types';

export function TeamResources(props: AppIconProps) {
  // The back sheet turns 15 degrees about its own corner (11, 5), so moving it means changing the
  // pivot too. The scribble names no fill and relies on the surface's `none`.
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none" {...defined(props)}>
      <Rect x={0} y={0} width={28} height={28} rx={10} fill="#E2E0FF" />
      <Rect
        x={11}
        y={5}
        width={10}
        height={13}
        rx={1.5}
        fill="#8680FF"
        transform="rotate(15 11 5)"
      />
      <Rect x={7} y={9} width={11} height={14} rx={1.5} fill="#5E57F2" />
      <Rect x={9} y={12} width={7} height={1.4} rx={0.7} fill="#8680FF" />
      <Rect x={9} y={15} width={5} height={1.4} rx={0.7} fill="#8680FF" />
      <Path
        d="M9.2 20C10.2 18.8 11 18.6 11.4 19.6C11.8 20.6 12.6 20.4 13.6 19.2"
        stroke="white"
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
