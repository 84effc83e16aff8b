/*
 * Draws a shop front with an awning, door and window on a square 48-unit tile. The caller's props
 * go to `RootSvg` alone, so `color` does not reach the paths, whose literal `fill` outranks the
 * theme colour in `RootPathTN`. With no size given, `RootSvg` uses 24, so the art appears at half
 * scale.
 */
import { Rect } from 'react-native-svg';

import { defined } from '../defined';
import { RootPathTN } from './RootPathTN';
import { RootSvg } from './RootSvg';
import type { AppIconProps } from './types';

export function Location(props: AppIconProps) {
  // Shapes paint in order, so the door knob must follow the door and the window bar the window.
  // The awning is six scallops across x 10 to 38, each 28 / 6 = 4.67 wide with a 2.33 radius, in
  // alternating colours.
  return (
    // The box is fixed: the tile is always drawn whole, whatever the caller asks.
    <RootSvg fill="none" {...defined(props)} viewBox="0 0 48 48">
      <Rect x={0} y={0} width={48} height={48} fill="#E2E0FF" />
      <RootPathTN d="M12 20H36V36H12Z" fill="#A39FFF" />
      <RootPathTN
        d="M10.75 10.5H37.25A1.25 1.25 0 0 1 38.5 11.75V11.75A1.25 1.25 0 0 1 37.25 13H10.75A1.25 1.25 0 0 1 9.5 11.75V11.75A1.25 1.25 0 0 1 10.75 10.5Z"
        fill="#5E57F2"
      />
      <RootPathTN d="M10 13H14.67V18.5A2.33 2.33 0 0 1 10 18.5Z" fill="#5E57F2" />
      <RootPathTN d="M14.67 13H19.33V18.5A2.33 2.33 0 0 1 14.67 18.5Z" fill="#CFCCFF" />
      <RootPathTN d="M19.33 13H24V18.5A2.33 2.33 0 0 1 19.33 18.5Z" fill="#5E57F2" />
      <RootPathTN d="M24 13H28.67V18.5A2.33 2.33 0 0 1 24 18.5Z" fill="#CFCCFF" />
      <RootPathTN d="M28.67 13H33.33V18.5A2.33 2.33 0 0 1 28.67 18.5Z" fill="#5E57F2" />
      <RootPathTN d="M33.33 13H38V18.5A2.33 2.33 0 0 1 33.33 18.5Z" fill="#CFCCFF" />
      <RootPathTN
        d="M16 24H21A1 1 0 0 1 22 25V35A1 1 0 0 1 21 36H16A1 1 0 0 1 15 35V25A1 1 0 0 1 16 24Z"
        fill="#5E57F2"
      />
      <RootPathTN d="M19.6 30.5A0.7 0.7 0 1 1 21 30.5A0.7 0.7 0 1 1 19.6 30.5Z" fill="#CFCCFF" />
      <RootPathTN
        d="M26 24H32A1 1 0 0 1 33 25V29.5A1 1 0 0 1 32 30.5H26A1 1 0 0 1 25 29.5V25A1 1 0 0 1 26 24Z"
        fill="#CFCCFF"
      />
      <RootPathTN d="M28.6 24H29.4V30.5H28.6Z" fill="#A39FFF" />
      <RootPathTN
        d="M11 36H37A1 1 0 0 1 38 37V37A1 1 0 0 1 37 38H11A1 1 0 0 1 10 37V37A1 1 0 0 1 11 36Z"
        fill="#5E57F2"
      />
    </RootSvg>
  );
}
