/*
 * Turns the text of a REST query (select list, filters, logic trees, order, counts and the Prefer
 * header) into plain structures for the code that builds SQL. Bracketed lists go through one
 * splitter, and select lists and logic trees then recurse into their brackets, after their depth
 * has been checked on the whole text. Only the form is judged here: whether a table, column or
 * relation exists is decided later, against the schema and the policies. Malformed text ends in a
 * parseError, and no state is kept between calls.
 */
import { nestingDepth } from '../../core/nesting';
import type { CmpOp, Condition } from '../data/conditions';
import { parseError } from './errors';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'col'; name: string; alias: string }
  | { kind: 'embed'; name: string; alias: string; inner: boolean; items: SelectItem[] };

/**
 * A name that passes holds no quote, dot, bracket or space.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Splits at commas that are outside brackets and quotes. */
function splitTop(s: string): string[] {
  // Example: `id,org:orgs(id,name)` gives `id` and `org:orgs(id,name)`. Quotes and backslashes
  // stay in the pieces for unquote to remove.
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (ch === '"' && s[i - 1] !== '\\') quoted = !quoted;
    if (!quoted) {
      if (ch === '(') depth++;
      else if (ch === ')') depth--;
      // Checked at each character, because `a)(b` would be back at depth 0 by the end.
      if (depth < 0) throw parseError('Unbalanced parentheses', s);
      if (ch === ',' && depth === 0) {
        out.push(cur);
        cur = '';
        continue;
      }
    }
    cur += ch;
  }
  if (depth !== 0 || quoted) throw parseError('Unbalanced parentheses or quotes', s);
  // The last piece is added even when empty, so an empty text gives one empty piece, not none.
  out.push(cur);
  return out;
}

function ident(s: string, what: string): string {
  const v = s.startsWith('"') && s.endsWith('"') ? s.slice(1, -1) : s;
  if (!IDENT.test(v)) throw parseError(`"${s}" is not a valid ${what}`);
  return v;
}

/** Embedding (or logic) deeper than this is no client's need; deeper still costs the server. */
const MAX_SELECT_DEPTH = 8;

export function parseSelect(text: string | null): SelectItem[] {
  const s = (text ?? '*').replace(/\s+/g, '');
  // Measured before parseItems runs, since that function calls itself once per level.
  if (nestingDepth(s, '(', ')') > MAX_SELECT_DEPTH)
    throw parseError(`The select list is nested more than ${MAX_SELECT_DEPTH} levels deep`);
  return parseItems(s);
}

function parseItems(s: string): SelectItem[] {
  // Reached by an empty select and by empty brackets: `orgs()` means every column the embedding
  // shows.
  if (s === '') return [{ kind: 'star' }];
  return splitTop(s).map((raw) => {
    if (raw === '*') return { kind: 'star' } as const;
    let rest = raw;
    let alias: string | null = null;
    // The lookahead keeps the first colon of a cast from ending an alias: `orgId:org_id` has the
    // alias orgId, `id::text` has none.
    const colon = /^("?[A-Za-z_][A-Za-z0-9_]*"?):(?!:)/.exec(rest);
    if (colon) {
      alias = ident(colon[1], 'alias');
      rest = rest.slice(colon[0].length);
    }
    const paren = rest.indexOf('(');
    if (paren >= 0) {
      if (!rest.endsWith(')')) throw parseError(`Failed to parse select item "${raw}"`);
      const head = rest.slice(0, paren);
      // `orgs!inner(id)` gives the name orgs and the hint inner. Other hints need only be well
      // formed and do not affect the item.
      const [nameRaw, ...hints] = head.split('!');
      const name = ident(nameRaw, 'relation');
      for (const h of hints) if (!IDENT.test(h)) throw parseError(`Bad embedding hint "${h}"`);
      return {
        kind: 'embed',
        name,
        alias: alias ?? name,
        inner: hints.includes('inner'),
        items: parseItems(rest.slice(paren + 1, -1)),
      } as const;
    }
    const [nameRaw, cast] = rest.split('::');
    if (cast !== undefined && !['text', 'int', 'integer', 'bigint', 'json', 'jsonb'].includes(cast))
      throw parseError(`Unsupported cast "${cast}"`);
    if (nameRaw.includes('->')) throw parseError('JSON paths are not supported in select');
    const name = ident(nameRaw, 'column');
    return { kind: 'col', name, alias: alias ?? name } as const;
  });
}

/** Embedded relations of a select list, nested ones included. */
export function embedCount(items: SelectItem[]): number {
  // `a(b(id)),c(id)` counts 3: a, the b inside it, and c.
  return items.reduce((n, it) => (it.kind === 'embed' ? n + 1 + embedCount(it.items) : n), 0);
}

/** Filter terms of a condition, each value of an `in` list counting as one. */
export function termCount(cond: Condition): number {
  switch (cond.kind) {
    case 'and':
    case 'or':
      return cond.parts.reduce((n, p) => n + termCount(p), 0);
    case 'not':
      return termCount(cond.part);
    case 'in':
      // An empty list still counts as one term. With `id.in.(1,2,3)` and `type.eq.shift` under one
      // `and`, the total is 4.
      return Math.max(1, cond.values.length);
    default:
      return 1;
  }
}

const CMP: CmpOp[] = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte'];

function unquote(v: string): string {
  return v.startsWith('"') && v.endsWith('"') && v.length >= 2
    ? v.slice(1, -1).replace(/\\(.)/g, '$1')
    : v;
}

/** `op.value` (with an optional `not.`) for the column, as the table client writes it. */
export function parseFilter(col: string, expr: string): Condition {
  ident(col, 'column');
  if (expr.startsWith('not.')) return { kind: 'not', part: parseFilter(col, expr.slice(4)) };
  // Only the first dot separates, so `eq.1.5` keeps the value `1.5`.
  const dot = expr.indexOf('.');
  if (dot < 0) throw parseError(`"${expr}" is not a filter`, 'Expected "operator.value"');
  const op = expr.slice(0, dot);
  const value = expr.slice(dot + 1);
  if ((CMP as string[]).includes(op))
    return { kind: 'cmp', col, op: op as CmpOp, value: unquote(value) };
  switch (op) {
    case 'in': {
      if (!value.startsWith('(') || !value.endsWith(')'))
        throw parseError(`"${value}" is not a list`, 'Expected "in.(a,b)"');
      const inner = value.slice(1, -1);
      // Without the empty case splitTop would return one empty string, and `in.()` would look for
      // that value instead of matching an empty list.
      const values = inner === '' ? [] : splitTop(inner).map(unquote);
      return { kind: 'in', col, values };
    }
    case 'is':
      if (value === 'null') return { kind: 'is', col, value: null };
      if (value === 'true' || value === 'false')
        return { kind: 'is', col, value: value === 'true' };
      throw parseError(`"${value}" is not null, true or false`);
    case 'like':
    case 'ilike':
      return { kind: 'like', col, pattern: unquote(value), insensitive: op === 'ilike' };
    default:
      throw parseError(`Unsupported filter operator "${op}"`);
  }
}

/** The inside of `or=(…)` / `and=(…)`: items `col.op.value` and nested `and(…)`, `or(…)`. */
export function parseLogic(kind: 'and' | 'or', text: string, nested = false): Condition {
  // The outermost text contains every inner bracket, so one measurement covers the tree and the
  // recursive calls skip it.
  if (!nested && nestingDepth(text, '(', ')') > MAX_SELECT_DEPTH)
    throw parseError(`The logic tree is nested more than ${MAX_SELECT_DEPTH} levels deep`);
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw parseError(`"${text}" is not a logic tree`, 'Expected "(a.eq.1,b.eq.2)"');
  const parts = splitTop(text.slice(1, -1)).map((item): Condition => {
    // For `not.and(a.eq.1,b.eq.2)` the groups are `not.`, `and` and the bracketed rest; the
    // brackets are kept because parseLogic requires them.
    const nested = /^(not\.)?(and|or)(\(.*\))$/.exec(item);
    if (nested) {
      const c = parseLogic(nested[2] as 'and' | 'or', nested[3], true);
      return nested[1] ? { kind: 'not', part: c } : c;
    }
    const dot = item.indexOf('.');
    if (dot < 0) throw parseError(`"${item}" is not a filter`);
    return parseFilter(item.slice(0, dot), item.slice(dot + 1));
  });
  return { kind, parts };
}

export interface OrderTerm {
  col: string;
  desc: boolean;
  nulls: 'first' | 'last' | null;
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTop(text).map((term) => {
    const [colRaw, ...mods] = term.split('.');
    const col = ident(colRaw, 'column');
    let desc = false;
    // Null means the query states no NULLS clause and the database's own placement applies.
    let nulls: OrderTerm['nulls'] = null;
    for (const m of mods) {
      if (m === 'asc') desc = false;
      else if (m === 'desc') desc = true;
      else if (m === 'nullsfirst') nulls = 'first';
      else if (m === 'nullslast') nulls = 'last';
      else throw parseError(`Bad order modifier "${m}"`);
    }
    return { col, desc, nulls };
  });
}

export function parseCount(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw parseError(`"${text.slice(0, 40)}" is not a valid ${what}`);
  const n = Number(text);
  // Digits alone can still exceed what a number holds exactly: 2^53 - 1 is the largest accepted.
  if (!Number.isSafeInteger(n)) throw parseError(`The ${what} "${text.slice(0, 40)}" is too large`);
  return n;
}

export interface Prefer {
  representation: boolean;
  count: boolean;
  resolution: 'merge' | 'ignore' | null;
  missingDefault: boolean;
}

export function parsePrefer(header: string | string[] | undefined): Prefer {
  const v = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((x) => x.trim());
  // Merge wins if both resolutions are sent. Any `count=` kind sets the same flag, and a missing
  // header leaves every field false or null.
  return {
    representation: v.includes('return=representation'),
    count: v.some((x) => x.startsWith('count=')),
    resolution: v.includes('resolution=merge-duplicates')
      ? 'merge'
      : v.includes('resolution=ignore-duplicates')
        ? 'ignore'
        : null,
    missingDefault: v.includes('missing=default'),
  };
}
