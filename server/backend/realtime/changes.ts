import { UnknownColumn, matches, type Condition } from '../data/conditions';
import type { Row, TableInfo } from '../data/schema';
import type { RowChange } from '../data/store';
import type { FeedRequest } from './feeds';

/** A row feed a channel joined with: the id its client knows it by, and its filter. */
export interface Binding extends FeedRequest {
  id: number;
  cond: Condition | null;
}

/** The ids of the channel's feeds the change matches (all of them go in one frame). */
export function matchingIds(
  bindings: Binding[],
  c: RowChange,
  table: TableInfo,
  row: Row,
): number[] {
  const ids: number[] = [];
  for (const x of bindings) {
    if (x.table !== c.table || (x.event !== '*' && x.event !== c.type)) continue;
    try {
      if (!x.cond || matches(x.cond, table, row)) ids.push(x.id);
    } catch (err) {
      if (!(err instanceof UnknownColumn)) throw err;
    }
  }
  return ids;
}

/** The change as a `postgres_changes` payload carries it in `data`, as JSON text. */
export function changeText(c: RowChange): string {
  return JSON.stringify({
    type: c.type,
    schema: 'public',
    table: c.table,
    commit_timestamp: c.at,
    columns: [],
    record: c.record ?? {},
    old_record: c.old ?? {},
    errors: null,
  });
}
