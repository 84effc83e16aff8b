import { badInput } from './errors';
import { isRecord } from './json';

// Query filters and sorts are evaluated here, in memory, over records the caller may already see
// (their own channels, visible users, a channel's members); they never reach SQL text.

/** Looks a field up on one record; multi-valued fields (members, teams) answer a list. */
export type FieldReader = (field: string) => unknown;

const OPERATORS = new Set([
  '$eq',
  '$ne',
  '$in',
  '$nin',
  '$gt',
  '$gte',
  '$lt',
  '$lte',
  '$exists',
  '$autocomplete',
  '$contains',
]);

type Scalar = string | number | boolean | null;

function values(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [v];
}

function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Ids arrive as text or numbers ("12" and 12 name the same member).
  if (
    (typeof a === 'number' && typeof b === 'string') ||
    (typeof a === 'string' && typeof b === 'number')
  ) {
    return String(a) === String(b);
  }
  return false;
}

function comparable(v: unknown): number | string | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    if (/^\d{4}-\d{2}-\d{2}T/.test(v)) {
      const t = Date.parse(v);
      if (!Number.isNaN(t)) return t;
    }
    return v;
  }
  return null;
}

function compare(a: unknown, b: unknown): number | null {
  const x = comparable(a);
  const y = comparable(b);
  if (x === null || y === null || typeof x !== typeof y) return null;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A word of the text starts with the query (case-insensitive); the query may span words. */
export function autocompletes(text: unknown, query: string): boolean {
  if (typeof text !== 'string') return false;
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const t = text.toLowerCase();
  let at = t.indexOf(q);
  while (at !== -1) {
    if (at === 0 || !/[\p{L}\p{N}]/u.test(t[at - 1])) return true;
    at = t.indexOf(q, at + 1);
  }
  return false;
}

function condition(actual: unknown, cond: unknown, field: string): boolean {
  if (!isRecord(cond)) {
    if (Array.isArray(cond)) throw badInput(`Invalid condition for field "${field}"`);
    return values(actual).some((a) => equal(a, cond));
  }
  for (const [op, expected] of Object.entries(cond)) {
    if (!OPERATORS.has(op)) throw badInput(`Unknown operator "${op}" for field "${field}"`);
    const all = values(actual).filter((a) => a !== undefined);
    let ok: boolean;
    switch (op) {
      case '$eq':
        ok = all.some((a) => equal(a, expected)) || (expected === null && all.length === 0);
        break;
      case '$ne':
        ok = !(all.some((a) => equal(a, expected)) || (expected === null && all.length === 0));
        break;
      case '$in':
      case '$nin': {
        if (!Array.isArray(expected)) throw badInput(`${op} of "${field}" needs a list`);
        const hit = all.some((a) => expected.some((e: Scalar) => equal(a, e)));
        ok = op === '$in' ? hit : !hit;
        break;
      }
      case '$gt':
      case '$gte':
      case '$lt':
      case '$lte':
        ok = all.some((a) => {
          const c = compare(a, expected);
          if (c === null) return false;
          return op === '$gt' ? c > 0 : op === '$gte' ? c >= 0 : op === '$lt' ? c < 0 : c <= 0;
        });
        break;
      case '$exists':
        ok = (all.some((a) => a !== null) as boolean) === (expected === true);
        break;
      case '$autocomplete':
        if (typeof expected !== 'string') throw badInput(`$autocomplete of "${field}" needs text`);
        ok = all.some((a) => autocompletes(a, expected));
        break;
      case '$contains':
        ok = Array.isArray(actual)
          ? actual.some((a) => equal(a, expected))
          : typeof actual === 'string' && typeof expected === 'string' && actual.includes(expected);
        break;
      default:
        ok = false;
    }
    if (!ok) return false;
  }
  return true;
}

/** Whether a record passes a filter; unknown operators and malformed groups are refused. */
export function matches(read: FieldReader, filter: unknown, depth = 0): boolean {
  if (filter === undefined || filter === null) return true;
  if (!isRecord(filter)) throw badInput('A filter must be an object');
  if (depth > 8) throw badInput('Filter nested too deeply');
  for (const [key, cond] of Object.entries(filter)) {
    if (key === '$or' || key === '$and' || key === '$nor') {
      if (!Array.isArray(cond) || cond.length === 0)
        throw badInput(`${key} needs a non-empty list`);
      const results = cond.map((f: unknown) => matches(read, f, depth + 1));
      const ok =
        key === '$or'
          ? results.some(Boolean)
          : key === '$and'
            ? results.every(Boolean)
            : !results.some(Boolean);
      if (!ok) return false;
      continue;
    }
    if (key.startsWith('$')) throw badInput(`Unknown operator "${key}"`);
    if (!condition(read(key), cond, key)) return false;
  }
  return true;
}

export type SortSpec = { field: string; direction: 1 | -1 }[];

/** Sorts given as one record or a list of one-field records, in order. */
export function parseSort(sort: unknown): SortSpec {
  if (sort === undefined || sort === null) return [];
  const list = Array.isArray(sort) ? sort : [sort];
  const out: SortSpec = [];
  for (const entry of list) {
    if (!isRecord(entry)) throw badInput('A sort must be an object or a list of objects');
    for (const [field, dir] of Object.entries(entry)) {
      if (dir !== 1 && dir !== -1) throw badInput(`Sort direction of "${field}" must be 1 or -1`);
      out.push({ field, direction: dir });
    }
  }
  return out;
}

/**
 * Orders records by the sort. A missing value sorts last in either direction, and so does a flag
 * that is false: set flags come first whichever way they are sorted (pinned lists rely on it).
 */
export function sortBy<T>(
  items: T[],
  spec: SortSpec,
  read: (item: T, field: string) => unknown,
  tie: (a: T, b: T) => number,
): T[] {
  const missing = (v: unknown) => v === undefined || v === null || v === false || v === '';
  return [...items].sort((a, b) => {
    for (const { field, direction } of spec) {
      const x = read(a, field);
      const y = read(b, field);
      const mx = missing(x);
      const my = missing(y);
      if (mx || my) {
        if (mx && my) continue;
        return mx ? 1 : -1;
      }
      const c = compare(x, y);
      if (c) return c * direction;
    }
    return tie(a, b);
  });
}

/** Whether a filter names a field at its top level (or in a top-level $and). */
export function mentionsField(filter: unknown, field: string): boolean {
  if (!isRecord(filter)) return false;
  if (Object.prototype.hasOwnProperty.call(filter, field)) return true;
  const and = filter.$and;
  return Array.isArray(and) && and.some((f: unknown) => mentionsField(f, field));
}
