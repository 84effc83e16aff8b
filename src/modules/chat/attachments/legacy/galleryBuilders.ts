// Layout arithmetic of the older gallery: cells sized by their pictures' aspect ratios.
import { numberOf, textOf } from '../read';
import type { BorderRadii } from '../types';
import { getResizedImageUrl } from './resizedImageUrl';

/** An image or video attachment as the older gallery reads it (fields unchecked). */
export type GalleryAttachment = Record<string, unknown>;

/**
 * The grid sizes are the fixed box for several items and the fallback for one of unknown size; the
 * minimum and maximum values bound a single item only.
 */
export interface SizeConfig {
  gridWidth: number;
  gridHeight: number;
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/** The limits of a gallery: one picture by the window, several within a fixed box. */
export function gallerySizeConfig(
  count: number,
  window: { width: number; height: number },
  smallSize = false,
): SizeConfig {
  const grid = { gridWidth: 256, gridHeight: 195 };
  // A lone item may take up to 70 percent of the window's width, or 40 when small: a window 390
  // wide allows 273. The minimum of 1 keeps a side from reaching 0.
  if (count === 1)
    return {
      ...grid,
      minWidth: 1,
      maxWidth: (window.width * (smallSize ? 40 : 70)) / 100,
      minHeight: 1,
      maxHeight: window.height,
    };
  return { ...grid, minWidth: 170, maxWidth: 256, minHeight: 100, maxHeight: 300 };
}

export interface Thumbnail {
  height: number;
  width: number;
  resizeMode: 'contain' | 'cover';
  url: string;
  thumb_url?: string;
  type: string;
}

export interface GalleryLayout {
  height: number;
  width: number;
  /** True: the outer lists are rows (top to bottom); else columns (left to right). */
  invertedDirections?: boolean;
  /**
   * One inner array for each row or column, in drawing order; a line may hold fewer cells than
   * planned when the items run out.
   */
  thumbnailGrid: Thumbnail[][];
}

/** Lines of relative weights, one weight per cell. */
export type GridDescription = number[][];

export const getUrlOfImageAttachment = (a: GalleryAttachment): string =>
  textOf(a.image_url) || textOf(a.asset_url);

/** A positive size field, or 0 when it is missing or not a number. */
const side = (v: unknown): number => Math.max(0, numberOf(v));

/**
 * Throws for types other than image and video, so callers must filter first. A missing side gives
 * 1, which the layouts treat as square and therefore not landscape.
 */
export function getAspectRatio(a: GalleryAttachment): number {
  if (a.type !== 'image' && a.type !== 'video')
    throw new Error(
      'getAspectRatio() can only be called on an image attachment or video thumbnail',
    );
  const w = side(a.original_width);
  const h = side(a.original_height);
  return w && h ? w / h : 1;
}

const isLandscape = (a: GalleryAttachment) => getAspectRatio(a) > 1;

/**
 * Height comes before width in the arguments. Whether the original is bigger is judged by the sum
 * of its sides: for a cell of 128 by 97.5 the limit is 225.5, so a 100 by 100 original keeps its
 * address and a 1200 by 800 one goes through getResizedImageUrl. Unless the caller sets a mode, an
 * original of known size is contained and one of unknown size covers the cell.
 */
export function buildThumbnail(
  height: number,
  width: number,
  a: GalleryAttachment,
  resizeMode?: Thumbnail['resizeMode'],
): Thumbnail {
  const ow = side(a.original_width);
  const oh = side(a.original_height);
  const address = getUrlOfImageAttachment(a);
  // A copy at the cell's size unless the original is no bigger than the cell.
  const url =
    !ow || !oh || oh + ow > height + width
      ? getResizedImageUrl({ height, width, url: address })
      : address;
  const thumb = textOf(a.thumb_url);
  return {
    height,
    width,
    resizeMode: resizeMode ?? (ow && oh ? 'contain' : 'cover'),
    url,
    ...(thumb ? { thumb_url: thumb } : {}),
    type: textOf(a.type),
  };
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/**
 * Fits one item to the limits while keeping its ratio where they allow it. Without both original
 * sides it takes the grid box, 256 by 195.
 */
export function buildGalleryOfSingleImage(
  image: GalleryAttachment,
  sizeConfig: SizeConfig,
): GalleryLayout {
  const { gridWidth, gridHeight, minWidth, maxWidth, minHeight, maxHeight } = sizeConfig;
  const ow = side(image.original_width);
  const oh = side(image.original_height);
  let height = gridHeight;
  let width = gridWidth;
  if (ow && oh) {
    const r = ow / oh;
    // The longer side is fixed first and the other follows from the ratio. With limits of 273 by
    // 844, a 1000 by 2000 picture starts at height 844, which asks for a width of 422.
    if (r <= 1) {
      height = clamp(oh, minHeight, maxHeight);
      width = clamp(height * r, minWidth, maxWidth);
      // When the width hits its cap, the height is worked out again from it. In that example the
      // width becomes 273 and the height drops from 844 to 546, which restores the ratio.
      if (width === maxWidth) height = clamp(width / r, minHeight, maxHeight);
    } else {
      width = clamp(ow, minWidth, maxWidth);
      height = clamp(width / r, minHeight, maxHeight);
      if (height === maxHeight) width = clamp(height * r, minWidth, maxWidth);
    }
  }
  return {
    height,
    width,
    invertedDirections: false,
    thumbnailGrid: [[buildThumbnail(height, width, image)]],
  };
}

/**
 * Weights split a line along its length, and the lines share the other side equally. In a box of
 * 256 by 195, the rows [[1], [1, 1]] give one cell of 256 by 97.5 above two of 128 by 97.5; as
 * columns they give one of 128 by 195 beside two of 128 by 97.5.
 */
export function buildThumbnailGrid({
  grid,
  images,
  invertedDirections = false,
  sizeConfig,
}: {
  grid: GridDescription;
  images: readonly GalleryAttachment[];
  invertedDirections?: boolean;
  sizeConfig: SizeConfig;
}): GalleryLayout {
  const { gridWidth, gridHeight } = sizeConfig;
  const lines = grid.length;
  // Runs on across the lines, so items fill the grid in order and the first item gets the first
  // weight.
  let next = 0;
  const thumbnailGrid = grid.map((line) => {
    const total = line.reduce((sum, k) => sum + k, 0) || 1;
    const cells: Thumbnail[] = [];
    for (const k of line) {
      const item = images[next++];
      if (!item) break;
      const height = invertedDirections ? gridHeight / lines : (gridHeight * k) / total;
      const width = invertedDirections ? (gridWidth * k) / total : gridWidth / lines;
      cells.push(buildThumbnail(height, width, item, 'cover'));
    }
    return cells;
  });
  return { height: gridHeight, width: gridWidth, invertedDirections, thumbnailGrid };
}

/**
 * Two landscape pictures are stacked; two others stand side by side at 128 by 195 each. A mixed
 * pair shares one row at 2 to 1, about 170.7 and 85.3 wide, with the landscape one moved to the
 * front.
 */
export function buildGalleryOfTwoImages(
  images: readonly GalleryAttachment[],
  sizeConfig: SizeConfig,
): GalleryLayout {
  const [a, b] = images;
  const aWide = isLandscape(a);
  const bWide = isLandscape(b);
  if (aWide && bWide)
    return buildThumbnailGrid({ grid: [[1], [1]], images, invertedDirections: true, sizeConfig });
  if (aWide || bWide)
    return buildThumbnailGrid({
      grid: [[2, 1]],
      images: aWide ? [a, b] : [b, a],
      invertedDirections: true,
      sizeConfig,
    });
  return buildThumbnailGrid({ grid: [[1, 1]], images, invertedDirections: true, sizeConfig });
}

/**
 * Keeps the order of the rest: index 2 of [A, B, C] gives [C, A, B]. An index of 0 or below
 * returns a plain copy.
 */
const moveToFront = <T>(list: readonly T[], index: number): T[] =>
  index <= 0 ? [...list] : [list[index], ...list.slice(0, index), ...list.slice(index + 1)];

/**
 * Gives the most extreme picture the large cell: the widest as a full row on top, or the tallest
 * as a full column on the left.
 */
export function buildGalleryOfThreeImages(
  images: readonly GalleryAttachment[],
  sizeConfig: SizeConfig,
): GalleryLayout {
  let wide = -1;
  let wideRatio = 1;
  let tall = -1;
  let tallRatio = 1;
  images.forEach((image, i) => {
    const r = getAspectRatio(image);
    // Both comparisons are strict, so the earliest picture wins a tie.
    if (r > 1 && (wide < 0 || r > wideRatio)) {
      wide = i;
      wideRatio = r;
    }
    if (r <= 1 && (tall < 0 || r < tallRatio)) {
      tall = i;
      tallRatio = r;
    }
  });
  // The inverse puts tallness on the same scale as width. Ratios 1.5, 0.8 and 1 compare 1.5 with
  // 1.25 and choose rows; with 0.5 in place of 0.8 the inverse is 2 and columns win. The chosen
  // index is set in either case: without a landscape picture wideRatio stays 1 and this test
  // fails, and without any other kind tallRatio stays 1 and it passes.
  if (wideRatio > 1 / tallRatio)
    return buildThumbnailGrid({
      grid: [[1], [1, 1]],
      images: moveToFront(images, wide),
      invertedDirections: true,
      sizeConfig,
    });
  return buildThumbnailGrid({
    grid: [[1], [1, 1]],
    images: moveToFront(images, tall),
    invertedDirections: false,
    sizeConfig,
  });
}

/** The layout of a gallery: images first, then videos; four and more in two rows of two. */
export function buildGallery({
  images,
  sizeConfig,
}: {
  images: readonly GalleryAttachment[];
  sizeConfig: SizeConfig;
}): GalleryLayout {
  if (images.length === 0)
    return { height: 0, width: 0, invertedDirections: false, thumbnailGrid: [] };
  if (images.length === 1) return buildGalleryOfSingleImage(images[0], sizeConfig);
  if (images.length === 2) return buildGalleryOfTwoImages(images, sizeConfig);
  if (images.length === 3) return buildGalleryOfThreeImages(images, sizeConfig);
  // Items past the fourth get no cell; Gallery shows their number on the last one.
  return buildThumbnailGrid({
    grid: [
      [1, 1],
      [1, 1],
    ],
    images: images.slice(0, 4),
    invertedDirections: true,
    sizeConfig,
  });
}

export interface CellPlace {
  alignment: 'left' | 'right';
  groupStyles: readonly string[];
  messageText?: string;
  height: number;
  width: number;
  invertedDirections?: boolean;
  /** The number of outer lists. */
  numOfColumns: number;
  /** The number of cells in this cell's list. */
  numOfRows: number;
  /**
   * Counts the outer lists and rowIndex the cells within one, also when the outer lists are drawn
   * as rows.
   */
  colIndex: number;
  rowIndex: number;
  sizeConfig: SizeConfig;
}

const RADIUS = 14;

/** The corners of one cell: rounded where the cell forms a corner of the gallery. */
export function getGalleryImageBorderRadius(p: CellPlace): Required<BorderRadii> {
  // Only the first group style counts, joined with the side into a key such as "left_bottom".
  const key = `${p.alignment}_${(p.groupStyles[0] ?? '').toLowerCase()}`;
  const none = {
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  };
  const single = p.numOfColumns === 1 && p.numOfRows === 1;
  // A lone picture squeezed to the minimum on its short side gets square corners.
  if (
    single &&
    ((p.height > p.width && p.width === p.sizeConfig.minWidth) ||
      (p.width > p.height && p.height === p.sizeConfig.minHeight))
  )
    return none;
  const firstList = p.colIndex === 0;
  const lastList = p.colIndex === p.numOfColumns - 1;
  const firstCell = p.rowIndex === 0;
  const lastCell = p.rowIndex === p.numOfRows - 1;
  const rows = !!p.invertedDirections;
  const topLeft = firstList && firstCell;
  // In rows the first list is the top edge; in columns each list's first cell is. A list with a
  // single cell is both first and last, so a full-width top row gets both upper corners.
  const topRight = rows ? firstList && lastCell : lastList && firstCell;
  const bottomLeft = rows ? lastList && firstCell : firstList && lastCell;
  const bottomRight = lastList && lastCell;
  // Message text squares both lower corners. Without text, a bottom or single message squares only
  // the lower corner on its own side, so "right_bottom" keeps the left one at 14.
  const text = !!p.messageText;
  const leftTail = key === 'left_bottom' || key === 'left_single';
  const rightTail = key === 'right_bottom' || key === 'right_single';
  return {
    borderTopLeftRadius: topLeft ? RADIUS : 0,
    borderTopRightRadius: topRight ? RADIUS : 0,
    borderBottomLeftRadius: bottomLeft && !text && !leftTail ? RADIUS : 0,
    borderBottomRightRadius: bottomRight && !text && !rightTail ? RADIUS : 0,
  };
}
