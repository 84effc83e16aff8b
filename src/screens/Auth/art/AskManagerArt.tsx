/*
 * Draws two figures and a speech bubble on a round backdrop, in a square 240 by 240 space that the
 * SVG scales to the given box.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { aspect, type ArtProps } from './artProps';

/** A team member asking a supervisor for an invitation. */
export function AskManagerArt({ width, height, fit }: ArtProps) {
  // Later shapes cover earlier ones, so the three dots must come after the white bubble. They sit
  // 14 apart around x 120, the middle of the bubble (86 + 68 / 2).
  return (
    <Svg width={width} height={height} viewBox="0 0 240 240" preserveAspectRatio={aspect(fit)}>
      <Circle cx="120" cy="120" r="110" fill={colors.purple12} />
      <Circle cx="76" cy="110" r="22" fill={colors.orange50} />
      <Path d="M40 196c0-30 16-52 36-52s36 22 36 52z" fill={colors.orange50} />
      <Circle cx="166" cy="100" r="26" fill={colors.purple60} />
      <Path d="M124 196c0-34 18-60 42-60s42 26 42 60z" fill={colors.purple60} />
      <Rect x="86" y="40" width="68" height="34" rx="17" fill={colors.white} />
      <Path d="M104 70l-6 16 18-12z" fill={colors.white} />
      <Circle cx="106" cy="57" r="4" fill={colors.black50} />
      <Circle cx="120" cy="57" r="4" fill={colors.black50} />
      <Circle cx="134" cy="57" r="4" fill={colors.black50} />
    </Svg>
  );
}
