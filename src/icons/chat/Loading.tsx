/*
 * Draws a partial ring filled with a vertical gradient, on a surface that defaults to 16 x 16
 * rather than RootSvg's 24. The colours come from startColor and stopColor; pathFill is not used.
 */
import { Defs, LinearGradient, Stop } from 'react-native-svg';

import { useGradientId } from '../useGradientId';
import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { LoadingProps } from './types';

/**
 * Runs clockwise from the right side round to the top, leaving the upper right quarter open.
 */
const RING = 'M15.6 8A7.6 7.6 0 1 1 8 0.4A1.3 1.3 0 0 1 8 3A5 5 0 1 0 13 8A1.3 1.3 0 0 1 15.6 8Z';

/** A three-quarter ring fading in from the top; the caller spins it. */
export function Loading(props: LoadingProps) {
  // The gradient and the ring's fill must name the same id, or the ring loses its paint.
  const id = useGradientId('loading');
  return (
    <RootSvg
      {...surfaceProps(props)}
      width={props.width ?? 16}
      height={props.height ?? 16}
      viewBox={props.viewBox ?? '0 0 16 16'}
    >
      <Defs>
        <LinearGradient
          id={id}
          x1={1.3429}
          x2={1.3429}
          y1={0}
          y2={props.height ?? 16}
          gradientUnits="userSpaceOnUse"
        >
          <Stop
            offset={0}
            stopColor={props.startColor ?? '#0169F6'}
            stopOpacity={props.stopOpacity ?? 0.01}
          />
          <Stop offset={1} stopColor={props.stopColor ?? '#006CFF'} />
        </LinearGradient>
      </Defs>
      <RootPath d={RING} pathFill={`url(#${id})`} />
    </RootSvg>
  );
}
