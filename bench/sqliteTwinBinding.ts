// The store's SQLite binding for Node scripts: the better-sqlite3 twin that jest also uses, since
// expo-sqlite cannot load outside the app.
import type { SqliteBinding, SqliteHandle, SqlValue } from '../src/platform/sqlite';
import { deleteDatabaseAsync, openDatabaseAsync } from '../src/platform/sqlite/jestExpoSqlite';

const bind = (v: SqlValue | undefined) =>
  v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v;

export const sqliteTwinBinding: SqliteBinding = {
  async open(name, location) {
    const db = await openDatabaseAsync(name, undefined, location);
    let queue: Promise<unknown> = Promise.resolve();
    const run = <T>(op: () => Promise<T>): Promise<T> => {
      const next = queue.then(op);
      queue = next.catch(() => undefined);
      return next;
    };
    const handle: SqliteHandle = {
      name,
      location,
      execute: (sql, params = []) =>
        run(() => db.getAllAsync<Record<string, unknown>>(sql, params.map(bind))),
      executeBatch: (statements) =>
        run(() =>
          db.withTransactionAsync(async () => {
            for (const s of statements) await db.runAsync(s.sql, (s.params ?? []).map(bind));
          }),
        ),
      close: () => run(() => db.closeAsync()),
      deleteDatabase: () =>
        run(async () => {
          await db.closeAsync();
          await deleteDatabaseAsync(name, location);
        }),
    };
    return handle;
  },
};
