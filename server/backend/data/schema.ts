/*
 * Describes the database's tables and converts values between the form SQLite stores and the form
 * clients see. `loadSchema` gives each column one of six types, and those types drive
 * `encodeValue` on the way in and `decodeRow` on the way out. The two mirror each other for
 * booleans and JSON: true is stored as 1 and read back as true. Blobs take no part: they are
 * dropped from decoded rows and refused as client values.
 */
import type { Db } from '../../core/types';

export type ColumnType = 'int' | 'real' | 'text' | 'bool' | 'json' | 'blob';

export interface TableInfo {
  name: string;
  columns: Map<string, ColumnType>;
  primaryKey: string[];
}

export type Row = Record<string, unknown>;

/**
 * Most types need an exact name, but anything containing INT counts as an integer, so BIGINT does
 * too. What is not recognised, such as VARCHAR(20), becomes text.
 */
function columnType(declared: string): ColumnType {
  const t = declared.toUpperCase();
  if (t === 'BOOLEAN') return 'bool';
  if (t === 'JSONTEXT') return 'json';
  if (t.includes('INT')) return 'int';
  if (t === 'REAL') return 'real';
  if (t === 'BLOB') return 'blob';
  return 'text';
}

/** Reads the tables' columns from SQLite itself, so the migrations stay the one description. */
export function loadSchema(db: Db): Map<string, TableInfo> {
  const tables = new Map<string, TableInfo>();
  // An underscore is a wildcard in LIKE, so the last pattern escapes it; unescaped, it would match
  // every name and leave no tables. Tables whose name starts with an underscore stay unknown to
  // the store.
  const names = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '\\_%' ESCAPE '\\'",
    )
    .all() as { name: string }[];
  for (const { name } of names) {
    const cols = db.prepare(`PRAGMA table_info("${name}")`).all() as {
      name: string;
      type: string;
      pk: number;
    }[];
    // SQLite reports `pk` as the column's place in the key, counted from 1, and 0 for other
    // columns. Sorting by it keeps a composite key in its declared order.
    tables.set(name, {
      name,
      columns: new Map(cols.map((c) => [c.name, columnType(c.type)])),
      primaryKey: cols
        .filter((c) => c.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((c) => c.name),
    });
  }
  return tables;
}

interface Decoding {
  bools: string[];
  jsons: string[];
  blobs: string[];
}

/**
 * Caches the typed columns per table object, so a table's columns must not change after its first
 * row is decoded.
 */
const decodings = new WeakMap<TableInfo, Decoding>();

function decodingOf(table: TableInfo): Decoding {
  let d = decodings.get(table);
  if (!d) {
    const of = (type: ColumnType) =>
      [...table.columns].filter(([, t]) => t === type).map(([col]) => col);
    decodings.set(table, (d = { bools: of('bool'), jsons: of('json'), blobs: of('blob') }));
  }
  return d;
}

/**
 * A stored row as clients see it: booleans and JSON decoded, blobs left out. The driver's row
 * object is fresh for each call, so it is decoded where it stands; only the typed columns are
 * visited.
 */
export function decodeRow(table: TableInfo, raw: Row): Row {
  const { bools, jsons, blobs } = decodingOf(table);
  const out: Row = blobs.length ? { ...raw } : raw;
  for (const col of blobs) delete out[col];
  for (const col of bools) {
    const value = out[col];
    // Null stays null, so an unset boolean is distinct from false.
    if (value !== null && value !== undefined) out[col] = value === 1 || value === true;
  }
  for (const col of jsons) {
    const value = out[col];
    if (typeof value !== 'string') continue;
    try {
      out[col] = JSON.parse(value);
    } catch {
      // A damaged value is passed on as it is stored.
    }
  }
  return out;
}

export class BadValue extends Error {}

/** A client value as stored; throws BadValue when it does not fit the column. */
export function encodeValue(type: ColumnType, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value === 'true' || value === 't') return 1;
      if (value === 'false' || value === 'f') return 0;
      throw new BadValue(`invalid input syntax for type boolean: "${String(value)}"`);
    case 'json':
      // Strings are encoded as well: `abc` is stored with its quotes, so parsing it gives `abc`
      // again.
      return JSON.stringify(value);
    case 'int': {
      const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
      // `Number('')` is 0, so blank text is refused here before it could be stored as zero.
      if (typeof value === 'string' && value.trim() === '')
        throw new BadValue('invalid integer ""');
      // "12" becomes 12, while "1.5" and integers beyond 2^53 - 1, which a number cannot hold
      // exactly, are refused.
      if (!Number.isSafeInteger(n))
        throw new BadValue(`invalid input syntax for type integer: "${String(value)}"`);
      return n;
    }
    case 'real': {
      const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
      if (!Number.isFinite(n)) throw new BadValue(`invalid input syntax for type numeric`);
      return n;
    }
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      throw new BadValue('invalid input for a text column');
    case 'blob':
      throw new BadValue('binary columns are not writable');
  }
}
