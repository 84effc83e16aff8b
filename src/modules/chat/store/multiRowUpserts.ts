import type { SqlStatement, SqlValue } from '../../../platform/sqlite';
import { multiRowUpsertText, upsertWidth } from './queryBuilders';
import type { BareQuery, PreparedQuery } from './types';

// Few enough parameters for any SQLite build (999 before 3.32); powers of two keep the number of
// distinct texts, each prepared once per batch, small.
const MAX_PARAMS = 999;
const MAX_ROWS = 64;

const bound = (value: SqlValue | undefined): SqlValue => {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
};

function rowsPerStatement(width: number) {
  let rows = 1;
  while (rows * 2 <= MAX_ROWS && rows * 2 * width <= MAX_PARAMS) rows *= 2;
  return rows;
}

/**
 * The statements a batch hands to the binding: runs of consecutive upserts of one text become
 * multi-row upserts. SQLite applies the rows of one statement in order, each with its own
 * conflict handling, so the outcome is that of the statements one by one; a failing row fails its
 * statement and with it the batch, as before. A statement without parameters gets an empty list.
 * Made one at a time as the binding runs them, so a large batch's merged lists never all exist.
 */
export function* batchStatements(
  queries: readonly (PreparedQuery | BareQuery)[],
): Generator<SqlStatement> {
  let i = 0;
  while (i < queries.length) {
    const [sql, params = []] = queries[i];
    const width = upsertWidth(sql);
    let end = i + 1;
    if (width !== undefined) while (end < queries.length && queries[end][0] === sql) end++;
    if (end - i === 1) {
      yield { sql, params };
      i = end;
      continue;
    }
    const most = rowsPerStatement(width!);
    while (i < end) {
      let rows = most;
      while (rows > end - i) rows >>= 1;
      if (rows === 1) {
        yield { sql, params: queries[i][1] ?? [] };
      } else {
        // Made at its full size: a grown list would be copied several times over on the way. The
        // list is the batch's own, so its values are put in the form SQLite binds as they are
        // copied, and the binding need not copy it again.
        const merged = new Array<SqlValue>(rows * width!);
        let at = 0;
        for (let k = i; k < i + rows; k++) {
          const values = queries[k][1] ?? [];
          for (let v = 0; v < values.length; v++) merged[at++] = bound(values[v]);
        }
        // A wrong count of values is left for SQLite to refuse, as before.
        if (at !== merged.length) merged.length = at;
        yield { sql: multiRowUpsertText(sql, rows), params: merged };
      }
      i += rows;
    }
  }
}
