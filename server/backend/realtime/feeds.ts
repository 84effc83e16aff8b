/*
 * Turns one `postgres_changes` entry of a join into a row feed the hub can match changes against,
 * or into a reason the hub sends back as the refusal. `parseFeed` settles event, schema and table
 * first, then the optional filter, which `parseFilter` makes into a condition. The hub refuses the
 * whole join on the first entry that fails.
 */
import type { Condition } from '../data/conditions';
import { parseFilter } from '../rest/parse';
import { POLICIES } from '../rest/policies';

export interface FeedRequest {
  event: string;
  schema: string;
  table: string;
  filter?: string;
}

const EVENTS = ['*', 'INSERT', 'UPDATE', 'DELETE'];
const FILTER_OPS = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in'];
/** Columns whose filter values must be whole numbers. */
const INTEGER_COLUMNS = ['loc_id'];

/**
 * Condition kinds other than `in` and `cmp` give an empty list, which passes the whole-number
 * check.
 */
const valuesOf = (c: Condition): unknown[] =>
  c.kind === 'in' ? c.values : c.kind === 'cmp' ? [c.value] : [];

/** Checks one requested row feed; answers its condition or why it cannot be served. */
export function parseFeed(
  req: unknown,
): { ok: true; cond: Condition | null; feed: FeedRequest } | { ok: false; reason: string } {
  if (!req || typeof req !== 'object')
    return { ok: false, reason: 'invalid postgres_changes entry' };
  const r = req as Record<string, unknown>;
  // A field that is not a string becomes '', which fails the checks below instead of throwing.
  const event = typeof r.event === 'string' ? r.event : '';
  const schema = typeof r.schema === 'string' ? r.schema : '';
  const table = typeof r.table === 'string' ? r.table : '';
  if (!EVENTS.includes(event)) return { ok: false, reason: `invalid event "${event}"` };
  if (schema !== 'public') return { ok: false, reason: `unknown schema "${schema}"` };
  if (!POLICIES[table]) return { ok: false, reason: `unknown table "${table}"` };
  const feed: FeedRequest = { event, schema, table };
  // A null condition matches every row of the table; `feed.filter` stays unset, so the join reply
  // omits it.
  if (r.filter === undefined || r.filter === null) return { ok: true, cond: null, feed };
  if (typeof r.filter !== 'string') return { ok: false, reason: 'invalid filter' };
  feed.filter = r.filter;
  // "loc_id=eq.12" splits into "loc_id", "eq" and "12"; only the first dot after the operator
  // separates, so values may contain dots.
  const m = /^([A-Za-z_][A-Za-z0-9_]*)=([a-z]+)\.(.*)$/.exec(r.filter);
  if (!m || !FILTER_OPS.includes(m[2]))
    return { ok: false, reason: `invalid filter "${r.filter}"` };
  let cond: Condition;
  try {
    cond = parseFilter(m[1], `${m[2]}.${m[3]}`);
  } catch {
    return { ok: false, reason: `invalid filter "${r.filter}"` };
  }
  // "loc_id=eq.12" passes and "loc_id=eq.12a" is refused; for `in`, one bad value refuses the
  // feed.
  if (INTEGER_COLUMNS.includes(m[1]) && !valuesOf(cond).every((v) => /^-?\d+$/.test(String(v))))
    return { ok: false, reason: `"${m[1]}" takes whole numbers only` };
  return { ok: true, cond, feed };
}
