/** The week strip's drag rule. */
export const PAN_THRESHOLD = 50;
export const SLIDE_MS = 200;
/** The two arrow buttons, 42 points each. */
export const ARROWS_WIDTH = 84;

/** Where a released drag takes the strip: one week either way at most, or back. */
export function weekDragTarget(dx: number, startNumber: number): { next: number; change: boolean } {
  'worklet';
  if (Math.abs(dx) < PAN_THRESHOLD) return { next: startNumber, change: false };
  return { next: dx < 0 ? startNumber + 1 : startNumber - 1, change: true };
}
