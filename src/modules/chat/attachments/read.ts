// Attachments come from peers and the backend: every field is read defensively.

/** A record's field as text; anything that is not a text reads as "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A finite number, or a numeric text read as a decimal number; anything else reads 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list; anything else is an empty list. */
export const recordsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];
