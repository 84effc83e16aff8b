// The web build's development diagnostics on the page, for the end-to-end tests and the browser
// console: the platform's own checks, and the offline store's round trip, which sits above them.
import { platformDiagnostics } from './platform/webDiagnostics';

/** The offline chat store's write and read round trip on this page's SQLite. */
async function chatStoreSelfCheck() {
  const { storeSelfCheck } = await import('./modules/chat/store/storeSelfCheck');
  return storeSelfCheck();
}

/** The next write of the offline chat store fails as a failing disk would. */
async function chatStoreFailNextWrite() {
  const { SqliteClient } = await import('./modules/chat/store/SqliteClient');
  SqliteClient.failNextBatch();
}

/** Removes the offline chat store's files under its open connection, as the worker allows. */
async function chatStoreRemoveFiles() {
  const { SqliteClient } = await import('./modules/chat/store/SqliteClient');
  const { noteStoreFile } = await import('./modules/chat/store/storeFileLog');
  noteStoreFile('remove', SqliteClient.dbName, 'a development hook, under the open connection');
  await SqliteClient.binding?.remove(SqliteClient.dbName, SqliteClient.dbLocation);
}

/**
 * Which file the offline chat store uses, whether it is sound, and how many channels and messages
 * it holds (null while it is not in use).
 */
async function chatStoreState() {
  const { SqliteClient } = await import('./modules/chat/store/SqliteClient');
  const { health, rebuilt, dbName } = SqliteClient;
  const count = async (table: 'channels' | 'messages') => {
    if (!SqliteClient.inUse()) return null;
    const [row] = await SqliteClient.executeSql(`SELECT count(*) AS n FROM ${table}`, []);
    return Number(row?.n);
  };
  return {
    file: dbName,
    health,
    rebuilt,
    channels: await count('channels'),
    messages: await count('messages'),
  };
}

/** The offline store's steps on its files in this page, oldest first. */
async function chatStoreFileLog() {
  const { storeFileLog } = await import('./modules/chat/store/storeFileLog');
  return storeFileLog();
}

/** Each step of the offline store on its files, as a console line, those before this load too. */
async function traceChatStoreFiles() {
  const { onStoreFileStep, storeFileLog } = await import('./modules/chat/store/storeFileLog');
  const line = ({ step, name, detail }: { step: string; name: string; detail?: string }) =>
    console.info(`offline store file: ${step} ${name}${detail ? ` (${detail})` : ''}`);
  const unsubscribe = onStoreFileStep(line);
  storeFileLog().forEach(line);
  return unsubscribe;
}

const diagnostics = {
  ...platformDiagnostics,
  chatStoreSelfCheck,
  chatStoreFailNextWrite,
  chatStoreRemoveFiles,
  chatStoreState,
  chatStoreFileLog,
};

declare global {
  var __tovrinDiagnostics: typeof diagnostics | undefined;
}

globalThis.__tovrinDiagnostics = diagnostics;
void traceChatStoreFiles();
