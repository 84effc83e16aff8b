import { encodeValue, type Row, type TableInfo, BadValue } from './schema';

/**
 * A row condition, shared by the REST filters, the access scopes and the realtime feed filters, so
 * that each has one meaning in SQL and in memory. Column names are checked against the table
 * before anything is compiled; values only ever travel as bound parameters.
 */
export type Condition =
  | { kind: 'all' }
  | { kind: 'none' }
  | { kind: 'cmp'; col: string; op: CmpOp; value: unknown }
  | { kind: 'in'; col: string; values: unknown[] }
  | { kind: 'is'; col: string; value: null | boolean }
  | { kind: 'like'; col: string; pattern: string; insensitive: boolean }
  | { kind: 'and'; parts: Condition[] }
  | { kind: 'or'; parts: Condition[] }
  | { kind: 'not'; part: Condition };

export type CmpOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte';

const SQL_OPS: Record<CmpOp, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

export const ALL: Condition = { kind: 'all' };
export const NONE: Condition = { kind: 'none' };
export const and = (...parts: Condition[]): Condition => ({ kind: 'and', parts });
export const or = (...parts: Condition[]): Condition => ({ kind: 'or', parts });
export const inList = (col: string, values: unknown[]): Condition => ({ kind: 'in', col, values });
export const eq = (col: string, value: unknown): Condition => ({
  kind: 'cmp',
  col,
  op: 'eq',
  value,
});

export class UnknownColumn extends Error {
  constructor(
    public table: string,
    public column: string,
  ) {
    super(`column ${table}.${column} does not exist`);
  }
}

function checkColumn(table: TableInfo, col: string) {
  if (!table.columns.has(col) || table.columns.get(col) === 'blob')
    throw new UnknownColumn(table.name, col);
}

function bind(table: TableInfo, col: string, value: unknown): unknown {
  const type = table.columns.get(col) ?? 'text';
  // JSON columns compare as their stored text.
  if (type === 'json') return typeof value === 'string' ? value : JSON.stringify(value);
  return encodeValue(type, value);
}

/** Compiles to an SQL expression over `alias`."col" with positional parameters. */
export function toSql(
  cond: Condition,
  table: TableInfo,
  alias: string,
): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const q = (col: string) => {
    checkColumn(table, col);
    return `${alias}."${col}"`;
  };
  const walk = (c: Condition): string => {
    switch (c.kind) {
      case 'all':
        return '1';
      case 'none':
        return '0';
      case 'cmp':
        params.push(bind(table, c.col, c.value));
        return `${q(c.col)} ${SQL_OPS[c.op]} ?`;
      case 'in':
        if (c.values.length === 0) {
          checkColumn(table, c.col);
          return '0';
        }
        for (const v of c.values) params.push(bind(table, c.col, v));
        return `${q(c.col)} IN (${c.values.map(() => '?').join(', ')})`;
      case 'is':
        if (c.value === null) return `${q(c.col)} IS NULL`;
        return `${q(c.col)} IS ${c.value ? '1' : '0'}`;
      case 'like':
        // SQLite's LIKE ignores ASCII case (ilike); GLOB keeps it (like).
        if (c.insensitive) {
          params.push(c.pattern.replace(/\*/g, '%'));
          return `${q(c.col)} LIKE ?`;
        }
        params.push(likeToGlob(c.pattern));
        return `${q(c.col)} GLOB ?`;
      case 'and':
        return c.parts.length ? joined(c.parts.map(walk), 'AND') : '1';
      case 'or':
        return c.parts.length ? joined(c.parts.map(walk), 'OR') : '0';
      case 'not':
        return `NOT (${walk(c.part)})`;
    }
  };
  const sql = walk(cond);
  return { sql, params };
}

/**
 * Terms joined in halves, so a long list nests only as deep as its logarithm: SQLite refuses an
 * expression nested more than 1000 deep, and reads `a OR b OR c …` as one level per term.
 */
function joined(terms: string[], op: 'AND' | 'OR'): string {
  if (terms.length <= 8) return `(${terms.join(` ${op} `)})`;
  const half = Math.ceil(terms.length / 2);
  return `(${joined(terms.slice(0, half), op)} ${op} ${joined(terms.slice(half), op)})`;
}

// PostgREST lets `*` stand for `%` in like patterns.
function likeToGlob(pattern: string): string {
  return pattern
    .replace(/[[\]?*]/g, (ch) => (ch === '*' ? '%' : `[${ch}]`))
    .replace(/%/g, '*')
    .replace(/_/g, '?');
}

function comparable(type: string | undefined, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (type === 'bool') return v === true || v === 1 || v === 'true' || v === 't';
  if (type === 'int' || type === 'real') return typeof v === 'number' ? v : Number(v);
  if (type === 'json') return typeof v === 'string' ? v : JSON.stringify(v);
  return String(v);
}

function likeRegex(pattern: string, insensitive: boolean): RegExp {
  const body = pattern
    .replace(/\*/g, '%')
    .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    .replace(/%/g, '.*')
    .replace(/_/g, '.');
  return new RegExp(`^${body}$`, insensitive ? 'is' : 's');
}

/** Evaluates against a decoded row (as the realtime feed and the write checks hold it). */
export function matches(cond: Condition, table: TableInfo, row: Row): boolean {
  const get = (col: string) => {
    checkColumn(table, col);
    return comparable(table.columns.get(col), row[col]);
  };
  const lit = (col: string, v: unknown) => {
    try {
      return comparable(table.columns.get(col), v);
    } catch {
      return undefined;
    }
  };
  switch (cond.kind) {
    case 'all':
      return true;
    case 'none':
      return false;
    case 'cmp': {
      const a = get(cond.col);
      const b = lit(cond.col, cond.value);
      if (a === null || b === null || b === undefined) return false;
      const x = a as number | string | boolean;
      const y = b as number | string | boolean;
      switch (cond.op) {
        case 'eq':
          return x === y;
        case 'neq':
          return x !== y;
        case 'gt':
          return x > y;
        case 'gte':
          return x >= y;
        case 'lt':
          return x < y;
        case 'lte':
          return x <= y;
      }
      return false;
    }
    case 'in': {
      const a = get(cond.col);
      return a !== null && cond.values.some((v) => lit(cond.col, v) === a);
    }
    case 'is': {
      const a = get(cond.col);
      return cond.value === null ? a === null : a === cond.value;
    }
    case 'like': {
      const a = get(cond.col);
      return a !== null && likeRegex(cond.pattern, cond.insensitive).test(String(a));
    }
    case 'and':
      return cond.parts.every((p) => matches(p, table, row));
    case 'or':
      return cond.parts.some((p) => matches(p, table, row));
    case 'not':
      return !matches(cond.part, table, row);
  }
}

/** Throws UnknownColumn or BadValue now rather than at query time. */
export function validate(cond: Condition, table: TableInfo): void {
  toSql(cond, table, 't');
}

export { BadValue };
