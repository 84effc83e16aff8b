/*
 * Draws a telephone handset on a rounded 28-unit tile, both in literal colours that a caller's
 * `color` leaves alone.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { defined } from '../defined';
import type { AppIconProps } from './types';

export function InvitePhone(props: AppIconProps) {
  // The caller's props come last, so a given width or height replaces the default 28.
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none" {...defined(props)}>
      <Rect x={0} y={0} width={28} height={28} rx={10} fill="#E2E0FF" />
      <Path
        d="M10.4 7.2L12 9.8A1.2 1.2 0 0 1 11.8 11.3L10.9 12.2C11.7 14.1 13.9 16.3 15.8 17.1L16.7 16.2A1.2 1.2 0 0 1 18.2 16L20.8 17.6A1.2 1.2 0 0 1 21.2 19.1L20.4 20.4A2.2 2.2 0 0 1 18.2 21.4C12.8 20.6 7.4 15.2 6.6 9.8A2.2 2.2 0 0 1 7.6 7.6L8.9 6.8A1.2 1.2 0 0 1 10.4 7.2Z"
        fill="#5E57F2"
      />
    </Svg>
  );
}
