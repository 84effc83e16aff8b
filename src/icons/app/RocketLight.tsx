/*
 * Draws a rocket whose body parts share one gradient, with a solid yellow flame painted first so
 * that the body lies over it.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { defined } from '../defined';
import { useGradientId } from '../useGradientId';
import type { AppIconProps } from './types';

const FLAME = 'M6.2 14.3C4.4 14.6 3.3 16.2 3 21C7.8 20.7 9.4 19.6 9.7 17.8Z';
/**
 * The strings double as React keys and so must differ. The first holds a 1.7-radius window, left
 * open by the even-odd rule.
 */
const BODY = [
  'M19.99 4.01C16 4.2 12.3 6.2 9.6 9.5L7.9 11.6L12.4 16.1L14.5 14.4C17.8 11.7 19.8 8 19.99 4.01ZM13.6 8.7A1.7 1.7 0 1 0 17 8.7A1.7 1.7 0 1 0 13.6 8.7Z',
  'M9.4 9.8L6.4 9.4L4 11.8L7.7 12.1Z',
  'M14.2 14.6L14.6 17.6L12.2 20L11.9 16.3Z',
  'M7.9 11.6L12.4 16.1L10.9 17.5L6.5 13.1Z',
];

export function RocketLight(props: AppIconProps) {
  // Two rockets on one screen must not share a gradient id, since the fills refer to it as
  // `url(#id)`.
  const id = useGradientId('rocket');
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...defined(props)}>
      <Defs>
        <LinearGradient
          id={id}
          x1={19.9927}
          y1={4.00781}
          x2={9.99764}
          y2={14.0029}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor="#E2EFFF" />
          <Stop offset={1} stopColor="#CAC8FF" />
        </LinearGradient>
      </Defs>
      <Path d={FLAME} fill="#FFC711" />
      {BODY.map((d) => (
        <Path key={d} d={d} fill={`url(#${id})`} fillRule="evenodd" clipRule="evenodd" />
      ))}
    </Svg>
  );
}
