import type { SqlRow, SqlStatement, SqlValue, SqliteBinding, SqliteHandle } from './types';

export type BindValue = string | number | null | Uint8Array;

function toBindValue(v: SqlValue | undefined): BindValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

/** The values as the native side binds them: the list itself when none needs changing. */
function bindValues(params: SqlValue[] | undefined): BindValue[] {
  if (!params) return [];
  for (const v of params) {
    if (v === undefined || typeof v === 'boolean') return params.map(toBindValue);
  }
  return params as BindValue[];
}

/** What the binding uses of expo-sqlite's async API; the better-sqlite3 twin offers the same. */
export interface ExpoStyleStatement {
  executeAsync(params: BindValue[]): Promise<{ getAllAsync(): Promise<unknown[]> }>;
  finalizeAsync(): Promise<void>;
}

export interface ExpoStyleDatabase {
  execAsync(source: string): Promise<void>;
  prepareAsync(source: string): Promise<ExpoStyleStatement>;
  /** Whether a transaction is open (the web's worker answers nothing for false). */
  isInTransactionAsync(): Promise<boolean | undefined>;
  closeAsync(): Promise<void>;
}

export interface ExpoStyleSqlite {
  openDatabaseAsync(
    name: string,
    options: undefined,
    directory: string,
  ): Promise<ExpoStyleDatabase>;
  deleteDatabaseAsync(name: string, directory: string): Promise<void>;
}

// The files SQLite keeps beside a database while it writes (rollback journal, write-ahead log).
const SIDE_FILES = ['-journal', '-wal', '-shm'];

// The phone's answer for a database file that is not there (the web's worker deletes quietly).
const notFound = (error: unknown) => error instanceof Error && /not found/i.test(error.message);

const bindsNothing = (s: SqlStatement) => !s.params || s.params.length === 0;

/**
 * Runs a batch inside the open transaction, each distinct text prepared once; a run of statements
 * that bind nothing (the schema's) goes over as one text. Each call is a trip to the database's
 * worker on the web, which waits its turn behind the page's drawing.
 */
async function runPrepared(db: ExpoStyleDatabase, statements: Iterable<SqlStatement>) {
  // A batch repeats a handful of texts thousands of times; parsing each anew is most of its cost.
  const prepared = new Map<string, ExpoStyleStatement>();
  let plain: string[] = [];
  const runPlain = async () => {
    if (plain.length === 0) return;
    const source = plain.join(';\n');
    plain = [];
    await db.execAsync(source);
  };
  try {
    for (const s of statements) {
      if (bindsNothing(s)) {
        plain.push(s.sql);
        continue;
      }
      await runPlain();
      let statement = prepared.get(s.sql);
      if (!statement) {
        statement = await db.prepareAsync(s.sql);
        prepared.set(s.sql, statement);
      }
      await statement.executeAsync(bindValues(s.params));
    }
    await runPlain();
  } finally {
    // Before the commit or rollback, so no statement is left open on the transaction.
    for (const statement of prepared.values()) await statement.finalizeAsync().catch(() => {});
  }
}

// Statements run alone repeat a few texts (a page of the channel list, read again and again):
// the last few stay prepared, and are finalized when pushed out or when the database closes.
const KEPT_STATEMENTS = 16;

class KeptStatements {
  private readonly kept = new Map<string, ExpoStyleStatement>();
  constructor(private readonly db: ExpoStyleDatabase) {}

  async get(sql: string): Promise<ExpoStyleStatement> {
    const found = this.kept.get(sql);
    if (found) {
      this.kept.delete(sql);
      this.kept.set(sql, found);
      return found;
    }
    const statement = await this.db.prepareAsync(sql);
    this.kept.set(sql, statement);
    if (this.kept.size > KEPT_STATEMENTS) {
      const [oldest, old] = this.kept.entries().next().value!;
      this.kept.delete(oldest);
      await old.finalizeAsync().catch(() => {});
    }
    return statement;
  }

  /**
   * Drops a statement whose run failed. The web's worker resets a statement before running it
   * again without waiting, and that reset repeats the last failure where nothing catches it.
   */
  async discard(sql: string): Promise<void> {
    const statement = this.kept.get(sql);
    if (!statement) return;
    this.kept.delete(sql);
    await statement.finalizeAsync().catch(() => {});
  }

  async finalizeAll(): Promise<void> {
    const statements = [...this.kept.values()];
    this.kept.clear();
    for (const statement of statements) await statement.finalizeAsync().catch(() => {});
  }
}

const inTransaction = (db: ExpoStyleDatabase) =>
  db.isInTransactionAsync().then(
    (open) => open === true,
    // Unknown: a rollback without a transaction only fails, and that failure is dropped.
    () => true,
  );

/** Ends the open transaction, if any is left: a failed statement may already have ended it. */
async function rollBack(db: ExpoStyleDatabase): Promise<void> {
  if (!(await inTransaction(db))) return;
  await db.execAsync('ROLLBACK').catch(() => undefined);
}

/**
 * Runs the batch in a transaction that ends exactly once: committed, or rolled back when it is
 * still open after a failure (SQLite ends it itself on an I/O error, a full disk or an
 * ON CONFLICT ROLLBACK). The batch's own error is the one reported, never the rollback's.
 */
async function inOneTransaction(db: ExpoStyleDatabase, task: () => Promise<void>) {
  try {
    await db.execAsync('BEGIN');
  } catch (error) {
    // A transaction left open on this connection would take the batch into it: end it first.
    if (!(await inTransaction(db))) throw error;
    console.warn('A database transaction was left open; rolling it back');
    await db.execAsync('ROLLBACK');
    await db.execAsync('BEGIN');
  }
  try {
    await task();
    await db.execAsync('COMMIT');
  } catch (error) {
    await rollBack(db);
    throw error;
  }
}

/**
 * The binding over expo-sqlite's API (phone and web; in jest and in Node scripts its
 * better-sqlite3 twin). Every operation on a handle runs after the previous one has finished: a
 * batch's transaction must not take in another caller's statement, or a rollback would undo that
 * caller's write too.
 */
export function createExpoStyleBinding(sqlite: ExpoStyleSqlite): SqliteBinding {
  // A journal left beside the file would be played back into the next database of that name.
  const removeFiles = async (name: string, location: string, missingIsFine = false) => {
    try {
      await sqlite.deleteDatabaseAsync(name, location);
    } catch (error) {
      if (!missingIsFine || !notFound(error)) throw error;
    }
    for (const side of SIDE_FILES) {
      await sqlite.deleteDatabaseAsync(`${name}${side}`, location).catch(() => undefined);
    }
  };
  return {
    async open(name, location) {
      const db = await sqlite.openDatabaseAsync(name, undefined, location);
      let queue: Promise<unknown> = Promise.resolve();
      const kept = new KeptStatements(db);
      let closed = false;
      const run = <T>(op: () => Promise<T>): Promise<T> => {
        const next = queue.then(() => {
          if (closed) throw new Error(`Database ${name} is closed`);
          return op();
        });
        queue = next.catch(() => undefined);
        return next;
      };
      // Whatever the native side answers, nothing more goes to this handle once it was asked to
      // close: a statement sent after would meet a connection that is gone or going.
      const shut = async () => {
        closed = true;
        await kept.finalizeAll();
        await db.closeAsync();
      };
      const handle: SqliteHandle = {
        name,
        location,
        execute: (sql, params = []) =>
          run(async () => {
            const statement = await kept.get(sql);
            try {
              const result = await statement.executeAsync(bindValues(params));
              return ((await result.getAllAsync()) ?? []) as SqlRow[];
            } catch (error) {
              await kept.discard(sql);
              throw error;
            }
          }),
        executeBatch: (statements: Iterable<SqlStatement>) =>
          run(async () => {
            if (Array.isArray(statements) && statements.length === 0) return;
            await inOneTransaction(db, () => runPrepared(db, statements));
          }),
        close: () => run(shut),
        deleteDatabase: () =>
          run(async () => {
            await shut();
            await removeFiles(name, location);
          }),
      };
      return handle;
    },
    remove: (name, location) => removeFiles(name, location, true),
  };
}
