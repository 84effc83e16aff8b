/*
 * Draws a phone with chat bubbles and a figure's circle on either side, in a 326 by 300 space
 * scaled to the caller's box.
 */
import Svg, { Circle, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { aspect, type ArtProps } from './artProps';

/** Coworkers' chat bubbles around a phone. */
export function MessengerArt({ width, height, fit }: ArtProps) {
  // The phone spans x 108 to 218. Purple bubbles start at 120 and grey ones end at 206 (136 + 70,
  // 142 + 64), which leaves 12 at either edge and makes the two sides of a conversation.
  return (
    <Svg width={width} height={height} viewBox="0 0 326 300" preserveAspectRatio={aspect(fit)}>
      <Rect x="0" y="0" width="326" height="300" rx="24" fill={colors.purple12} />
      <Rect x="108" y="40" width="110" height="220" rx="18" fill={colors.white} />
      <Rect x="120" y="62" width="70" height="22" rx="11" fill={colors.purple60} />
      <Rect x="136" y="94" width="70" height="22" rx="11" fill={colors.black10} />
      <Rect x="120" y="126" width="56" height="22" rx="11" fill={colors.purple60} />
      <Rect x="142" y="158" width="64" height="22" rx="11" fill={colors.black10} />
      <Rect x="120" y="222" width="86" height="20" rx="10" fill={colors.black05} />
      <Circle cx="64" cy="92" r="26" fill={colors.orange50} />
      <Rect x="28" y="128" width="72" height="28" rx="14" fill={colors.white} />
      <Circle cx="266" cy="190" r="26" fill={colors.cyan50} />
      <Rect x="228" y="226" width="76" height="28" rx="14" fill={colors.white} />
    </Svg>
  );
}
