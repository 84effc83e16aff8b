/*
 * Draws a three-step podium with a starred disc above it, on a rounded 28-unit tile in literal
 * colours.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { defined } from '../defined';
import type { AppIconProps } from './types';

export function KudosLeaderboard(props: AppIconProps) {
  // The bars share the base y 23 and meet at x 11 and 17; the middle one is tallest, its top at
  // 13.5. The disc ends at 8.5 + 4 = 12.5, one unit above it.
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none" {...defined(props)}>
      <Rect x={0} y={0} width={28} height={28} rx={10} fill="#E2E0FF" />
      <Path
        d="M6.5 16H10A1 1 0 0 1 11 17V22A1 1 0 0 1 10 23H6.5A1 1 0 0 1 5.5 22V17A1 1 0 0 1 6.5 16Z"
        fill="#8680FF"
      />
      <Path
        d="M18 18H21.5A1 1 0 0 1 22.5 19V22A1 1 0 0 1 21.5 23H18A1 1 0 0 1 17 22V19A1 1 0 0 1 18 18Z"
        fill="#8680FF"
      />
      <Path
        d="M12 13.5H16A1 1 0 0 1 17 14.5V22A1 1 0 0 1 16 23H12A1 1 0 0 1 11 22V14.5A1 1 0 0 1 12 13.5Z"
        fill="#5E57F2"
      />
      <Circle cx={14} cy={8.5} r={4} fill="white" />
      <Path
        d="M14 5.7L14.76 7.55L16.76 7.7L15.24 9L15.7 10.95L14 9.9L12.3 10.95L12.76 9L11.24 7.7L13.24 7.55Z"
        fill="#5E57F2"
      />
    </Svg>
  );
}
