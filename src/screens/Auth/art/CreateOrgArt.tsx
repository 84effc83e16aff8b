/*
 * Draws a shop front with a badge in a 240 by 120 space, scaled to the caller's box.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { aspect, type ArtProps } from './artProps';

/** A storefront with a plus: a new organisation. */
export function CreateOrgArt({ width, height, fit }: ArtProps) {
  // The badge is a 40 by 40 square whose corner radius of 20 makes it a circle. The plus crosses
  // at its centre, 204 by 26.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 120" preserveAspectRatio={aspect(fit)}>
      <Path d="M60 30h120l12 22H48z" fill={colors.purple60} />
      <Rect x="56" y="52" width="128" height="58" rx="4" fill={colors.purple12} />
      <Rect x="74" y="66" width="30" height="44" rx="3" fill={colors.purple50} />
      <Rect x="120" y="66" width="46" height="26" rx="3" fill={colors.white} />
      <Rect x="184" y="6" width="40" height="40" rx="20" fill={colors.green50} />
      <Path d="M204 16v20M194 26h20" stroke={colors.white} strokeWidth="6" strokeLinecap="round" />
    </Svg>
  );
}
