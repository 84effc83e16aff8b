import { multiRowUpsertText, upsertWidth } from './queryBuilders';
import type { PreparedQuery } from './types';

// Few enough parameters for any SQLite build (999 before 3.32); powers of two keep the number of
// distinct texts, each prepared once per batch, small.
const MAX_PARAMS = 999;
const MAX_ROWS = 64;

function rowsPerStatement(width: number) {
  let rows = 1;
  while (rows * 2 <= MAX_ROWS && rows * 2 * width <= MAX_PARAMS) rows *= 2;
  return rows;
}

/**
 * Runs of consecutive upserts of one text become multi-row upserts. SQLite applies the rows of
 * one statement in order, each with its own conflict handling, so the outcome is that of the
 * statements one by one; a failing row fails its statement and with it the batch, as before.
 */
export function mergeUpserts(queries: readonly PreparedQuery[]): PreparedQuery[] {
  const out: PreparedQuery[] = [];
  let i = 0;
  while (i < queries.length) {
    const [sql] = queries[i];
    const width = upsertWidth(sql);
    let end = i + 1;
    if (width !== undefined) while (end < queries.length && queries[end][0] === sql) end++;
    if (end - i === 1) {
      out.push(queries[i]);
      i = end;
      continue;
    }
    const most = rowsPerStatement(width!);
    while (i < end) {
      let rows = most;
      while (rows > end - i) rows >>= 1;
      if (rows === 1) {
        out.push(queries[i]);
      } else {
        const params = [];
        for (let k = i; k < i + rows; k++) for (const value of queries[k][1]) params.push(value);
        out.push([multiRowUpsertText(sql, rows), params]);
      }
      i += rows;
    }
  }
  return out;
}
