import * as ExpoSQLite from 'expo-sqlite';

import type { SqlRow, SqlStatement, SqlValue, SqliteBinding, SqliteHandle } from './types';

type BindValue = string | number | null | Uint8Array;

export function toBindValue(v: SqlValue | undefined): BindValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

/**
 * The binding over expo-sqlite (phone and web; in jest expo-sqlite is mapped onto better-sqlite3).
 * Every operation on a handle runs after the previous one has finished: a batch's transaction must
 * not take in another caller's statement, or a rollback would undo that caller's write too.
 */
export const expoSqliteBinding: SqliteBinding = {
  async open(name, location) {
    const db = await ExpoSQLite.openDatabaseAsync(name, undefined, location);
    let queue: Promise<unknown> = Promise.resolve();
    let closed = false;
    const run = <T>(op: () => Promise<T>): Promise<T> => {
      const next = queue.then(() => {
        if (closed) throw new Error(`Database ${name} is closed`);
        return op();
      });
      queue = next.catch(() => undefined);
      return next;
    };
    const handle: SqliteHandle = {
      name,
      location,
      execute: (sql, params = []) =>
        run(async () => (await db.getAllAsync<SqlRow>(sql, params.map(toBindValue))) ?? []),
      executeBatch: (statements: SqlStatement[]) =>
        run(async () => {
          if (statements.length === 0) return;
          await db.withTransactionAsync(async () => {
            for (const s of statements) await db.runAsync(s.sql, (s.params ?? []).map(toBindValue));
          });
        }),
      close: () =>
        run(async () => {
          await db.closeAsync();
          closed = true;
        }),
      deleteDatabase: () =>
        run(async () => {
          await db.closeAsync();
          closed = true;
          await ExpoSQLite.deleteDatabaseAsync(name, location);
        }),
    };
    return handle;
  },
};
