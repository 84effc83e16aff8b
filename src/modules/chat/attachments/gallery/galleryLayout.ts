import { Dimensions } from 'react-native';

import type { BorderRadii } from '../types';

export interface Size {
  width: number;
  height: number;
}

const windowWidth = () => Dimensions.get('window').width;

/** One picture sized into the bubble: height within 100..300, then width within 100..wmax. */
export function calculateImageSize(height: number, width: number, screen = windowWidth()): Size {
  const maxWidth = Math.min(0.7 * screen, 300);
  let h = height;
  let w = width;
  if (h > 300) {
    w = (w * 300) / h;
    h = 300;
  } else if (h < 100) {
    w = (w * 100) / h;
    h = 100;
  }
  if (w > maxWidth) {
    h = (h * maxWidth) / w;
    w = maxWidth;
  } else if (w < 100) {
    h = (h * 100) / w;
    w = 100;
  }
  return { width: w, height: h };
}

/** The square of a cell in a grid of two (side by side) or of three and more (rows of 3). */
export function calculateMultiImageSize(count: number, screen = windowWidth()): Size {
  const side = (0.7 * screen) / (count === 2 ? 2 : 3);
  return { width: side, height: side };
}

/** A cell's size from the message's item count and, for one item, its known dimensions. */
export function getThumbnailSize(
  count: number,
  height: number,
  width: number,
  screen = windowWidth(),
): Size {
  if (count > 1) return calculateMultiImageSize(count, screen);
  if (height > 0 && width > 0) return calculateImageSize(height, width, screen);
  return { width: 180, height: 180 };
}

/** The grid's width limit: none for one item, rows of two or of three. */
export function galleryMaxWidth(count: number, screen = windowWidth()): number | undefined {
  if (count === 2) return 0.7 * screen + 2;
  if (count > 2) return 0.7 * screen + 4;
  return undefined;
}

const CELL = 6;

/** The corners of cell `index` of `count`: 6 everywhere, the bubble's on the grid's corners. */
export function getThumbnailBorderRadius(
  count: number,
  index: number,
  bubble?: BorderRadii,
): Required<BorderRadii> {
  const out = {
    borderTopLeftRadius: CELL,
    borderTopRightRadius: CELL,
    borderBottomLeftRadius: CELL,
    borderBottomRightRadius: CELL,
  };
  if (!bubble) return out;
  const take = (...corners: (keyof BorderRadii)[]) => {
    for (const c of corners) if (typeof bubble[c] === 'number') out[c] = bubble[c] as number;
  };
  if (count === 1)
    take(
      'borderTopLeftRadius',
      'borderTopRightRadius',
      'borderBottomLeftRadius',
      'borderBottomRightRadius',
    );
  else if (count === 2)
    take(
      ...(index === 0
        ? (['borderTopLeftRadius', 'borderBottomLeftRadius'] as const)
        : (['borderTopRightRadius', 'borderBottomRightRadius'] as const)),
    );
  else if (count === 3) {
    if (index === 0) take('borderTopLeftRadius', 'borderBottomLeftRadius');
    if (index === 2) take('borderTopRightRadius', 'borderBottomRightRadius');
  } else if (count >= 4) {
    const last = Math.ceil(count / 3) * 3 - 1;
    if (index === 0) take('borderTopLeftRadius');
    if (index === 2) take('borderTopRightRadius');
    if (index === last - 2) take('borderBottomLeftRadius');
    if (index === last) take('borderBottomRightRadius');
  }
  return out;
}
