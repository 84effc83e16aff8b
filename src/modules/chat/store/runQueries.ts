import { MalformedRecordError } from './errors';
import { SqliteClient } from './SqliteClient';
import { withoutRepeatedUserRows } from './statementBatch';
import type { PreparedQuery } from './types';

/**
 * Runs a write's statements unless flush is false, and hands them back either way. A single
 * statement goes alone, a list as one batch; a list gathered from several writes ('batch') is
 * first cleared of repeated user rows, one built in a StatementBatch ('built') already is.
 */
export async function runQueries(
  built: PreparedQuery[],
  flush: boolean | undefined,
  how: 'single' | 'batch' | 'built',
): Promise<PreparedQuery[]> {
  const queries = how === 'batch' ? withoutRepeatedUserRows(built) : built;
  if (flush === false || queries.length === 0) return queries;
  if (how === 'single' && queries.length === 1) await SqliteClient.executeSql(...queries[0]);
  else await SqliteClient.executeSqlBatch(queries);
  return queries;
}

/** The key values a delete or update matches on; a missing one would widen it to other rows. */
export function requireKeys(write: string, keys: Record<string, unknown>): void {
  for (const name in keys) {
    const value = keys[name];
    if (value === undefined || value === null || value === '') {
      throw new MalformedRecordError(`${write} needs ${name}`);
    }
  }
}

export const logWrite = (name: string, extra: Record<string, unknown>) =>
  SqliteClient.logger?.('info', name, extra);
