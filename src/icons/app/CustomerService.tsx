import { Rect } from 'react-native-svg';

import { defined } from '../defined';
import { RootPathTN } from './RootPathTN';
import { RootSvg } from './RootSvg';
import type { AppIconProps } from './types';

export function CustomerService(props: AppIconProps) {
  return (
    // The box is fixed: the tile is always drawn whole, whatever the caller asks.
    <RootSvg fill="none" {...defined(props)} viewBox="0 0 48 48">
      <Rect x={0} y={0} width={48} height={48} fill="#E0F0FF" />
      <RootPathTN d="M11 44C11 35.5 16.5 31 24 31C31.5 31 37 35.5 37 44Z" fill="#8CC7FF" />
      <RootPathTN d="M16.5 21A7.5 7.5 0 1 1 31.5 21A7.5 7.5 0 1 1 16.5 21Z" fill="#B5DCFF" />
      <RootPathTN
        d="M16.6 19.6C17 15.6 20.2 13 24 13C27.8 13 31 15.6 31.4 19.6C28.8 19.4 26 18.2 24.5 16.3C22.8 18.2 20 19.4 16.6 19.6Z"
        fill="#8CC7FF"
      />
      <RootPathTN d="M20.3 21.6A0.9 0.9 0 1 1 22.1 21.6A0.9 0.9 0 1 1 20.3 21.6Z" fill="#8CC7FF" />
      <RootPathTN d="M25.9 21.6A0.9 0.9 0 1 1 27.7 21.6A0.9 0.9 0 1 1 25.9 21.6Z" fill="#8CC7FF" />
      <RootPathTN
        d="M15.3 18.5H15.3A1.7 1.7 0 0 1 17 20.2V22.8A1.7 1.7 0 0 1 15.3 24.5H15.3A1.7 1.7 0 0 1 13.6 22.8V20.2A1.7 1.7 0 0 1 15.3 18.5Z"
        fill="#53ADFF"
      />
      <RootPathTN
        d="M32.7 18.5H32.7A1.7 1.7 0 0 1 34.4 20.2V22.8A1.7 1.7 0 0 1 32.7 24.5H32.7A1.7 1.7 0 0 1 31 22.8V20.2A1.7 1.7 0 0 1 32.7 18.5Z"
        fill="#53ADFF"
      />
      <RootPathTN
        d="M15.3 18.5A8.7 8.7 0 0 1 32.7 18.5"
        stroke="#53ADFF"
        strokeWidth={1}
        strokeLinecap="round"
      />
      <RootPathTN
        d="M15.3 24.5C15.3 27 17 27.6 21.5 27.6"
        stroke="#8CC7FF"
        strokeWidth={0.6}
        strokeLinejoin="round"
      />
      <Rect x={21.2} y={26.7} width={3.2} height={1.8} rx={0.9} fill="#53ADFF" />
    </RootSvg>
  );
}
