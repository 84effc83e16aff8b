import { CorruptRowError } from './storedJson';
import { SqliteClient } from './SqliteClient';
import type { StoredRow } from './types';

/** Logs a stored row that cannot be read back; the read goes on without it. */
export function logCorruptRow(table: string, row: StoredRow, error: unknown) {
  const key = row.cid ?? row.id ?? row.messageId ?? row.userId;
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Skipping a ${table} row that cannot be read`, { key, reason });
  SqliteClient.logger?.('error', 'Skipping a row that cannot be read', { table, key, reason });
}

/** The row mapped, or nothing (logged) when its stored JSON is corrupt. */
export function readableRow<T>(
  table: string,
  row: StoredRow,
  map: (row: StoredRow) => T,
): T | undefined {
  try {
    return map(row);
  } catch (error) {
    if (!(error instanceof CorruptRowError)) throw error;
    logCorruptRow(table, row, error);
    return undefined;
  }
}

/** Maps every row, leaving out (and logging) the rows whose stored JSON is corrupt. */
export function mapReadableRows<T>(
  table: string,
  rows: readonly StoredRow[],
  map: (row: StoredRow) => T,
): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(map(row));
    } catch (error) {
      if (!(error instanceof CorruptRowError)) throw error;
      logCorruptRow(table, row, error);
    }
  }
  return out;
}
