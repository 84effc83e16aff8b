const ROW_HEIGHT = 40;

export interface SheetHeightInput {
  optionCount: number;
  bottomInset: number;
  hasAddRow: boolean;
  minHeight?: number;
  screenHeight: number;
}

/** Rows of 40 plus padding, capped at half the screen (the cap wins over `minHeight`). */
export function selectSheetHeight({
  optionCount,
  bottomInset,
  hasAddRow,
  minHeight,
  screenHeight,
}: SheetHeightInput): number {
  const height = optionCount * ROW_HEIGHT + 24 + bottomInset + (hasAddRow ? ROW_HEIGHT : 0) + 8;
  const cap = screenHeight / 2;
  if (height > cap) return cap;
  if (typeof minHeight === 'number' && minHeight > height) return minHeight;
  return height;
}
