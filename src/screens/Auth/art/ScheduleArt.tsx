/*
 * Draws a calendar card with seven day marks and the bars listed in SHIFTS, in a 326 by 300 space
 * scaled to the caller's box.
 */
import Svg, { Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { aspect, type ArtProps } from './artProps';

/**
 * Rows are 36 apart and bars 24 high, leaving gaps of 12. Position forms the React key, so no two
 * entries may share both x and y.
 */
const SHIFTS = [
  { x: 52, y: 104, w: 96, color: colors.purple60 },
  { x: 120, y: 140, w: 120, color: colors.green50 },
  { x: 52, y: 176, w: 80, color: colors.orange50 },
  { x: 150, y: 212, w: 124, color: colors.blue60 },
];

/** A week of shifts on a calendar card. */
export function ScheduleArt({ width, height, fit }: ArtProps) {
  // Day marks start at 52 and step by 33, so the seventh is at 250.
  return (
    <Svg width={width} height={height} viewBox="0 0 326 300" preserveAspectRatio={aspect(fit)}>
      <Rect x="0" y="0" width="326" height="300" rx="24" fill={colors.green12} />
      <Rect x="36" y="44" width="254" height="212" rx="18" fill={colors.white} />
      <Rect x="36" y="44" width="254" height="40" rx="18" fill={colors.green60} />
      {Array.from({ length: 7 }, (_, i) => (
        <Rect key={i} x={52 + i * 33} y="58" width="20" height="12" rx="6" fill={colors.white} />
      ))}
      {SHIFTS.map((s) => (
        <Rect key={`${s.x}-${s.y}`} x={s.x} y={s.y} width={s.w} height="24" rx="8" fill={s.color} />
      ))}
    </Svg>
  );
}
