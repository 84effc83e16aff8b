import { Ellipse, Path, Rect } from 'react-native-svg';

import { defined } from '../defined';
import { RootSvg } from './RootSvg';
import type { AppIconProps } from './types';

export function Bot(props: AppIconProps) {
  return (
    // The box is fixed: the tile is always drawn whole, whatever the caller asks.
    <RootSvg fill="none" {...defined(props)} viewBox="0 0 48 48">
      <Rect x={0} y={0} width={48} height={48} fill="#E2E0FF" />
      <Path d="M24 17V12.5" stroke="#ACA8FF" strokeWidth={1.6} strokeLinecap="round" />
      <Path
        d="M21 9.5A4.3 4.3 0 0 1 27 9.5"
        stroke="#ACA8FF"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Path
        d="M18.6 7A7.6 7.6 0 0 1 29.4 7"
        stroke="#ACA8FF"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Rect x={12} y={17} width={24} height={18} rx={6} fill="white" />
      <Rect x={15.5} y={21.5} width={17} height={9} rx={4.5} fill="#5E57F2" />
      <Rect x={19.2} y={24.5} width={3.2} height={3.2} rx={1.6} fill="#E2E0FF" />
      <Rect x={25.6} y={24.5} width={3.2} height={3.2} rx={1.6} fill="#E2E0FF" />
      <Ellipse cx={24} cy={40} rx={9} ry={1.8} fill="#ACA8FF" />
    </RootSvg>
  );
}
