import { type ColumnName, isColumnOf, isTableName, primaryKeyOf, type TableName } from './schema';
import type { PreparedQuery, StoreValue } from './types';

export type ConditionValue = StoreValue | readonly StoreValue[] | undefined;
/** Column to value (equality), to a list (IN) or to nothing (no condition); taken in order. */
export type Conditions<T extends TableName = TableName> = Partial<
  Record<ColumnName<T>, ConditionValue>
>;
/** Column to direction: exactly 1 sorts ascending, anything else descending. */
export type OrderBy<T extends TableName = TableName> = Partial<
  Record<ColumnName<T>, number | undefined>
>;
/** Column to value, as made by the row mappings. */
export type RowRecord<T extends TableName = TableName> = Partial<
  Record<ColumnName<T>, StoreValue | undefined>
>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

// Names are written into the SQL text, so only the schema's own names may pass.
function checkTable(table: unknown): asserts table is TableName {
  if (!isTableName(table)) throw new Error(`Unknown table: ${String(table)}`);
}

function checkColumns(table: TableName, names: Iterable<string>) {
  for (const name of names) {
    if (!isColumnOf(table, name)) throw new Error(`Unknown column ${name} of table ${table}`);
  }
}

function checkIdentifier(name: string) {
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid column name: ${name}`);
}

function whereParts(conditions?: Record<string, ConditionValue>) {
  const clauses: string[] = [];
  const params: StoreValue[] = [];
  for (const [column, value] of Object.entries(conditions ?? {})) {
    if (value === undefined) continue;
    checkIdentifier(column);
    if (Array.isArray(value)) {
      const list: readonly StoreValue[] = value;
      clauses.push(`${column} in (${list.map(() => '?').join(',')})`);
      params.push(...list);
    } else {
      clauses.push(`${column} = ?`);
      params.push(value as StoreValue);
    }
  }
  return { clauses, params };
}

export function appendWhereClause(
  sql: string,
  conditions?: Record<string, ConditionValue>,
): [string, StoreValue[]] {
  const { clauses, params } = whereParts(conditions);
  if (clauses.length === 0) return [sql, []];
  return [`${sql} WHERE ${clauses.join(' AND ')}`, params];
}

function hasCondition(conditions?: Record<string, ConditionValue>) {
  return whereParts(conditions).clauses.length > 0;
}

export function appendOrderByClause(sql: string, order?: Record<string, number | undefined>) {
  if (!order) return sql;
  const items: string[] = [];
  for (const [column, direction] of Object.entries(order)) {
    if (direction === undefined) continue;
    checkIdentifier(column);
    items.push(`${column} ${direction === 1 ? 'ASC' : 'DESC'}`);
  }
  return items.length > 0 ? `${sql} ORDER BY ${items.join(', ')}` : sql;
}

export function createSelectQuery<T extends TableName>(
  table: T,
  columns: readonly (ColumnName<T> | '*')[] = ['*'],
  conditions?: Conditions<T>,
  order?: OrderBy<T>,
): PreparedQuery {
  checkTable(table);
  checkColumns(
    table,
    columns.filter((c) => c !== '*'),
  );
  checkColumns(table, Object.keys(conditions ?? {}));
  checkColumns(table, Object.keys(order ?? {}));
  const [sql, params] = appendWhereClause(
    `SELECT ${columns.join(', ')} FROM ${table}`,
    conditions as Record<string, ConditionValue> | undefined,
  );
  return [appendOrderByClause(sql, order as Record<string, number | undefined>), params];
}

/** Refuses a delete whose conditions carry no value: it would reach every row. */
export function createDeleteQuery<T extends TableName>(
  table: T,
  conditions?: Conditions<T>,
): PreparedQuery {
  checkTable(table);
  checkColumns(table, Object.keys(conditions ?? {}));
  const where = conditions as Record<string, ConditionValue> | undefined;
  if (!hasCondition(where)) throw new Error(`Refusing to delete from ${table} without a condition`);
  return appendWhereClause(`DELETE FROM ${table}`, where);
}

/** Sets every field of the row (a field without a value sets NULL); refuses to run unconditioned. */
export function createUpdateQuery<T extends TableName>(
  table: T,
  row: RowRecord<T>,
  conditions?: Conditions<T>,
): PreparedQuery {
  checkTable(table);
  const fields = Object.entries(row) as [string, StoreValue | undefined][];
  if (fields.length === 0) throw new Error(`Refusing to update ${table} without columns`);
  checkColumns(
    table,
    fields.map(([column]) => column),
  );
  checkColumns(table, Object.keys(conditions ?? {}));
  const where = conditions as Record<string, ConditionValue> | undefined;
  if (!hasCondition(where)) throw new Error(`Refusing to update ${table} without a condition`);
  const [sql, whereParams] = appendWhereClause(
    `UPDATE OR IGNORE ${table} SET ${fields.map(([column]) => `${column} = ?`).join(',')}`,
    where,
  );
  return [sql, [...fields.map(([, value]) => value ?? null), ...whereParams]];
}

const upsertTexts = new Map<string, string>();

interface UpsertParts {
  head: string;
  marks: string;
  conflict: string;
  width: number;
  /** The text for n rows at index n. */
  texts: string[];
}

const upsertParts = new Map<string, UpsertParts>();

/** The number of parameters an upsert text takes per row; none for other texts. */
export function upsertWidth(sql: string): number | undefined {
  return upsertParts.get(sql)?.width;
}

/** An upsert text of this module for several rows at once; they apply in order, one by one. */
export function multiRowUpsertText(sql: string, rows: number): string {
  const parts = upsertParts.get(sql);
  if (!parts) throw new Error('Not an upsert text of the store');
  let text = parts.texts[rows];
  if (text === undefined) {
    text = `${parts.head}${new Array<string>(rows).fill(parts.marks).join(',')} ${parts.conflict}`;
    parts.texts[rows] = text;
  }
  return text;
}

interface UpsertShape {
  columns: string[];
  keys: readonly string[];
  sql: string;
}

// The last shape each table was written with: a batch writes one table's rows in one shape, so
// comparing the column list is cheaper than building a key to look the text up.
const lastShapes = new Map<TableName, UpsertShape>();

const sameList = (a: readonly string[], b: readonly string[]) => {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

function upsertText(table: TableName, columns: string[], keys: readonly string[]): string {
  const last = lastShapes.get(table);
  if (last && sameList(last.keys, keys) && sameList(last.columns, columns)) return last.sql;
  const signature = `${table}|${columns.join(',')}|${keys.join(',')}`;
  let sql = upsertTexts.get(signature);
  if (sql === undefined) {
    checkColumns(table, [...columns, ...keys]);
    const updates = columns
      .filter((column) => !keys.includes(column))
      .map((column) => `${column}=excluded.${column}`);
    let conflict = '';
    if (keys.length > 0) {
      // A row made only of its key has nothing to overwrite.
      conflict =
        updates.length > 0
          ? `ON CONFLICT(${keys.join(',')}) DO UPDATE SET\n  ${updates.join(',')}`
          : `ON CONFLICT(${keys.join(',')}) DO NOTHING`;
    }
    const head = `INSERT INTO ${table} (${columns.join(',')}) VALUES `;
    const marks = `(${columns.map(() => '?').join(',')})`;
    sql = `${head}${marks} ${conflict}`;
    upsertTexts.set(signature, sql);
    upsertParts.set(sql, { head, marks, conflict, width: columns.length, texts: [] });
  }
  lastShapes.set(table, { columns, keys: [...keys], sql });
  return sql;
}

/** Insert, or on a key conflict overwrite exactly the columns that carry a value. */
export function createUpsertQuery<T extends TableName>(
  table: T,
  row: RowRecord<T>,
  conflictKeys?: readonly ColumnName<T>[],
): PreparedQuery {
  checkTable(table);
  const keys = conflictKeys ?? primaryKeyOf(table);
  const shape = lastShapes.get(table);
  // Sized for the row's likely shape: a batch keeps every statement until it resolves, so the
  // spare room of a grown list would be held for each of its rows.
  const params: StoreValue[] = shape ? new Array<StoreValue>(shape.columns.length) : [];
  let count = 0;
  // The column list is only made once the row leaves the shape of the table's last upsert.
  let columns: string[] | undefined;
  for (const column in row) {
    const value = row[column as ColumnName<T>];
    if (value === undefined) continue;
    if (columns === undefined && shape?.columns[count] !== column) {
      columns = shape ? shape.columns.slice(0, count) : [];
    }
    columns?.push(column);
    params[count++] = value;
  }
  if (params.length !== count) params.length = count;
  if (columns === undefined) {
    if (shape && count === shape.columns.length && sameList(shape.keys, keys)) {
      return [shape.sql, params];
    }
    columns = shape ? shape.columns.slice(0, count) : [];
  }
  if (columns.length === 0) throw new Error(`Refusing to insert into ${table} without columns`);
  return [upsertText(table, columns, keys), params];
}
