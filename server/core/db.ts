import Database from 'better-sqlite3';

import type { Db, Migration, ServerModule } from './types';

export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  cachePreparedStatements(db);
  return db;
}

type Statement = Database.Statement<unknown[], unknown>;

/**
 * A LIMIT or OFFSET count written into the SQL text. SQLite plans a statement again on every run
 * whose LIMIT is a bound parameter, which costs more than the query; counts are whole numbers the
 * server has checked, and -1 is "no limit".
 */
export function sqlCount(n: number): string {
  if (!Number.isSafeInteger(n) || n < -1) throw new Error(`not a row count: ${n}`);
  return String(n);
}

// Calls that change how a statement binds or answers; on a shared statement they act on a copy.
const MODES = ['pluck', 'expand', 'raw', 'safeIntegers', 'bind'] as const;

/** Texts longer than this (one-off bulk statements) are prepared each time. */
const CACHED_TEXT_LIMIT = 10_000;

/**
 * Makes `db.prepare` answer the statement it prepared before for the same SQL text: requests
 * prepare the same few texts again and again, and preparing is much of their time. A statement
 * that is busy (being iterated) is not handed out twice, and changing a shared statement's mode
 * (`pluck()`, `bind()` …) gives the caller a statement of its own, so no holder sees another's.
 */
export function cachePreparedStatements(db: Db, limit = 1000) {
  const prepare = db.prepare.bind(db) as (sql: string) => Statement;
  const cache = new Map<string, Statement>();
  const shared = (sql: string): Statement => {
    const stmt = prepare(sql);
    for (const mode of MODES) {
      const own = stmt[mode] as (...args: unknown[]) => Statement;
      Object.defineProperty(stmt, mode, {
        value: (...args: unknown[]) => own.apply(prepare(sql), args),
      });
    }
    return stmt;
  };
  db.prepare = ((sql: string) => {
    const hit = cache.get(sql);
    if (hit && !hit.busy) return hit;
    if (hit || sql.length > CACHED_TEXT_LIMIT) return prepare(sql);
    if (cache.size >= limit) cache.delete(cache.keys().next().value as string);
    const stmt = shared(sql);
    cache.set(sql, stmt);
    return stmt;
  }) as Db['prepare'];
}

const runners = new WeakMap<Db, (fn: () => unknown) => unknown>();

/**
 * Runs `fn` in one transaction (a savepoint inside another). One wrapper serves a database:
 * making a wrapper per call costs more than a small transaction.
 */
export function inTransaction<T>(db: Db, fn: () => T): T {
  let run = runners.get(db);
  if (!run) runners.set(db, (run = db.transaction((f: () => unknown) => f())));
  return run(fn) as T;
}

/** Runs every module's migrations that this database has not seen yet, in module order. */
export function migrate(db: Db, modules: ServerModule[]): { fresh: boolean } {
  db.exec('CREATE TABLE IF NOT EXISTS _migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const fresh =
    (db.prepare('SELECT COUNT(*) AS n FROM _migrations').get() as { n: number }).n === 0;
  const seen = new Set(
    (db.prepare('SELECT id FROM _migrations').all() as { id: string }[]).map((r) => r.id),
  );
  const record = db.prepare('INSERT INTO _migrations (id, applied_at) VALUES (?, ?)');
  for (const mod of modules) {
    for (const m of mod.migrations) {
      if (seen.has(m.id)) continue;
      const apply = db.transaction((mig: Migration) => {
        if (typeof mig.up === 'string') db.exec(mig.up);
        else mig.up(db);
        record.run(mig.id, new Date().toISOString());
      });
      apply(m);
    }
  }
  return { fresh };
}

/** Key-value facts about this database itself (seeded or not). */
export function getServerMeta(db: Db, key: string): string | null {
  db.exec('CREATE TABLE IF NOT EXISTS _server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const row = db.prepare('SELECT value FROM _server_meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

export function setServerMeta(db: Db, key: string, value: string) {
  db.exec('CREATE TABLE IF NOT EXISTS _server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  db.prepare(
    'INSERT INTO _server_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
