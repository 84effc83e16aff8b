/*
 * Draws a fixed 64 by 64 medal from vector shapes, in which the appearance mode changes the fill
 * of one disc.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { AppearanceMode } from '@/theme';

/** An empty grey medal: a dashed ring, ribbon tails, and a star on the inner disc. */
export function EmptyKudosMedal({ mode }: { mode: AppearanceMode }) {
  // Later shapes paint over earlier ones, so the order matters: the disc of radius 22 hides the
  // upper ends of the ribbon tails. The ring reaches 26 + 1 = 27 from its centre.
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64" accessibilityElementsHidden>
      <Path d="M22 44 L16 62 L24 58 L28 64 L32 48 Z" fill="#CDCDD1" />
      <Path d="M42 44 L48 62 L40 58 L36 64 L32 48 Z" fill="#CDCDD1" />
      <Circle
        cx={32}
        cy={28}
        r={26}
        stroke="#CDCDD1"
        strokeWidth={2}
        strokeDasharray="3 3"
        fill="none"
      />
      <Circle cx={32} cy={28} r={22} fill={mode === 'light' ? '#EDEDEF' : '#818185'} />
      <Circle cx={32} cy={28} r={15} fill="#CFCED2" stroke="#FFFFFF" strokeWidth={2} />
      <Path
        d="M32 19 L34.6 24.6 L40.6 25.2 L36 29.2 L37.4 35.2 L32 32 L26.6 35.2 L28 29.2 L23.4 25.2 L29.4 24.6 Z"
        fill="#AFAEB1"
      />
    </Svg>
  );
}
