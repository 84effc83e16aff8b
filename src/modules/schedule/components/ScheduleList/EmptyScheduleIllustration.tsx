/*
 * Draws a fixed 160 by 160 picture from plain shapes, with only the backdrop following the theme.
 * Later shapes paint over earlier ones, so the order of the elements matters.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, useTheme } from '@/theme';

/** A purple calendar page before a round backdrop. */
export function EmptyScheduleIllustration() {
  const { theme } = useTheme();
  const backdrop = theme.mode === 'light' ? '#F7F7F7' : '#222222';
  // The white cells start at (50, 72) and step 16 across and 14 down, so the last sits at (98,
  // 100), inside the page. Only the cell at row 1, column 2, drawn at (82, 86), is fully opaque.
  return (
    <Svg width={160} height={160} viewBox="0 0 160 160" accessibilityElementsHidden>
      <Circle cx={80} cy={80} r={76} fill={backdrop} />
      <Rect x={40} y={44} width={80} height={76} rx={12} fill={colors.purple60} />
      <Rect x={40} y={44} width={80} height={20} rx={10} fill={colors.purple75} />
      <Rect x={54} y={36} width={8} height={18} rx={4} fill={colors.purple75} />
      <Rect x={98} y={36} width={8} height={18} rx={4} fill={colors.purple75} />
      {[0, 1, 2].map((row) =>
        [0, 1, 2, 3].map((col) => (
          <Rect
            key={`${row}-${col}`}
            x={50 + col * 16}
            y={72 + row * 14}
            width={10}
            height={8}
            rx={2}
            fill="#FFFFFF"
            opacity={row === 1 && col === 2 ? 1 : 0.45}
          />
        )),
      )}
      <Path d="M112 108l10 10" stroke={colors.purple50} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
