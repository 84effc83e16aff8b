/** A value bound to a positional parameter; booleans bind as 1 and 0. */
export type SqlValue = string | number | boolean | null | Uint8Array;

export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqliteHandle {
  readonly name: string;
  readonly location: string;
  /** Runs one statement and answers its rows (empty when it yields none). */
  execute(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in list order inside one transaction: all or nothing. They are taken one
   * at a time, so a caller may make each as it is needed.
   */
  executeBatch(statements: Iterable<SqlStatement>): Promise<void>;
  /** Closes the handle; nothing more runs on it, even when the native side reports a failure. */
  close(): Promise<void>;
  /** Closes the handle and deletes the database file and its journal files. */
  deleteDatabase(): Promise<void>;
}

export interface SqliteBinding {
  open(name: string, location: string): Promise<SqliteHandle>;
  /**
   * Deletes a database that no handle holds open, with the journal files beside it; a database
   * that is not there is no failure.
   */
  remove(name: string, location: string): Promise<void>;
}
