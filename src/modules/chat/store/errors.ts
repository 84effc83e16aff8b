export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** A record from outside (an event, a message) that cannot be turned into rows. */
export class MalformedRecordError extends Error {
  override name = 'MalformedRecordError';
}

// What SQLite and the web's worker answer when the store itself is gone or damaged (its files
// removed under the connection, a failing disk, another file in its place), as against a
// statement the store refuses (a constraint, a malformed row).
const BROKEN_STORE =
  /disk I\/O error|database disk image is malformed|file is not a database|unable to open database file|attempt to write a readonly database|SQLITE_(IOERR|CORRUPT|NOTADB|CANTOPEN)/i;
const MISSING_TABLE = /no such table: (\w+)/;

/** Whether an error says the store is broken (or lost one of `tables`), whatever the statement. */
export function isBrokenStoreError(error: unknown, tables: readonly string[]): boolean {
  const message = errorMessage(error);
  const missing = MISSING_TABLE.exec(message)?.[1];
  return BROKEN_STORE.test(message) || (missing !== undefined && tables.includes(missing));
}
