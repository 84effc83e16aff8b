import { Rect } from 'react-native-svg';

import { defined } from '../defined';
import { RootPathTN } from './RootPathTN';
import { RootSvg } from './RootSvg';
import type { AppIconProps } from './types';

export function Inactive(props: AppIconProps) {
  return (
    // The box is fixed: the tile is always drawn whole, whatever the caller asks.
    <RootSvg fill="none" {...defined(props)} viewBox="0 0 48 48">
      <Rect x={0} y={0} width={48} height={48} fill="#E2E2E2" />
      <RootPathTN d="M17 19A7 7 0 1 1 31 19A7 7 0 1 1 17 19Z" fill="#818185" />
      <RootPathTN d="M11 40C11 32.5 16.8 28.5 24 28.5C31.2 28.5 37 32.5 37 40Z" fill="#818185" />
    </RootSvg>
  );
}
