/*
 * Computes the four corner radii of a bubble from its place in a run of messages and its side.
 * Only the two corners on the sender's side vary; the opposite side is always large.
 */
import {
  MESSAGE_BORDER_RADIUS_L as L,
  MESSAGE_BORDER_RADIUS_S as S,
} from '../layout/layoutConstants';
import type { Alignment, GroupStyle } from '../types';

export interface BorderRadii {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

/** Bubble corners by the message's place in its group: small where it meets its neighbours. */
export function getBorderRadius(group: GroupStyle | undefined, alignment: Alignment): BorderRadii {
  // On the left, 'top' gives a small bottom-left corner only, 'middle' makes both left corners
  // small and 'bottom' only the upper one. Other values, undefined included, keep all four large.
  const senderBottom = group === 'top' || group === 'middle' ? S : L;
  const senderTop = group === 'middle' || group === 'bottom' ? S : L;
  return alignment === 'left'
    ? {
        borderTopLeftRadius: senderTop,
        borderBottomLeftRadius: senderBottom,
        borderTopRightRadius: L,
        borderBottomRightRadius: L,
      }
    : {
        borderTopRightRadius: senderTop,
        borderBottomRightRadius: senderBottom,
        borderTopLeftRadius: L,
        borderBottomLeftRadius: L,
      };
}
