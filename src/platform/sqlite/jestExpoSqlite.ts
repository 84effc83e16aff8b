// expo-sqlite for jest: the same async API over better-sqlite3, so the app's binding runs unchanged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

type Bind = string | number | null | Uint8Array;

/**
 * The process id keeps parallel jest workers in separate folders. The variable is read on each
 * call, so a change to it applies to the next database opened.
 */
const baseDir = () =>
  process.env.TOVRIN_SQLITE_DIR ?? path.join(os.tmpdir(), `tovrin-sqlite-${process.pid}`);

function fileFor(name: string, directory?: string) {
  // Joined to a folder, this name would create an ordinary file instead of an in-memory database.
  if (name === ':memory:') return name;
  const dir = path.join(baseDir(), directory ?? 'default');
  // SQLite creates a missing database file but not the folders above it.
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}

/**
 * better-sqlite3 is a native addon loaded once per jest worker, so its errors belong to the first
 * test file's realm and fail `instanceof Error` in later files. Rethrow them as local errors, as
 * expo-sqlite itself throws plain errors.
 */
function local<T>(op: () => T): T {
  try {
    return op();
  } catch (e) {
    const err = new Error(e instanceof Object && 'message' in e ? String(e.message) : String(e));
    // Keeps the SQLite error code, which the new Error would otherwise lose.
    if (e instanceof Object && 'code' in e) Object.assign(err, { code: e.code });
    throw err;
  }
}

/**
 * Turns byte arrays into Buffers for better-sqlite3; a list without any is passed on uncopied.
 */
function toParams(params: Bind[] | undefined) {
  if (!params) return [];
  if (!params.some((p) => p instanceof Uint8Array)) return params;
  return params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
}

const NO_CHANGE = { lastInsertRowId: 0, changes: 0 };

/**
 * better-sqlite3 throws when all() is used on a statement that returns no rows, or run() on one
 * that does, so the reader flag decides.
 */
function runStatement(stmt: Database.Statement, params: Bind[] | undefined) {
  if (stmt.reader) {
    const rows = stmt.all(...toParams(params));
    return { ...NO_CHANGE, rows };
  }
  const r = stmt.run(...toParams(params));
  // lastInsertRowid can be a bigint, hence the conversion.
  return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes, rows: [] as unknown[] };
}

/** A prepared statement, run again and again with new parameters until finalized. */
export class SQLiteStatement {
  /**
   * better-sqlite3 has no finalize call, so this flag alone makes later runs fail.
   */
  private finalized = false;
  constructor(private stmt: Database.Statement) {}
  async executeAsync<T>(params?: Bind[]) {
    return local(() => {
      if (this.finalized) throw new Error('Statement has been finalized');
      // The rows are read in full here; getAllAsync merely hands them over, so no cursor stays
      // open between calls.
      const { rows, ...result } = runStatement(this.stmt, params);
      return { ...result, getAllAsync: async () => rows as T[] };
    });
  }
  async finalizeAsync() {
    this.finalized = true;
  }
}

export class SQLiteDatabase {
  private db: Database.Database;
  constructor(public databasePath: string) {
    this.db = new Database(databasePath);
  }
  /**
   * Accepts several statements in one text, as the binding's joined batches need. Those before a
   * failing one keep their effect until the caller rolls back.
   */
  async execAsync(source: string) {
    local(() => this.db.exec(source));
  }
  async prepareAsync(source: string) {
    return local(() => new SQLiteStatement(this.db.prepare(source)));
  }
  async getAllAsync<T>(source: string, params?: Bind[]): Promise<T[]> {
    return local(() => runStatement(this.db.prepare(source), params).rows as T[]);
  }
  async getFirstAsync<T>(source: string, params?: Bind[]): Promise<T | null> {
    return ((await this.getAllAsync<T>(source, params))[0] ?? null) as T | null;
  }
  async runAsync(source: string, params?: Bind[]) {
    return local(() => {
      const { rows: _rows, ...result } = runStatement(this.db.prepare(source), params);
      return result;
    });
  }
  /**
   * A closed connection answers false.
   */
  async isInTransactionAsync() {
    return this.db.open && this.db.inTransaction;
  }
  async closeAsync() {
    this.db.close();
  }
}

export async function openDatabaseAsync(name: string, _options?: unknown, directory?: string) {
  return new SQLiteDatabase(fileFor(name, directory));
}

export async function deleteDatabaseAsync(name: string, directory?: string) {
  const file = fileFor(name, directory);
  // With force, a file that is not there is no error.
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}
