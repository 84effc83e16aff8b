import * as ExpoSQLite from 'expo-sqlite';

import { createExpoStyleBinding } from './expoStyleBinding';

/** The binding over expo-sqlite (phone and web; in jest expo-sqlite is mapped onto better-sqlite3). */
export const expoSqliteBinding = createExpoStyleBinding(ExpoSQLite);
