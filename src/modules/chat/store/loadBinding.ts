import type { SqliteBinding } from '../../../platform/sqlite';

type PlatformSqlite = typeof import('../../../platform/sqlite');

/**
 * Looks the SQLite binding up once. Where it cannot load (a Node script without the native
 * module), the store still loads and reports the missing binding when it is opened; a failed
 * native install is a broken build and must surface.
 */
export function loadSqliteBinding(): SqliteBinding | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const platform: PlatformSqlite = require('../../../platform/sqlite');
    return platform.sqliteBinding;
  } catch (error) {
    if (error instanceof Error && error.message.includes('Failed to install')) throw error;
    return undefined;
  }
}
