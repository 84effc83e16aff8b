import type { SqliteBinding, SqliteHandle } from '../../../platform/sqlite';
import { DB_LOCATION, DB_NAME } from './constants';
import { errorMessage } from './errors';
import { loadSqliteBinding } from './loadBinding';
import { batchStatements } from './multiRowUpserts';
import { createCreateTableQuery, tableNames } from './schema';
import type { BareQuery, PreparedQuery, StoreLogger, StoreValue, StoredRow } from './types';

const NOT_OPEN = 'DB is not open or initialized.';
// What the web's file system answers (through the worker, as text) when another tab of the
// browser holds the database file.
const heldElsewhere = (error: unknown) =>
  error instanceof Error && /NoModificationAllowedError/.test(`${error.name} ${error.message}`);

const MISSING_BINDING =
  'The SQLite binding (expo-sqlite) must be installed to enable offline support.';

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

  /** True while a handle is open (false before the first open, or when it failed). */
  static isOpen = (): boolean => SqliteClient.db !== undefined;

  static getDbVersion = () => SqliteClient.dbVersion;

  static setDbVersion = (version: number) => {
    SqliteClient.dbVersion = version;
    return version;
  };

  static openDB = (): Promise<void> => SqliteClient.inTurn(SqliteClient.openNow);

  private static openNow = async (): Promise<void> => {
    try {
      const binding = SqliteClient.binding;
      if (!binding) throw new Error(MISSING_BINDING);
      // One connection per process: a second open (a new chat user) replaces the first.
      const previous = SqliteClient.db;
      SqliteClient.db = undefined;
      if (previous) await previous.close().catch(() => undefined);
      const db = await binding.open(SqliteClient.dbName, SqliteClient.dbLocation);
      SqliteClient.db = db;
      await db.execute('PRAGMA foreign_keys = ON', []);
      // A multi-row upsert keeps a statement journal of every page it touches, and a large store
      // spreads its rows over more pages; on disk that journal is a temp file written per
      // statement. In memory it costs a copy, and a batch rolls back whole anyway.
      await db.execute('PRAGMA temp_store = MEMORY', []);
    } catch (error) {
      SqliteClient.logger?.('error', `Error opening database ${SqliteClient.dbName}`, { error });
      if (heldElsewhere(error)) {
        // A second tab of one browser: the first keeps the file; this one goes without a store.
        console.warn(
          `The offline chat store ${SqliteClient.dbName} is in use by another tab; this one works without it`,
        );
      } else {
        console.error(`Error opening database ${SqliteClient.dbName}: ${errorMessage(error)}`);
      }
    }
  };

  static closeDB = (): Promise<void> => SqliteClient.inTurn(SqliteClient.closeNow);

  private static closeNow = async (): Promise<void> => {
    try {
      const db = SqliteClient.db;
      if (!db) throw new Error(NOT_OPEN);
      SqliteClient.db = undefined;
      await db.close();
    } catch (error) {
      SqliteClient.logger?.('error', `Error closing database ${SqliteClient.dbName}`, { error });
      console.error(`Error closing database ${SqliteClient.dbName}: ${errorMessage(error)}`);
    }
  };

  static executeSqlBatch = async (queries?: (PreparedQuery | BareQuery)[]): Promise<void> => {
    if (!queries || queries.length === 0) return;
    await SqliteClient.settled();
    return SqliteClient.batchNow(queries);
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
    await SqliteClient.settled();
    return SqliteClient.sqlNow(sql, params);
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
      await db.deleteDatabase();
      return true;
    } catch (error) {
      SqliteClient.logger?.('error', 'Error deleting DB', { dbLocation, dbname, error });
      throw new Error(`Error deleting DB: ${errorMessage(error)}`);
    }
  };

  static initializeDatabase = (): Promise<void> => SqliteClient.inTurn(SqliteClient.initializeNow);

  private static initializeNow = async (): Promise<void> => {
    try {
      await SqliteClient.openNow();
      // A failed open has said why; there is nothing to set up.
      if (!SqliteClient.db) return;
      const version = await SqliteClient.getUserPragmaVersion();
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
    } catch (error) {
      console.error('Error initializing DB', error);
      SqliteClient.logger?.('error', 'Error initializing DB', {
        dbLocation: SqliteClient.dbLocation,
        dbname: SqliteClient.dbName,
        error,
      });
    }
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
      if (SqliteClient.db) {
        await SqliteClient.dropTables();
        await SqliteClient.closeNow();
      }
      await SqliteClient.initializeNow();
    });
}
