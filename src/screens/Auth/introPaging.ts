export const PAN_THRESHOLD = 50;
export const SLIDE_DURATION_MS = 200;

const pastAnEdge = (dx: number, index: number, count: number) => {
  'worklet';
  return (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
};

/** The strip's offset during a drag: one to one, a third of the finger's way past the ends. */
export function dragOffset(start: number, dx: number, index: number, count: number): number {
  'worklet';
  return start + (pastAnEdge(dx, index, count) ? dx / 3 : dx);
}

/** Where a released drag goes: the next or previous page, or back to the same one. */
export function dragTarget(
  dx: number,
  index: number,
  count: number,
): { index: number; change: boolean } {
  'worklet';
  if (pastAnEdge(dx, index, count) || Math.abs(dx) < PAN_THRESHOLD) return { index, change: false };
  return { index: dx < 0 ? index + 1 : index - 1, change: true };
}
