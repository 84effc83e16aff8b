/*
 * Turns untyped request values into typed ones, or throws through badInput. An absent value
 * becomes the fallback, undefined or an empty object, except in stringList, which insists on a
 * list.
 */
import { badInput } from './errors';
import { isRecord } from './json';

// Readers of what a client sends: each checks one field's shape and bounds.

export function clampInt(v: unknown, fallback: number, min: number, max: number): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw badInput('A count must be a whole number');
  // Out-of-range counts are pulled in, not refused: with bounds 1 and 100, 500 gives 100 and 0
  // gives 1.
  return Math.min(max, Math.max(min, v));
}

export function optionalString(v: unknown, field: string, max = 10_000): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badInput(`"${field}" must be text`);
  if (v.length > max) throw badInput(`"${field}" is too long`);
  return v;
}

export function stringList(v: unknown, field: string, max = 1000): string[] {
  if (!Array.isArray(v)) throw badInput(`"${field}" must be a list`);
  if (v.length > max) throw badInput(`"${field}" has too many entries`);
  return v.map((x) => {
    if (typeof x === 'string' && x !== '') return x;
    // Numeric ids become text, so 12 and "12" come out alike; duplicates stay.
    if (typeof x === 'number' && Number.isInteger(x)) return String(x);
    throw badInput(`"${field}" must hold ids`);
  });
}

export function record(v: unknown, field: string): Record<string, unknown> {
  if (v === undefined || v === null) return {};
  if (!isRecord(v)) throw badInput(`"${field}" must be an object`);
  return v;
}
