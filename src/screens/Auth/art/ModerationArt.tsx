/*
 * Draws a message card, a row of four coloured circles and a shield with a tick, in a 326 by 300
 * space scaled to the caller's box.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { aspect, type ArtProps } from './artProps';

/** A message with its read marks and a manager's shield. */
export function ModerationArt({ width, height, fit }: ArtProps) {
  // The circles sit at x 70, 96, 122 and 148. A step of 26 is less than their width of 28, so
  // neighbours overlap by 2. The index also picks the colour, so a longer row needs more colours.
  return (
    <Svg width={width} height={height} viewBox="0 0 326 300" preserveAspectRatio={aspect(fit)}>
      <Rect x="0" y="0" width="326" height="300" rx="24" fill={colors.red12} />
      <Rect x="40" y="70" width="200" height="96" rx="20" fill={colors.white} />
      <Rect x="60" y="92" width="150" height="14" rx="7" fill={colors.black20} />
      <Rect x="60" y="118" width="110" height="14" rx="7" fill={colors.black20} />
      {[0, 1, 2, 3].map((i) => (
        <Circle
          key={i}
          cx={70 + i * 26}
          cy="196"
          r="14"
          fill={[colors.purple60, colors.orange50, colors.cyan50, colors.green50][i]}
        />
      ))}
      <Path d="M250 120l42 16v34c0 28-18 46-42 56-24-10-42-28-42-56v-34z" fill={colors.purple60} />
      <Path
        d="M232 176l12 12 26-28"
        stroke={colors.white}
        strokeWidth="8"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
