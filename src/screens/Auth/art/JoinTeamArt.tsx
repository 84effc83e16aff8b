/*
 * Draws three figures in a 240 by 120 space, scaled to the caller's box.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/theme';

import { aspect, type ArtProps } from './artProps';

/** Three teammates, the newest one joining. */
export function JoinTeamArt({ width, height, fit }: ArtProps) {
  // The middle figure comes last so that it stands in front: its shoulders span 84 to 156 and
  // overlap the neighbours, which end at 100 and begin at 140.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 120" preserveAspectRatio={aspect(fit)}>
      <Circle cx="70" cy="44" r="18" fill={colors.orange50} />
      <Path d="M40 104c0-20 14-34 30-34s30 14 30 34z" fill={colors.orange50} />
      <Circle cx="170" cy="44" r="18" fill={colors.cyan50} />
      <Path d="M140 104c0-20 14-34 30-34s30 14 30 34z" fill={colors.cyan50} />
      <Circle cx="120" cy="36" r="22" fill={colors.purple60} />
      <Path d="M84 112c0-24 16-42 36-42s36 18 36 42z" fill={colors.purple60} />
    </Svg>
  );
}
