/*
 * Narrows unknown request values to typed ones, or throws a 400 error that names the field. List
 * checks extend the field name with an index, as in "ids[2]", so the message points at the entry
 * that failed. Values come back as they were sent, except that ids may arrive as digit strings and
 * leave as numbers.
 */
import { fnError } from '../org/scope';

const bad = (field: string, what: string) => fnError(400, 'InvalidRequest', `"${field}" ${what}`);

export function text(
  v: unknown,
  field: string,
  opts: { max?: number; min?: number; optional?: boolean } = {},
): string | undefined {
  if (v === undefined && opts.optional) return undefined;
  if (typeof v !== 'string') throw bad(field, 'must be text');
  if (v.length < (opts.min ?? 0))
    throw bad(
      field,
      opts.min === 1 ? 'must not be empty' : `must have at least ${opts.min} characters`,
    );
  if (v.length > (opts.max ?? 1000))
    throw bad(field, `must have at most ${opts.max ?? 1000} characters`);
  return v;
}

/**
 * Keeps undefined and null apart, so the caller can tell a field left out from one sent as null.
 */
export function nullableText(v: unknown, field: string, max = 1000): string | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  return text(v, field, { max });
}

export function id(v: unknown, field: string): number {
  // "42" gives 42, while "4.2", "-1" and "" give NaN and fail the safe-integer test, as do digits
  // beyond 2^53 - 1.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw bad(field, 'must be an id');
  return n;
}

export function optionalId(v: unknown, field: string): number | undefined {
  return v === undefined || v === null ? undefined : id(v, field);
}

export function ids(v: unknown, field: string, max = 1000): number[] {
  if (!Array.isArray(v) || v.length > max) throw bad(field, 'must be a list of ids');
  return v.map((x, i) => id(x, `${field}[${i}]`));
}

export function record(v: unknown, field: string): Record<string, unknown> {
  // typeof is "object" for null and arrays too, so both need their own test.
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw bad(field, 'must be an object');
  return v as Record<string, unknown>;
}

export function bool(v: unknown, field: string): boolean | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw bad(field, 'must be true or false');
  return v;
}

export function oneOf<T extends string>(v: unknown, field: string, values: readonly T[]): T {
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v))
    throw bad(field, `must be one of ${values.join(', ')}`);
  return v as T;
}

export { bad };
