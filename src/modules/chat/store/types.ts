/** A value bound to one "?" of a statement; a missing value binds as NULL. */
export type StoreValue = string | number | boolean | null;

/** One statement: SQL text and one parameter per "?", in order. */
export type PreparedQuery = [sql: string, params: StoreValue[]];

/** A statement that needs no parameters (creation statements); the client adds an empty list. */
export type BareQuery = [sql: string];

export type StoreLogLevel = 'info' | 'error';

/** Optional diagnostic sink of the store. */
export type StoreLogger = (
  level: StoreLogLevel,
  message: string,
  extra?: Record<string, unknown>,
) => void;

/** A row handed back by the binding: column name to value. */
export type StoredRow = Record<string, unknown>;
