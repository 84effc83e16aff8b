/**
 * Availability slots: a slot starts at `from` and ends at `to`, on the next day when `to` is
 * earlier in the day. Shared with the local server, which holds requests to the same rule.
 */
export interface SlotTime {
  h?: unknown;
  m?: unknown;
}
export interface Slot {
  from?: SlotTime | null;
  to?: SlotTime | null;
}

const minutes = (t: SlotTime | null | undefined): number | null =>
  t && typeof t.h === 'number' && typeof t.m === 'number' ? t.h * 60 + t.m : null;

/** The indexes of slots without both times, or overlapping another, ascending. */
export function findInvalidTimeSlots(slots: readonly Slot[]): number[] {
  const spans = slots.map((s) => {
    const from = minutes(s.from);
    const to = minutes(s.to);
    if (from === null || to === null) return null;
    return { from, to: to < from ? to + 24 * 60 : to };
  });
  const out: number[] = [];
  spans.forEach((a, i) => {
    if (!a) return void out.push(i);
    const hit = spans.some((b, j) => j !== i && b !== null && a.from < b.to && a.to > b.from);
    if (hit) out.push(i);
  });
  return out;
}
