// The store's SQLite binding for Node scripts: the app's binding over the better-sqlite3 twin that
// jest also uses, since expo-sqlite cannot load outside the app.
import { createExpoStyleBinding } from '../src/platform/sqlite/expoStyleBinding';
import * as twin from '../src/platform/sqlite/jestExpoSqlite';

export const sqliteTwinBinding = createExpoStyleBinding(twin);
