import Database from 'better-sqlite3';

import type { Db, Migration, ServerModule } from './types';
import { clock } from './clock';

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

// Statements that change tables' columns; rows built from a cached column list must look again.
const DDL = /\b(ALTER|CREATE|DROP)\b/i;

// Rows this narrow are built as fast by the driver.
const WIDE = 4;

/**
 * Has a reading statement build its row objects here from the values of a twin in raw mode: the
 * driver builds each row key by key, at up to twice the cost for wide rows. Column names are read
 * again after any schema change.
 */
function rowsFromArrays(stmt: Statement, twin: () => Statement, schema: { generation: number }) {
  if (stmt.columns().length < WIDE) return;
  let raw: Statement | null = null;
  let names: string[] = [];
  let seen = -1;
  const rowOf = (values: unknown[]) => {
    if (seen !== schema.generation || names.length !== values.length) {
      names = raw!.columns().map((c) => c.name);
      seen = schema.generation;
    }
    const row: Record<string, unknown> = {};
    for (let i = 0; i < values.length; i++) row[names[i]] = values[i];
    return row;
  };
  Object.defineProperties(stmt, {
    get: {
      value: (...args: unknown[]) => {
        raw ??= twin().raw(true);
        const values = raw.get(...args) as unknown[] | undefined;
        return values === undefined ? undefined : rowOf(values);
      },
    },
    all: {
      value: (...args: unknown[]) => {
        raw ??= twin().raw(true);
        const list = raw.all(...args) as unknown[][];
        const out = new Array<Record<string, unknown>>(list.length);
        for (let r = 0; r < list.length; r++) out[r] = rowOf(list[r]);
        return out;
      },
    },
  });
}

/**
 * Makes `db.prepare` answer the statement it prepared before for the same SQL text: requests
 * prepare the same few texts again and again, and preparing is much of their time. A statement
 * that is busy (being iterated) is not handed out twice, and changing a shared statement's mode
 * (`pluck()`, `bind()` …) gives the caller a statement of its own, so no holder sees another's.
 */
export function cachePreparedStatements(db: Db, limit = 1000) {
  const prepare = db.prepare.bind(db) as (sql: string) => Statement;
  const exec = db.exec.bind(db);
  const cache = new Map<string, Statement>();
  const schema = { generation: 0 };
  db.exec = (sql: string) => {
    try {
      return exec(sql);
    } finally {
      if (DDL.test(sql)) schema.generation++;
    }
  };
  // Schema statements are not kept; running one has cached column lists read again.
  const schemaChange = (sql: string): Statement => {
    const stmt = prepare(sql);
    const run = stmt.run;
    Object.defineProperty(stmt, 'run', {
      value: (...args: unknown[]) => {
        try {
          return run.apply(stmt, args);
        } finally {
          schema.generation++;
        }
      },
    });
    return stmt;
  };
  const shared = (sql: string): Statement => {
    const stmt = prepare(sql);
    if (stmt.reader) rowsFromArrays(stmt, () => prepare(sql), schema);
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
    if (DDL.test(sql)) return schemaChange(sql);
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
        record.run(mig.id, clock.iso());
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
