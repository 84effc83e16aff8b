// Development diagnostics of the web build, for the end-to-end tests and the browser console: they
// run the real platform implementations in the page (the app's entry puts them on the page).
import { AppRegistry } from 'react-native';

import { AlertHost, alerts, type AlertButton, type AlertOptions } from './alerts';
import { inAppDialogs } from './alerts/inAppDialogs';
import { sqliteBinding, type SqlRow } from './sqlite';
import { createWebSecureStorage } from './storage/secureWeb';

export interface SqliteSelfCheck {
  crossOriginIsolated: boolean;
  /** Rows after a batch of create, insert, update, insert. */
  batchRows: SqlRow[];
  /** Rows after a batch whose second statement failed (rolled back whole). */
  afterFailedBatch: SqlRow[];
  json: SqlRow[];
  /** Child rows left after deleting their parent, with foreign keys on. */
  cascadeLeft: SqlRow[];
  userVersionAfterReopen: number;
  /** Tables of the database opened again after it was removed (none: it starts empty). */
  tablesAfterRemove: SqlRow[];
}

async function sqliteSelfCheck(name = `diagnostics-${Date.now()}`): Promise<SqliteSelfCheck> {
  const db = await sqliteBinding.open(name, 'databases');
  await db.executeBatch([
    { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' },
    { sql: 'INSERT INTO t VALUES (1, ?)', params: ['first'] },
    { sql: 'UPDATE t SET v = ? WHERE id = 1', params: ['second'] },
    { sql: 'INSERT INTO t VALUES (2, ?)', params: [true] },
  ]);
  const batchRows = await db.execute('SELECT id, v FROM t ORDER BY id');
  await db
    .executeBatch([
      { sql: 'INSERT INTO t VALUES (3, ?)', params: ['rolled back'] },
      { sql: 'INSERT INTO t VALUES (1, ?)', params: ['duplicate'] },
    ])
    .catch(() => undefined);
  const afterFailedBatch = await db.execute('SELECT id FROM t ORDER BY id');
  const json = await db.execute(
    `SELECT json_extract(?, '$.a.b') AS v, json_array(1, 'x') AS arr,
            (SELECT group_concat(value, ',') FROM json_each(?)) AS each`,
    [JSON.stringify({ a: { b: 42 } }), JSON.stringify([3, 4, 5])],
  );
  await db.execute('PRAGMA foreign_keys = ON');
  await db.executeBatch([
    { sql: 'CREATE TABLE parent (id TEXT PRIMARY KEY)' },
    {
      sql: 'CREATE TABLE child (id TEXT PRIMARY KEY, parent_id TEXT REFERENCES parent(id) ON DELETE CASCADE)',
    },
    { sql: "INSERT INTO parent VALUES ('p')" },
    { sql: "INSERT INTO child VALUES ('c', 'p')" },
    { sql: "DELETE FROM parent WHERE id = 'p'" },
  ]);
  const cascadeLeft = await db.execute('SELECT id FROM child');
  await db.execute('PRAGMA user_version = 8');
  await db.close();
  const again = await sqliteBinding.open(name, 'databases');
  const [version] = await again.execute('PRAGMA user_version');
  await again.close();
  await sqliteBinding.remove(name, 'databases');
  const anew = await sqliteBinding.open(name, 'databases');
  const tablesAfterRemove = await anew.execute("SELECT name FROM sqlite_master WHERE type='table'");
  await anew.deleteDatabase();
  return {
    crossOriginIsolated: globalThis.crossOriginIsolated === true,
    batchRows,
    afterFailedBatch,
    json,
    cascadeLeft,
    userVersionAfterReopen: Number(version?.user_version),
    tablesAfterRemove,
  };
}

export interface SqlitePoolFile {
  /** The file's own (random) name in the pool's folder. */
  file: string;
  /** Bytes of database content after the file's header. */
  size: number;
  /** The database path the file holds, or "" for a free file of the pool. */
  path: string;
}

// The web's SQLite worker keeps every database in a pool of files in one folder of the origin's
// private file system; each file's first 512 bytes name the database path it holds, and its
// content starts at 4096.
const POOL_FOLDER = 'expo-sqlite';
const HEADER_PATH_BYTES = 512;
const HEADER_BYTES = 4096;

/** The files of the SQLite pool as the origin's file system holds them (every tab shares it). */
async function sqlitePoolFiles(): Promise<SqlitePoolFile[]> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(POOL_FOLDER).catch(() => undefined);
  if (!folder) return [];
  const files: SqlitePoolFile[] = [];
  // Reading a file needs no access handle, so one that another tab's worker holds reads too.
  const entries = (
    folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
  ).entries();
  for await (const [file, handle] of entries) {
    if (handle.kind !== 'file') continue;
    const blob = await (handle as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await blob.slice(0, HEADER_PATH_BYTES).arrayBuffer());
    const end = header.indexOf(0);
    const path = new TextDecoder().decode(header.subarray(0, end === -1 ? header.length : end));
    files.push({ file, size: Math.max(0, blob.size - HEADER_BYTES), path });
  }
  return files.sort((a, b) => a.path.localeCompare(b.path) || a.file.localeCompare(b.file));
}

/** Reads, and with a value sets, a database's user version (to check it survives a reload). */
async function sqliteUserVersion(name: string, value?: number): Promise<number> {
  const db = await sqliteBinding.open(name, 'databases');
  if (value !== undefined) await db.execute(`PRAGMA user_version = ${Math.trunc(value)}`);
  const [row] = await db.execute('PRAGMA user_version');
  await db.close();
  return Number(row?.user_version);
}

export interface SecureStorageSelfCheck {
  /** What a second store on the same database (a reload) read back. */
  readBack: string | null;
  /** Whether the stored record's bytes contain the value as written. */
  storedInClear: boolean;
  afterDelete: string | null;
}

/** The secure store's round trip in this browser, on a database of its own. */
async function secureStorageSelfCheck(value: string): Promise<SecureStorageSelfCheck> {
  const dbName = `tovrin-secure-diagnostics-${Date.now()}`;
  const scope = { keychainService: 'diagnostics' };
  await createWebSecureStorage(dbName).setItem('probe', value, scope);
  const again = createWebSecureStorage(dbName);
  const readBack = await again.getItem('probe', scope);
  const raw = await new Promise<unknown>((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result
        .transaction('entries')
        .objectStore('entries')
        .get('diagnostics/probe');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
  const data = (raw as { data?: ArrayBuffer } | undefined)?.data;
  const storedInClear =
    data === undefined || new TextDecoder('latin1').decode(data).includes(value);
  await again.deleteItem('probe', scope);
  const afterDelete = await again.getItem('probe', scope);
  indexedDB.deleteDatabase(dbName);
  return { readBack, storedInClear, afterDelete };
}

export type AlertOutcome = { pressed: string } | { dismissed: true };

/** Shows an in-app alert and answers what the member did with it. */
function showAlert(
  title: string,
  message?: string,
  buttons: Omit<AlertButton, 'onPress'>[] = [{ text: 'OK' }],
  options: Omit<AlertOptions, 'onDismiss'> = {},
): Promise<AlertOutcome> {
  ensureHost();
  return new Promise((resolve) => {
    alerts.alert(
      title,
      message,
      buttons.map((b) => ({ ...b, onPress: () => resolve({ pressed: b.text ?? 'OK' }) })),
      { ...options, onDismiss: () => resolve({ dismissed: true }) },
    );
  });
}

let standaloneHost = false;

/** The app mounts AlertHost at its root; until it does, diagnostics draw through their own. */
function ensureHost() {
  if (inAppDialogs.hostCount() > 0 || standaloneHost) return;
  standaloneHost = true;
  const container = document.createElement('div');
  container.id = 'tovrin-diagnostics-alert-host';
  document.body.appendChild(container);
  AppRegistry.registerComponent('TovrinDiagnosticsAlertHost', () => AlertHost);
  AppRegistry.runApplication('TovrinDiagnosticsAlertHost', { rootTag: container });
}

export const platformDiagnostics = {
  sqliteSelfCheck,
  sqlitePoolFiles,
  sqliteUserVersion,
  secureStorageSelfCheck,
  showAlert,
};
