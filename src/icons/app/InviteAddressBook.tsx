/*
 * Draws a book with a white bookmark on a rounded 28-unit tile. Each shape has a literal colour,
 * so a caller's `color` or `fill` repaints none of them.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { defined } from '../defined';
import type { AppIconProps } from './types';

export function InviteAddressBook(props: AppIconProps) {
  // The props are spread after the defaults, so a size given by the caller replaces 28.
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none" {...defined(props)}>
      <Rect x={0} y={0} width={28} height={28} rx={10} fill="#E2E0FF" />
      <Path
        d="M9 7H19A1.5 1.5 0 0 1 20.5 8.5V21H9.5A2.5 2.5 0 0 1 7 18.5V9A2 2 0 0 1 9 7Z"
        fill="#5E57F2"
      />
      <Path d="M9.5 18H20.5V21H9.5A1.5 1.5 0 0 1 9.5 18Z" fill="#8680FF" />
      <Path d="M9.8 7H11V18H9.8Z" fill="#8680FF" />
      <Path d="M14.5 7H18V12.5L16.25 11.2L14.5 12.5Z" fill="white" />
      <Path
        d="M11 19H18.5A0.5 0.5 0 0 1 19 19.5V19.5A0.5 0.5 0 0 1 18.5 20H11A0.5 0.5 0 0 1 10.5 19.5V19.5A0.5 0.5 0 0 1 11 19Z"
        fill="#E2E0FF"
      />
    </Svg>
  );
}
