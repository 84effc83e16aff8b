import Svg, { Path, Rect } from 'react-native-svg';

import { defined } from '../defined';
import type { AppIconProps } from './types';

export function AddQRCode(props: AppIconProps) {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none" {...defined(props)}>
      <Rect x={0} y={0} width={28} height={28} rx={10} fill="#E2E0FF" />
      <Rect x={8.5} y={8.5} width={4} height={4} fill="none" stroke="#5E57F2" strokeWidth={1} />
      <Rect x={15.5} y={8.5} width={4} height={4} fill="none" stroke="#5E57F2" strokeWidth={1} />
      <Rect x={8.5} y={15.5} width={4} height={4} fill="none" stroke="#5E57F2" strokeWidth={1} />
      <Rect x={9.75} y={9.75} width={1.5} height={1.5} fill="#5E57F2" />
      <Rect x={16.75} y={9.75} width={1.5} height={1.5} fill="#5E57F2" />
      <Rect x={9.75} y={16.75} width={1.5} height={1.5} fill="#5E57F2" />
      <Path d="M6 9V7A1 1 0 0 1 7 6H9" stroke="#8680FF" strokeWidth={1} strokeLinecap="round" />
      <Path d="M19 6H21A1 1 0 0 1 22 7V9" stroke="#8680FF" strokeWidth={1} strokeLinecap="round" />
      <Path
        d="M22 19V21A1 1 0 0 1 21 22H19"
        stroke="#8680FF"
        strokeWidth={1}
        strokeLinecap="round"
      />
      <Path d="M9 22H7A1 1 0 0 1 6 21V19" stroke="#8680FF" strokeWidth={1} strokeLinecap="round" />
      <Path
        d="M15 15H16.6V16.6H15ZM17.9 15H19.5V16.6H17.9ZM16.45 16.45H18.05V18.05H16.45Z"
        fill="#5E57F2"
      />
      <Path d="M15 17.9H16.6V19.5H15ZM17.9 17.9H19.5V19.5H17.9Z" fill="#5E57F2" />
    </Svg>
  );
}
