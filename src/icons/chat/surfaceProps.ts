import type { SvgProps } from 'react-native-svg';

import { defined } from '../defined';
import type { LoadingProps } from './types';

/** The props meant for the drawing surface: the icon's own colour props stay with its paths. */
export function surfaceProps({
  pathFill: _fill,
  pathOpacity: _opacity,
  startColor: _start,
  stopColor: _stop,
  stopOpacity: _stopOpacity,
  ...rest
}: LoadingProps): SvgProps {
  return defined(rest);
}
