import type { StoreUser } from './chatRecords';
import { mapUserToStorable } from './mapToStorable';
import { createUpsertQuery } from './queryBuilders';
import type { PreparedQuery } from './types';

// The user id of every user upsert made here, so a filter need not read it out of the SQL.
const userIds = new WeakMap<PreparedQuery, string>();

const USER_UPSERT = 'INSERT INTO users (';

function sameQuery(a: PreparedQuery, b: PreparedQuery) {
  if (a === b) return true;
  const [sqlA, paramsA] = a;
  const [sqlB, paramsB] = b;
  if (sqlA !== sqlB || paramsA.length !== paramsB.length) return false;
  for (let i = 0; i < paramsA.length; i++) if (paramsA[i] !== paramsB[i]) return false;
  return true;
}

/** The upsert of a user row; none for a user without id, whose row no read could reach. */
function userUpsert(user: StoreUser): PreparedQuery | null {
  const row = mapUserToStorable(user);
  if (row.id === undefined || row.id === null) return null;
  const query = createUpsertQuery('users', row);
  userIds.set(query, String(row.id));
  return query;
}

function userIdOf(query: PreparedQuery): string | undefined {
  const id = userIds.get(query);
  if (id !== undefined) return id;
  const [sql, params] = query;
  const columns = sql.slice(USER_UPSERT.length, sql.indexOf(')')).split(',');
  const value = params[columns.indexOf('id')];
  return value === undefined || value === null ? undefined : String(value);
}

/** Keeps the upsert unless it repeats the last one kept for that id. */
function keep(last: Map<string, PreparedQuery>, id: string, query: PreparedQuery) {
  const previous = last.get(id);
  if (previous !== undefined && sameQuery(previous, query)) return false;
  last.set(id, query);
  return true;
}

/**
 * The statements of one batch, in the order they run. A batch names the same sender, member or
 * reacting user again and again: each user record is mapped once, and an upsert that repeats the
 * last one for that id changes nothing and is left out.
 */
export class StatementBatch {
  readonly queries: PreparedQuery[] = [];
  private readonly mapped = new Map<StoreUser, PreparedQuery | null>();
  private readonly lastUser = new Map<string, PreparedQuery>();

  add(query: PreparedQuery): void {
    this.queries.push(query);
  }

  append(queries: readonly PreparedQuery[]): void {
    for (const query of queries) this.queries.push(query);
  }

  /** The user's upsert, or nothing when the batch would not change that user by it. */
  user(user: StoreUser): PreparedQuery | undefined {
    let query = this.mapped.get(user);
    if (query === undefined) {
      query = userUpsert(user);
      this.mapped.set(user, query);
    }
    if (query === null) return undefined;
    return keep(this.lastUser, userIds.get(query)!, query) ? query : undefined;
  }
}

/** The same filter for a list gathered from several writes. */
export function withoutRepeatedUserRows(queries: readonly PreparedQuery[]): PreparedQuery[] {
  const last = new Map<string, PreparedQuery>();
  return queries.filter((query) => {
    if (!userIds.has(query) && !query[0].startsWith(USER_UPSERT)) return true;
    const id = userIdOf(query);
    return id !== undefined && keep(last, id, query);
  });
}
