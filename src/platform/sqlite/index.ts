export type { SqlRow, SqlStatement, SqlValue, SqliteBinding, SqliteHandle } from './types';
export { expoSqliteBinding as sqliteBinding } from './expoBinding';
