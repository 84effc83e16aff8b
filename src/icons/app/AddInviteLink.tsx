import Svg, { Path, Rect } from 'react-native-svg';

import { defined } from '../defined';
import type { AppIconProps } from './types';

export function AddInviteLink(props: AppIconProps) {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none" {...defined(props)}>
      <Rect x={0} y={0} width={28} height={28} rx={10} fill="#E2E0FF" />
      <Path
        d="M13 10.2L14.6 8.6A3.9 3.9 0 0 1 20.1 14.1L18.5 15.7L17.3 14.5L18.9 12.9A2.2 2.2 0 0 0 15.8 9.8L14.2 11.4Z"
        fill="#5E57F2"
      />
      <Path
        d="M15 17.8L13.4 19.4A3.9 3.9 0 0 1 7.9 13.9L9.5 12.3L10.7 13.5L9.1 15.1A2.2 2.2 0 0 0 12.2 18.2L13.8 16.6ZM12.2 17L17 12.2A0.85 0.85 0 0 0 15.8 11L15.8 11L11 15.8A0.85 0.85 0 0 0 12.2 17Z"
        fill="#8680FF"
      />
    </Svg>
  );
}
