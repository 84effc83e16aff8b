import { MalformedRecordError } from './errors';
import { SqliteClient } from './SqliteClient';
import type { PreparedQuery } from './types';

/**
 * Runs a write's statements unless flush is false, and hands them back either way. A single
 * statement goes alone, a list as one batch.
 */
export async function runQueries(
  built: PreparedQuery[],
  flush: boolean | undefined,
  how: 'single' | 'batch',
): Promise<PreparedQuery[]> {
  const queries = how === 'batch' ? withoutRepeatedUserRows(built) : built;
  if (flush === false || queries.length === 0) return queries;
  if (how === 'single' && queries.length === 1) await SqliteClient.executeSql(...queries[0]);
  else await SqliteClient.executeSqlBatch(queries);
  return queries;
}

/** The key values a delete or update matches on; a missing one would widen it to other rows. */
export function requireKeys(write: string, keys: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(keys)) {
    if (value === undefined || value === null || value === '') {
      throw new MalformedRecordError(`${write} needs ${name}`);
    }
  }
}

export const logWrite = (name: string, extra: Record<string, unknown>) =>
  SqliteClient.logger?.('info', name, extra);

const USER_UPSERT = 'INSERT INTO users (';

/**
 * A batch names the same sender, member or reacting user again and again. An upsert of a user
 * that repeats the last one for that id changes nothing and is left out; a user without id
 * would only add a row that no read can reach.
 */
export function withoutRepeatedUserRows(queries: PreparedQuery[]): PreparedQuery[] {
  const last = new Map<string, string>();
  return queries.filter(([sql, params]) => {
    if (!sql.startsWith(USER_UPSERT)) return true;
    const columns = sql.slice(USER_UPSERT.length, sql.indexOf(')')).split(',');
    const id = params[columns.indexOf('id')];
    if (id === undefined || id === null) return false;
    const key = String(id);
    const text = `${sql}\u0000${JSON.stringify(params)}`;
    if (last.get(key) === text) return false;
    last.set(key, text);
    return true;
  });
}
