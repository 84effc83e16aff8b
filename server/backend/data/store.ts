/*
 * Reads and writes the tables, turning rows and conditions into prepared SQL. Table and column
 * names are checked against the schema loaded at construction before they enter a statement, and
 * values are bound as parameters. `insert`, `update` and `remove` describe what they did as row
 * changes, which wait in `pending` while a transaction is open and otherwise go straight to the
 * listeners. A transaction that throws drops its waiting changes, so listeners do not hear of
 * writes that were rolled back.
 */
import { inTransaction } from '../../core/db';
import type { Db } from '../../core/types';
import { ALL, toSql, type Condition } from './conditions';
import { decodeRow, encodeValue, loadSchema, type Row, type TableInfo } from './schema';
import { clock } from '../../core/clock';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface RowChange {
  table: string;
  type: ChangeType;
  /** The row after the change (decoded); null for DELETE. */
  record: Row | null;
  /** The row before the change (decoded); null for INSERT. */
  old: Row | null;
  /**
   * When the write was recorded, which inside a transaction is before the commit.
   */
  at: string;
}

export const nowIso = () => clock.iso();

export interface SelectOptions {
  orderBy?: { col: string; desc?: boolean }[];
  limit?: number;
}

/**
 * Every write of the backend goes through here, so each one reaches the row-change feeds once its
 * transaction has committed.
 */
export class DataStore {
  readonly tables: Map<string, TableInfo>;
  private listeners: ((c: RowChange) => void)[] = [];
  /**
   * Null outside a transaction, so it also serves as the sign that one is open.
   */
  private pending: RowChange[] | null = null;

  constructor(readonly db: Db) {
    this.tables = loadSchema(db);
  }

  table(name: string): TableInfo {
    const t = this.tables.get(name);
    if (!t) throw new Error(`unknown table ${name}`);
    return t;
  }

  onChange(fn: (c: RowChange) => void): () => void {
    this.listeners.push(fn);
    return () => {
      // Builds a new array instead of removing in place, so a listener that unsubscribes while
      // being called does not make `emit` skip the next one.
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  /** Runs `fn` in one transaction; the changes it made are announced after the commit. */
  transaction<T>(fn: () => T): T {
    // A nested call joins the open transaction; its changes are announced with the outermost one.
    // `fn` must finish synchronously, since `pending` is cleared as soon as it returns.
    if (this.pending) return fn();
    this.pending = [];
    let changes: RowChange[] = [];
    try {
      const result = inTransaction(this.db, fn);
      changes = this.pending;
      return result;
    } finally {
      // Cleared before the announcements, so that a write made by a listener is recorded afresh
      // and not added to the finished list. `changes` is still empty if the transaction threw.
      this.pending = null;
      for (const c of changes) this.emit(c);
    }
  }

  private record(c: RowChange) {
    if (this.pending) this.pending.push(c);
    else this.emit(c);
  }

  private emit(c: RowChange) {
    for (const l of this.listeners) {
      try {
        l(c);
      } catch {
        // A failing listener must not undo or block a committed write.
      }
    }
  }

  select(tableName: string, cond: Condition = ALL, opts: SelectOptions = {}): Row[] {
    const t = this.table(tableName);
    const where = toSql(cond, t, 't');
    let sql = `SELECT * FROM "${t.name}" AS t WHERE ${where.sql}`;
    if (opts.orderBy?.length) {
      sql += ` ORDER BY ${opts.orderBy
        .map((o) => {
          if (!t.columns.has(o.col)) throw new Error(`unknown column ${o.col}`);
          return `t."${o.col}" ${o.desc ? 'DESC' : 'ASC'}`;
        })
        .join(', ')}`;
    }
    // 2.7 becomes 2 and -1 becomes 0; SQLite would read a negative limit as no limit at all.
    if (opts.limit !== undefined) sql += ` LIMIT ${Math.max(0, Math.floor(opts.limit))}`;
    return (this.db.prepare(sql).all(...where.params) as Row[]).map((r) => decodeRow(t, r));
  }

  /**
   * No order is given, so when several rows match, the caller cannot count on which one comes
   * back.
   */
  one(tableName: string, cond: Condition): Row | null {
    return this.select(tableName, cond, { limit: 1 })[0] ?? null;
  }

  private encode(t: TableInfo, values: Row): [string[], unknown[]] {
    const cols: string[] = [];
    const params: unknown[] = [];
    for (const [col, value] of Object.entries(values)) {
      // Undefined leaves the column out, so an insert uses its default and an update keeps its
      // value; null is written as NULL.
      if (value === undefined) continue;
      const type = t.columns.get(col);
      if (!type) throw new Error(`unknown column ${t.name}.${col}`);
      cols.push(col);
      // Blobs are passed on as they are, because `encodeValue` refuses them.
      params.push(type === 'blob' ? value : encodeValue(type, value));
    }
    return [cols, params];
  }

  /**
   * `announce: false` keeps the row from the row-change feeds: a row that stands for what was
   * already there, such as a weekly series laid out further ahead.
   */
  insert(tableName: string, values: Row, opts: { announce?: boolean } = {}): Row {
    const t = this.table(tableName);
    const [cols, params] = this.encode(t, values);
    const sql = cols.length
      ? `INSERT INTO "${t.name}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols
          .map(() => '?')
          .join(', ')}) RETURNING *`
      : `INSERT INTO "${t.name}" DEFAULT VALUES RETURNING *`;
    // `RETURNING *` brings back the stored row, with generated ids and defaults filled in.
    const row = decodeRow(t, this.db.prepare(sql).get(...params) as Row);
    if (opts.announce !== false)
      this.record({ table: t.name, type: 'INSERT', record: row, old: null, at: nowIso() });
    return row;
  }

  /**
   * Reads the matching rows first, to have their old state, then writes them one by one through
   * their primary key, all in one transaction.
   */
  update(tableName: string, cond: Condition, values: Row): { old: Row; record: Row }[] {
    const t = this.table(tableName);
    return this.transaction(() => {
      const olds = this.select(tableName, cond);
      if (olds.length === 0) return [];
      const [cols, params] = this.encode(t, values);
      // With nothing to set, the rows are returned unchanged and no change is announced.
      if (cols.length === 0) return olds.map((o) => ({ old: o, record: o }));
      const out: { old: Row; record: Row }[] = [];
      const stmt = this.db.prepare(
        `UPDATE "${t.name}" SET ${cols.map((c) => `"${c}" = ?`).join(', ')} WHERE ${t.primaryKey
          .map((k) => `"${k}" = ?`)
          .join(' AND ')} RETURNING *`,
      );
      for (const old of olds) {
        // The key comes from the old row, so the row is still found when the update changes a key
        // column. Its values follow the SET values, in the order of the placeholders.
        const key = t.primaryKey.map((k) => encodeValue(t.columns.get(k) ?? 'text', old[k]));
        const record = decodeRow(t, stmt.get(...params, ...key) as Row);
        out.push({ old, record });
        this.record({ table: t.name, type: 'UPDATE', record, old, at: nowIso() });
      }
      return out;
    });
  }

  /**
   * Returns the rows as they were before deletion, or an empty list when none matched.
   */
  remove(tableName: string, cond: Condition): Row[] {
    const t = this.table(tableName);
    return this.transaction(() => {
      const olds = this.select(tableName, cond);
      const stmt = this.db.prepare(
        `DELETE FROM "${t.name}" WHERE ${t.primaryKey.map((k) => `"${k}" = ?`).join(' AND ')}`,
      );
      for (const old of olds) {
        stmt.run(...t.primaryKey.map((k) => encodeValue(t.columns.get(k) ?? 'text', old[k])));
        this.record({ table: t.name, type: 'DELETE', record: null, old, at: nowIso() });
      }
      return olds;
    });
  }
}
