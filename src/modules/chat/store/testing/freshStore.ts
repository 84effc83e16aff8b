import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SqliteClient } from '../SqliteClient';

const folders: string[] = [];

/** Points the jest SQLite twin at a new empty folder and opens the store there. */
export async function openFreshStore(): Promise<void> {
  await closeStore();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-store-'));
  folders.push(folder);
  process.env.TOVRIN_SQLITE_DIR = folder;
  // A new device: its store has never moved to another file.
  await SqliteClient.forgetFileChoice();
  await SqliteClient.initializeDatabase();
}

export async function closeStore(): Promise<void> {
  if (SqliteClient.db) await SqliteClient.closeDB();
}

export async function removeStoreFolders(): Promise<void> {
  await closeStore();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
}

export const rows = (sql: string, params: (string | number | null)[] = []) =>
  SqliteClient.executeSql(sql, params);

export const count = async (table: string, where = '', params: (string | number | null)[] = []) =>
  Number((await rows(`SELECT count(*) AS n FROM ${table} ${where}`, params))[0].n);
