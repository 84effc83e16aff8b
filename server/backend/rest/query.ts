import { UnknownColumn, and, inList, toSql, type Condition } from '../data/conditions';
import { BadValue, decodeRow, type Row, type TableInfo } from '../data/schema';
import type { DataStore } from '../data/store';
import type { Scope } from '../org/scope';
import { restError } from './errors';
import type { OrderTerm, SelectItem } from './parse';
import { POLICIES, type Relation, type TablePolicy } from './policies';

/** Filters, order and paging for one level of the query (the top table or one embedding). */
export interface Level {
  filters: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface ReadSpec {
  top: Level;
  /** Keyed by embedding alias or relation name. */
  nested: Map<string, Level>;
}

export const emptyLevel = (): Level => ({ filters: [], order: [] });

export function policyFor(table: string): TablePolicy {
  const p = POLICIES[table];
  if (!p)
    throw restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${table}' in the schema cache`,
    );
  return p;
}

/** Runs `fn`, turning unknown columns and ill-typed values into the table client's 400 errors. */
export function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    if (err instanceof UnknownColumn) throw restError(400, '42703', err.message);
    if (err instanceof BadValue) throw restError(400, '22P02', err.message);
    throw err;
  }
}

function orderSql(t: TableInfo, order: OrderTerm[]): string {
  if (!order.length)
    return t.primaryKey.length ? ` ORDER BY ${t.primaryKey.map((k) => `t."${k}"`).join(', ')}` : '';
  return (
    ' ORDER BY ' +
    order
      .map((o) => {
        if (!t.columns.has(o.col)) throw new UnknownColumn(t.name, o.col);
        const nulls = o.nulls ? ` NULLS ${o.nulls === 'first' ? 'FIRST' : 'LAST'}` : '';
        return `t."${o.col}" ${o.desc ? 'DESC' : 'ASC'}${nulls}`;
      })
      .join(', ')
  );
}

function findRelation(from: string, name: string): Relation {
  const rel = (POLICIES[from]?.relations ?? []).find((r) => r.table === name || r.fk === name);
  if (!rel)
    throw restError(
      400,
      'PGRST200',
      `Could not find a relationship between '${from}' and '${name}' in the schema cache`,
    );
  return rel;
}

/**
 * Refuses an embedding that comes back to a table already on its path (org_members → orgs →
 * org_members …): each such loop multiplies the rows of the answer, and no client needs one.
 */
export function checkEmbeds(table: string, items: SelectItem[], path: string[] = [table]) {
  for (const item of items) {
    if (item.kind !== 'embed') continue;
    const rel = findRelation(table, item.name);
    if (path.includes(rel.table))
      throw restError(
        400,
        'PGRST100',
        `'${item.name}' embeds '${rel.table}' inside itself (${[...path, rel.table].join(' → ')})`,
        null,
        'Embed each table at most once along a path',
      );
    checkEmbeds(rel.table, item.items, [...path, rel.table]);
  }
}

/** The most one answer may hold, as JSON text; the rows it shares are counted each time they appear. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

const tooLarge = () =>
  restError(
    400,
    '54000',
    `The answer would be larger than ${MAX_ANSWER_BYTES / 1024 / 1024} MiB`,
    null,
    'Select fewer columns or embeddings, or fewer rows with limit',
  );

const objectSizes = new WeakMap<object, number>();

/** About the length of a value as JSON text. */
function valueSize(v: unknown): number {
  if (typeof v === 'string') return v.length + 2;
  if (v === null || typeof v !== 'object') return 8;
  let size = objectSizes.get(v);
  if (size === undefined) objectSizes.set(v, (size = JSON.stringify(v).length));
  return size;
}

/** Rows as projected, with about the length of each as JSON text. */
interface Sized {
  rows: Row[];
  sizes: number[];
}

/** The select list of an embedding that shows only some columns: a star means those. */
function restrictedItems(table: string, items: SelectItem[], columns: string[]): SelectItem[] {
  return items.flatMap((it): SelectItem[] => {
    if (it.kind === 'star') return columns.map((c) => ({ kind: 'col', name: c, alias: c }));
    if (it.kind === 'col' && columns.includes(it.name)) return [it];
    throw restError(400, '42703', `column ${table}.${it.name} does not exist`);
  });
}

export class Reader {
  constructor(
    private data: DataStore,
    private scope: Scope,
  ) {}

  private table(name: string): TableInfo {
    policyFor(name);
    return this.data.table(name);
  }

  /** Rows of the table the caller may see, filtered, ordered and paged. */
  rows(
    tableName: string,
    level: Level,
    extra: Condition[] = [],
    paged = true,
    read: (s: Scope) => Condition = policyFor(tableName).read,
  ): Row[] {
    const t = this.table(tableName);
    const cond = and(read(this.scope), ...level.filters, ...extra);
    return guarded(() => {
      const where = toSql(cond, t, 't');
      let sql = `SELECT * FROM "${t.name}" AS t WHERE ${where.sql}${orderSql(t, level.order)}`;
      const params = [...where.params];
      if (paged && (level.limit !== undefined || level.offset !== undefined)) {
        sql += ' LIMIT ? OFFSET ?';
        params.push(level.limit ?? -1, level.offset ?? 0);
      }
      return (this.data.db.prepare(sql).all(...params) as Row[]).map((r) => decodeRow(t, r));
    });
  }

  count(tableName: string, level: Level): number {
    const t = this.table(tableName);
    const cond = and(policyFor(tableName).read(this.scope), ...level.filters);
    return guarded(() => {
      const where = toSql(cond, t, 't');
      const r = this.data.db
        .prepare(`SELECT COUNT(*) AS n FROM "${t.name}" AS t WHERE ${where.sql}`)
        .get(...where.params) as { n: number };
      return r.n;
    });
  }

  /**
   * The select list applied to rows of `tableName`, embedding related rows the caller may see;
   * refused when the answer would be larger than MAX_ANSWER_BYTES.
   */
  project(tableName: string, rows: Row[], items: SelectItem[], spec: ReadSpec): Row[] {
    return this.sized(tableName, rows, items, spec).rows;
  }

  private sized(tableName: string, rows: Row[], items: SelectItem[], spec: ReadSpec): Sized {
    const t = this.table(tableName);
    const out: Row[] = rows.map(() => ({}));
    // Braces and commas of each row, then every field as it is added.
    const sizes = rows.map(() => 2);
    let total = 2 + rows.length * 3;
    const add = (i: number, field: string, size: number) => {
      const n = field.length + 4 + size;
      sizes[i] += n;
      total += n;
    };
    for (const item of items) {
      if (item.kind === 'star') {
        rows.forEach((r, i) => {
          Object.assign(out[i], r);
          for (const [k, v] of Object.entries(r)) add(i, k, valueSize(v));
        });
      } else if (item.kind === 'col') {
        if (!t.columns.has(item.name) || t.columns.get(item.name) === 'blob')
          throw restError(400, '42703', `column ${t.name}.${item.name} does not exist`);
        rows.forEach((r, i) => {
          out[i][item.alias] = r[item.name];
          add(i, item.alias, valueSize(r[item.name]));
        });
      } else {
        const rel = findRelation(tableName, item.name);
        const level = spec.nested.get(item.alias) ?? spec.nested.get(item.name) ?? emptyLevel();
        if (rel.columns && (level.filters.length || level.order.length))
          throw restError(400, 'PGRST100', `'${item.name}' cannot be filtered or ordered here`);
        const keys = [...new Set(rows.map((r) => r[rel.localCol]).filter((v) => v !== null))];
        const children = keys.length
          ? this.rows(rel.table, level, [inList(rel.foreignCol, keys)], false, rel.read)
          : [];
        const shown = rel.columns
          ? restrictedItems(rel.table, item.items, rel.columns)
          : item.items;
        const projected = this.sized(rel.table, children, shown, {
          top: emptyLevel(),
          nested: new Map(),
        });
        const byKey = new Map<unknown, number[]>();
        children.forEach((c, i) => {
          const k = c[rel.foreignCol];
          const group = byKey.get(k);
          if (group) group.push(i);
          else byKey.set(k, [i]);
        });
        rows.forEach((r, i) => {
          let group = byKey.get(r[rel.localCol]) ?? [];
          if (rel.kind === 'one') {
            out[i][item.alias] = group.length ? projected.rows[group[0]] : null;
            add(i, item.alias, group.length ? projected.sizes[group[0]] : 4);
          } else {
            const from = level.offset ?? 0;
            group = group.slice(from, level.limit !== undefined ? from + level.limit : undefined);
            out[i][item.alias] = group.map((g) => projected.rows[g]);
            add(
              i,
              item.alias,
              group.reduce((n, g) => n + projected.sizes[g] + 1, 2),
            );
          }
        });
      }
      if (total > MAX_ANSWER_BYTES) throw tooLarge();
    }
    return { rows: out, sizes };
  }

  /** Drops rows whose `!inner` embeddings came back empty. */
  static innerFilter(rows: Row[], items: SelectItem[]): boolean[] {
    return rows.map((r) =>
      items.every((it) => {
        if (it.kind !== 'embed' || !it.inner) return true;
        const v = r[it.alias];
        return Array.isArray(v) ? v.length > 0 : v !== null && v !== undefined;
      }),
    );
  }
}
