import type { SqliteBinding, SqliteHandle } from '../../../platform/sqlite';
import { DB_LOCATION, DB_NAME } from './constants';
import { errorMessage, isBrokenStoreError } from './errors';
import { loadSqliteBinding } from './loadBinding';
import { batchStatements } from './multiRowUpserts';
import { createCreateTableQuery, tableNames } from './schema';
import { noteStoreFile } from './storeFileLog';
import {
  forgetStoreFileChoice,
  keepStoreFileChoice,
  readStoreFileChoice,
  storeFileName,
  type StoreFileChoice,
} from './storeFiles';
import type { BareQuery, PreparedQuery, StoreLogger, StoreValue, StoredRow } from './types';

const NOT_OPEN = 'DB is not open or initialized.';
const NOT_IN_USE = 'The offline chat store is not in use';
// What the web's file system answers (through the worker, as text) when another tab of the
// browser holds the store's files: one worker takes all of them, so removing or moving to a new
// file cannot help this tab.
const heldElsewhere = (error: unknown) =>
  error instanceof Error && /NoModificationAllowedError/.test(`${error.name} ${error.message}`);
// The worker's answer to every call after it could not take the files: it does not try again.
const workerWithoutFiles = (error: unknown) =>
  error instanceof Error && /Invalid VFS state/.test(error.message);
const unusableInThisTab = (error: unknown) => heldElsewhere(error) || workerWithoutFiles(error);

const MISSING_BINDING =
  'The SQLite binding (expo-sqlite) must be installed to enable offline support.';

/**
 * Whether the store can be used: `sound`; `rebuilding` after it broke, while a new file is made
 * (the chat works without the store meanwhile); `off` for the rest of the session, when it broke
 * again after its rebuild or could not be rebuilt.
 */
export type StoreHealth = 'sound' | 'rebuilding' | 'off';
type HealthListener = (health: StoreHealth) => void;

/** The device's one chat database: opening, schema version, statements and reset. */
export class SqliteClient {
  static dbVersion = 8;
  static dbName = DB_NAME;
  static dbLocation = DB_LOCATION;
  static db: SqliteHandle | undefined = undefined;
  static logger: StoreLogger | undefined = undefined;
  /** The platform binding, looked up once; scripts outside the app may put their own here. */
  static binding: SqliteBinding | undefined = loadSqliteBinding();

  // Opening, closing, deleting and resetting run one after another: a reset still dropping tables
  // while the next chat user's open replaces the handle would overlap their transactions. Every
  // other statement waits for the steps asked for before it, so none meets a store half reset
  // (tables dropped, handle closed, or reopened before its tables exist).
  private static lifecycle: Promise<unknown> = Promise.resolve();

  private static inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const next = SqliteClient.lifecycle.then(step);
    SqliteClient.lifecycle = next.catch(() => undefined);
    return next;
  };

  /** Resolves once the open, close and reset steps asked for so far have run. */
  private static settled = (): Promise<unknown> => SqliteClient.lifecycle;

  /** How many times the store has been emptied in this process. */
  static resets = 0;

  static health: StoreHealth = 'sound';
  /** Whether the store has been rebuilt in this session: it is rebuilt once. */
  static rebuilt = false;
  private static healthListeners = new Set<HealthListener>();
  /** The file choice as kept, once read at the first start of this process. */
  private static files: StoreFileChoice | undefined = undefined;
  /** A failure the next batch meets instead of running (a development hook). */
  private static nextBatchFailure: Error | undefined = undefined;

  /** True while a handle is open (false before the first open, or when it failed). */
  static isOpen = (): boolean => SqliteClient.db !== undefined;

  /** True while the store is open and sound: the chat may read and write it. */
  static inUse = (): boolean => SqliteClient.isOpen() && SqliteClient.health === 'sound';

  static onHealthChange = (listener: HealthListener) => {
    SqliteClient.healthListeners.add(listener);
    return { unsubscribe: () => void SqliteClient.healthListeners.delete(listener) };
  };

  private static setHealth = (health: StoreHealth) => {
    if (SqliteClient.health === health) return;
    SqliteClient.health = health;
    for (const listener of [...SqliteClient.healthListeners]) listener(health);
  };

  /** Makes the next batch fail with this error, as a failing disk would. */
  static failNextBatch = (message = 'disk I/O error'): void => {
    SqliteClient.nextBatchFailure = new Error(message);
  };

  /**
   * A statement met a broken store: the chat goes on without it at once, and the store is
   * rebuilt in a new file, once a session; when the rebuilt one breaks too, it stays off.
   */
  private static noteFailure = (error: unknown): void => {
    if (
      SqliteClient.health !== 'sound' ||
      !SqliteClient.db ||
      !isBrokenStoreError(error, tableNames)
    )
      return;
    const again = SqliteClient.rebuilt;
    console.warn(
      `The offline chat store broke (${errorMessage(error)}); the chat goes on without it${again ? ' for this session' : ' while it is rebuilt'}`,
    );
    SqliteClient.setHealth(again ? 'off' : 'rebuilding');
    void SqliteClient.inTurn<unknown>(again ? SqliteClient.closeQuietly : SqliteClient.rebuildNow);
  };

  private static refuseUnlessSound = (prefix: string, suffix = ''): void => {
    if (SqliteClient.health !== 'sound') throw new Error(`${prefix}${NOT_IN_USE}${suffix}`);
  };

  private static rebuildNow = async (): Promise<void> => {
    const failure = await SqliteClient.freshFileNow();
    SqliteClient.rebuilt = true;
    if (!failure) {
      console.warn(`The offline chat store was rebuilt in ${SqliteClient.dbName}`);
      SqliteClient.setHealth('sound');
      return;
    }
    await SqliteClient.closeQuietly();
    console.warn(
      `The offline chat store could not be rebuilt (${errorMessage(failure)}); the chat goes on without it for this session`,
    );
    SqliteClient.setHealth('off');
  };

  /** At the first start: the kept file choice, and the files left behind removed. */
  private static chooseFileNow = async (): Promise<void> => {
    if (SqliteClient.files) return;
    const files = await readStoreFileChoice();
    SqliteClient.files = files;
    SqliteClient.dbName = storeFileName(files.generation);
    const binding = SqliteClient.binding;
    if (!binding || files.stale.length === 0) return;
    // Nothing of this process has opened them; a file another tab still holds stays listed.
    const left: string[] = [];
    for (const name of files.stale) {
      if (name === SqliteClient.dbName) continue;
      try {
        await binding.remove(name, SqliteClient.dbLocation);
        noteStoreFile('remove', name);
        SqliteClient.logger?.('info', 'removed a left store file', { name });
      } catch (error) {
        left.push(name);
        noteStoreFile('remove failed', name, errorMessage(error));
        SqliteClient.logger?.('error', 'Error removing a left store file', { name, error });
      }
    }
    files.stale = left;
    await keepStoreFileChoice(files);
  };

  /**
   * Leaves the current file to a connection that may still hold it, for a file of a new name:
   * past the newest that any tab of this device has kept, so no two tabs move into one file.
   */
  private static moveToNextFileNow = async (): Promise<void> => {
    const kept = await readStoreFileChoice();
    const mine = SqliteClient.files ?? { generation: 0, stale: [] };
    const files: StoreFileChoice = {
      generation: Math.max(mine.generation, kept.generation) + 1,
      stale: [...new Set([...kept.stale, ...mine.stale, SqliteClient.dbName])],
    };
    SqliteClient.files = files;
    const from = SqliteClient.dbName;
    SqliteClient.dbName = storeFileName(files.generation);
    noteStoreFile('move', SqliteClient.dbName, `from ${from}`);
    SqliteClient.logger?.('info', 'moving to a new store file', { name: SqliteClient.dbName });
  };

  /** A store made anew in a new file; answers what failed. */
  private static freshFileNow = async (): Promise<unknown> => {
    // Its content goes: a write prepared from it is left out, as after a reset.
    SqliteClient.resets += 1;
    try {
      await SqliteClient.closeQuietly();
      await SqliteClient.moveToNextFileNow();
    } catch (error) {
      return error;
    }
    const failure = await SqliteClient.setUpNow();
    if (!failure) await keepStoreFileChoice(SqliteClient.files!);
    return failure;
  };

  /** For tests: the store closed and its file chosen anew at the next open, as in a new process. */
  static asAtNextStart = async (): Promise<void> => {
    await SqliteClient.inTurn(SqliteClient.closeQuietly);
    SqliteClient.files = undefined;
    SqliteClient.dbName = DB_NAME;
    SqliteClient.health = 'sound';
    SqliteClient.rebuilt = false;
    SqliteClient.nextBatchFailure = undefined;
  };

  /** For tests: a device whose store never moved, with the first file's name. */
  static forgetFileChoice = async (): Promise<void> => {
    await SqliteClient.asAtNextStart();
    await forgetStoreFileChoice();
  };

  static getDbVersion = () => SqliteClient.dbVersion;

  static setDbVersion = (version: number) => {
    SqliteClient.dbVersion = version;
    return version;
  };

  static openDB = (): Promise<void> => SqliteClient.inTurn(SqliteClient.openNow);

  private static openNow = async (): Promise<void> => {
    try {
      await SqliteClient.chooseFileNow();
      await SqliteClient.openHandle();
    } catch (error) {
      SqliteClient.reportOpenFailure(error);
    }
  };

  /** Opens the handle in place of any earlier one, which is closed first; fails as it fails. */
  private static openHandle = async (): Promise<void> => {
    const binding = SqliteClient.binding;
    if (!binding) throw new Error(MISSING_BINDING);
    // One connection per process: a second open (a new chat user) replaces the first, and only
    // once the first has closed, so two handles never hold the file at once.
    // A file whose connection would not close may still be held by it: never opened again.
    if (!(await SqliteClient.closeQuietly())) await SqliteClient.moveToNextFileNow();
    const name = SqliteClient.dbName;
    const db = await binding.open(name, SqliteClient.dbLocation).catch((error: unknown) => {
      noteStoreFile('open failed', name, errorMessage(error));
      throw error;
    });
    noteStoreFile('open', name);
    SqliteClient.db = db;
    await db.execute('PRAGMA foreign_keys = ON', []);
    // A multi-row upsert keeps a statement journal of every page it touches, and a large store
    // spreads its rows over more pages; on disk that journal is a temp file written per
    // statement. In memory it costs a copy, and a batch rolls back whole anyway.
    await db.execute('PRAGMA temp_store = MEMORY', []);
  };

  private static reportOpenFailure = (error: unknown): void => {
    SqliteClient.logger?.('error', `Error opening database ${SqliteClient.dbName}`, { error });
    if (heldElsewhere(error)) {
      // A second tab of one browser: the first keeps the file; this one goes without a store.
      console.warn(
        `The offline chat store ${SqliteClient.dbName} is in use by another tab; this one works without it`,
      );
    } else if (workerWithoutFiles(error)) {
      console.warn(
        `The offline chat store cannot be used in this tab (${errorMessage(error)}: its SQLite worker could not take the store's files, which another tab may hold); this one works without it`,
      );
    } else {
      console.error(`Error opening database ${SqliteClient.dbName}: ${errorMessage(error)}`);
    }
  };

  /**
   * Closes the open handle, if any; a failure to close is logged, and the handle is gone. False
   * when closing failed: the connection may still hold the file.
   */
  private static closeQuietly = async (): Promise<boolean> => {
    const db = SqliteClient.db;
    SqliteClient.db = undefined;
    if (!db) return true;
    try {
      await db.close();
      noteStoreFile('close', db.name);
      return true;
    } catch (error) {
      noteStoreFile('close failed', db.name, errorMessage(error));
      SqliteClient.logger?.('error', `Error closing database ${SqliteClient.dbName}`, { error });
      console.warn(`Closing the offline chat store failed: ${errorMessage(error)}`);
      return false;
    }
  };

  static closeDB = (): Promise<void> => SqliteClient.inTurn(SqliteClient.closeNow);

  private static closeNow = async (): Promise<void> => {
    try {
      const db = SqliteClient.db;
      if (!db) throw new Error(NOT_OPEN);
      SqliteClient.db = undefined;
      await db.close();
      noteStoreFile('close', db.name);
    } catch (error) {
      SqliteClient.logger?.('error', `Error closing database ${SqliteClient.dbName}`, { error });
      console.error(`Error closing database ${SqliteClient.dbName}: ${errorMessage(error)}`);
    }
  };

  static executeSqlBatch = async (queries?: (PreparedQuery | BareQuery)[]): Promise<void> => {
    if (!queries || queries.length === 0) return;
    SqliteClient.refuseUnlessSound('Queries failed: ');
    await SqliteClient.settled();
    return SqliteClient.batchInUse(queries);
  };

  /** A batch of a caller outside the store's own set-up: a broken store is noted. */
  private static batchInUse = async (queries: (PreparedQuery | BareQuery)[]): Promise<void> => {
    SqliteClient.refuseUnlessSound('Queries failed: ');
    const injected = SqliteClient.nextBatchFailure;
    SqliteClient.nextBatchFailure = undefined;
    try {
      if (injected && SqliteClient.db) throw new Error(`Queries failed: ${injected.message}`);
      await SqliteClient.batchNow(queries);
    } catch (error) {
      SqliteClient.noteFailure(error);
      throw error;
    }
  };

  private static batchNow = async (queries: (PreparedQuery | BareQuery)[]): Promise<void> => {
    if (queries.length === 0) return;
    try {
      const db = SqliteClient.db;
      if (!db) throw new Error(NOT_OPEN);
      // A copy of the list: its statements are made as the binding gets to them.
      await db.executeBatch(batchStatements(queries.slice()));
    } catch (error) {
      SqliteClient.logger?.('error', 'SqlBatch queries failed', { error, queries });
      throw new Error(`Queries failed: ${errorMessage(error)}`);
    }
  };

  static checkTables = async (): Promise<void> => {
    await SqliteClient.executeSqlBatch(
      tableNames.map((name): PreparedQuery => [
        "SELECT name FROM sqlite_master WHERE type='table' AND name=?",
        [name],
      ]),
    );
    if (!SqliteClient.db) return;
    try {
      const channels = await SqliteClient.executeSql('SELECT * FROM channels LIMIT 1000', []);
      console.log(
        'First 1000 channels check after batch failure',
        channels.map((row) => row.cid),
      );
      const users = await SqliteClient.executeSql('SELECT * FROM users LIMIT 1000', []);
      console.log(
        'First 1000 users check after batch failure',
        users.map((row) => row.id),
      );
    } catch (error) {
      console.log('Failed to check channels after batch failure', error);
    }
  };

  static executeSql = async (sql: string, params: StoreValue[] = []): Promise<StoredRow[]> => {
    SqliteClient.refuseUnlessSound('Query failed: ', ': ');
    await SqliteClient.settled();
    SqliteClient.refuseUnlessSound('Query failed: ', ': ');
    try {
      return await SqliteClient.sqlNow(sql, params);
    } catch (error) {
      SqliteClient.noteFailure(error);
      throw error;
    }
  };

  private static sqlNow = async (sql: string, params: StoreValue[]): Promise<StoredRow[]> => {
    try {
      const db = SqliteClient.db;
      if (!db) throw new Error(NOT_OPEN);
      return (await db.execute(sql, params)) ?? [];
    } catch (error) {
      SqliteClient.logger?.('error', 'Sql single query failed', { error, query: sql });
      throw new Error(`Query failed: ${errorMessage(error)}: `);
    }
  };

  /** Runs inside an open or a reset, which hold the other statements back; else use resetDB. */
  static dropTables = async (): Promise<void> => {
    const drops = tableNames.map((name): PreparedQuery => [`DROP TABLE IF EXISTS ${name}`, []]);
    SqliteClient.logger?.('info', 'Dropping tables', { tables: tableNames });
    await SqliteClient.batchNow(drops);
  };

  static deleteDatabase = (): Promise<true> => SqliteClient.inTurn(SqliteClient.deleteNow);

  private static deleteNow = async (): Promise<true> => {
    const { dbLocation, dbName: dbname } = SqliteClient;
    SqliteClient.logger?.('info', 'deleteDatabase', { dbLocation, dbname });
    try {
      const db = SqliteClient.db;
      if (!db) throw new Error(NOT_OPEN);
      SqliteClient.db = undefined;
      noteStoreFile('delete', db.name);
      await db.deleteDatabase();
      return true;
    } catch (error) {
      SqliteClient.logger?.('error', 'Error deleting DB', { dbLocation, dbname, error });
      throw new Error(`Error deleting DB: ${errorMessage(error)}`);
    }
  };

  static initializeDatabase = (): Promise<void> => SqliteClient.inTurn(SqliteClient.initializeNow);

  /**
   * Opens the store with its schema. A store that cannot be opened or set up (a damaged file, a
   * file the web's worker cannot read, a journal that does not fit it) is removed and made anew:
   * it is a cache, and a session must not run on a handle without tables. When that fails too,
   * the store stays closed and the chat works without it.
   */
  private static initializeNow = async (): Promise<void> => {
    await SqliteClient.chooseFileNow();
    const failure = await SqliteClient.setUpNow();
    if (!failure) return;
    if (unusableInThisTab(failure) || !SqliteClient.binding) {
      // Another tab's store is not this tab's to remove; without a binding there is no store.
      await SqliteClient.closeQuietly();
      SqliteClient.reportOpenFailure(failure);
      return;
    }
    console.warn(
      `The offline chat store could not be opened (${errorMessage(failure)}); removing it and starting anew in a new file (the old one goes at the next start)`,
    );
    const again = await SqliteClient.freshFileNow();
    if (!again) return;
    await SqliteClient.closeQuietly();
    console.error('Error initializing DB', again);
    SqliteClient.logger?.('error', 'Error initializing DB', {
      dbLocation: SqliteClient.dbLocation,
      dbname: SqliteClient.dbName,
      error: again,
    });
  };

  /** Opens the handle and brings the schema to the current version; answers what failed. */
  private static setUpNow = async (): Promise<unknown> => {
    try {
      await SqliteClient.openHandle();
      const [row] = await SqliteClient.sqlNow('PRAGMA user_version', []);
      const version = Number(row?.user_version);
      if (version !== SqliteClient.dbVersion) {
        // No migrations: the store is a cache and is refilled from the chat service.
        SqliteClient.logger?.('info', 'DB version mismatch', {
          stored: version,
          expected: SqliteClient.dbVersion,
        });
        await SqliteClient.dropTables();
        await SqliteClient.updateUserPragmaVersion(SqliteClient.dbVersion);
      }
      SqliteClient.logger?.('info', 'create tables if not exists', { tables: tableNames });
      await SqliteClient.batchNow(tableNames.flatMap((name) => createCreateTableQuery(name)));
      await SqliteClient.requireTables();
      return undefined;
    } catch (error) {
      return error ?? new Error('The offline chat store could not be set up');
    }
  };

  private static requireTables = async (): Promise<void> => {
    const rows = await SqliteClient.sqlNow("SELECT name FROM sqlite_master WHERE type='table'", []);
    const present = new Set(rows.map((row) => row.name));
    const missing = tableNames.filter((name) => !present.has(name));
    if (missing.length > 0) throw new Error(`Tables missing after set-up: ${missing.join(', ')}`);
  };

  /** Leaves the current file behind, so the next open starts empty in a new one. */
  private static discardNow = async (): Promise<void> => {
    await SqliteClient.closeQuietly();
    await SqliteClient.moveToNextFileNow();
  };

  static updateUserPragmaVersion = async (version: number): Promise<void> => {
    SqliteClient.logger?.('info', `updateUserPragmaVersion to ${version}`);
    const db = SqliteClient.db;
    if (!db) throw new Error(NOT_OPEN);
    if (!Number.isInteger(version)) throw new Error(`Invalid user version: ${version}`);
    // PRAGMA takes no parameters; the checked integer is written into the text.
    await db.execute(`PRAGMA user_version = ${version}`, []);
  };

  static getUserPragmaVersion = async (): Promise<number> => {
    const db = SqliteClient.db;
    if (!db) throw new Error(NOT_OPEN);
    try {
      const rows = await db.execute('PRAGMA user_version', []);
      SqliteClient.logger?.('info', 'getUserPragmaVersion', { rows });
      return Number(rows[0]?.user_version);
    } catch (error) {
      console.error('Error getting user_version', error);
      throw new Error(`Querying for user_version failed: ${errorMessage(error)}`);
    }
  };

  static resetDB = (): Promise<void> =>
    SqliteClient.inTurn(async () => {
      SqliteClient.logger?.('info', 'resetDB');
      // Counted before the drop, so a write prepared from what the store held is left out.
      SqliteClient.resets += 1;
      if (SqliteClient.db) {
        noteStoreFile('empty', SqliteClient.dbName);
        try {
          await SqliteClient.dropTables();
        } catch (error) {
          // A store that cannot be emptied is removed instead; only when that fails too does the
          // reset fail, and the old content is not reopened for the next person.
          console.warn(
            `Emptying the offline chat store failed (${errorMessage(error)}); removing it and starting anew`,
          );
          await SqliteClient.discardNow();
        }
        await SqliteClient.closeQuietly();
      }
      await SqliteClient.initializeNow();
    });

  /**
   * Runs a batch built from what the store held when `resets` was read; when the store has been
   * emptied since, the batch is left out (its rows belong to the content that is gone) and the
   * answer is false.
   */
  static executeSqlBatchUnlessReset = async (
    queries: (PreparedQuery | BareQuery)[],
    resetsWhenRead: number,
  ): Promise<boolean> => {
    SqliteClient.refuseUnlessSound('Queries failed: ');
    await SqliteClient.settled();
    if (SqliteClient.resets !== resetsWhenRead) return false;
    if (queries.length > 0) await SqliteClient.batchInUse(queries);
    return true;
  };
}
