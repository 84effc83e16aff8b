/*
 * Draws a horn with a grip and three sound strokes on a square 48-unit tile in literal colours,
 * with the caller's props going to the surface.
 */
import { Ellipse, Rect } from 'react-native-svg';

import { defined } from '../defined';
import { RootPathTN } from './RootPathTN';
import { RootSvg } from './RootSvg';
import type { AppIconProps } from './types';

export function Microphone(props: AppIconProps) {
  // The ellipse comes last to cap the horn's wide end, matching its height from y 12 to 36. The
  // sound strokes name no `fill`, so they rely on the surface's `none`.
  return (
    // The box is fixed: the tile is always drawn whole, whatever the caller asks.
    <RootSvg fill="none" {...defined(props)} viewBox="0 0 48 48">
      <Rect x={0} y={0} width={48} height={48} fill="#D7F8E9" />
      <RootPathTN d="M13 20.5L31 12V36L13 27.5Z" fill="#4BD494" />
      <RootPathTN
        d="M11.5 19.5H12.5A2 2 0 0 1 14.5 21.5V26.5A2 2 0 0 1 12.5 28.5H11.5A2 2 0 0 1 9.5 26.5V21.5A2 2 0 0 1 11.5 19.5Z"
        fill="#2CC07B"
      />
      <RootPathTN
        d="M15.5 28L18.2 28.9L19.6 35.6A1.6 1.6 0 0 1 18 37.5H17.4A1.6 1.6 0 0 1 15.9 36.3Z"
        fill="#25A167"
      />
      <RootPathTN
        d="M35.5 19.5L38.5 18M36 24H39.5M35.5 28.5L38.5 30"
        stroke="white"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Ellipse cx={31} cy={24} rx={2.6} ry={12} fill="#2CC07B" />
    </RootSvg>
  );
}
