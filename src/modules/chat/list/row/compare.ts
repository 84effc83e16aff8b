/*
 * Comparisons that help decide whether a row has changed. They accept unknown input and look at a
 * few chosen fields, so other differences pass unnoticed.
 */
import { listOf } from '../model/messageFields';

type Reactionish = { type?: unknown } | null | undefined;

/** Two reaction lists differ by length or by a kind at some place; non-lists by identity. */
export function reactionsDiffer(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return a !== b;
  if (a.length !== b.length) return true;
  // Order counts: like, heart against heart, like differs at index 0.
  return a.some((r: Reactionish, i) => r?.type !== (b[i] as Reactionish)?.type);
}

export const timeText = (value: unknown): string =>
  value instanceof Date
    ? value.toISOString()
    : value === undefined || value === null
      ? ''
      : String(value);

export function quotedDiffers(a: unknown, b: unknown): boolean {
  const qa = a as { id?: unknown; deleted_at?: unknown } | undefined;
  const qb = b as { id?: unknown; deleted_at?: unknown } | undefined;
  // Two different deletion times count as equal; only deleted against not deleted matters.
  return qa?.id !== qb?.id || !!qa?.deleted_at !== !!qb?.deleted_at;
}

export const groupDiffers = (a: unknown, b: unknown) => {
  const ga = listOf(a);
  const gb = listOf(b);
  return ga.length !== gb.length || ga[0] !== gb[0];
};
