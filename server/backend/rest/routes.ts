/*
 * Serves PostgREST-style table requests and procedure calls under /rest/v1. Every handler first
 * settles the caller's scope. Table handlers then look up the table's policy and parse the select
 * list and, except in POST, the filters, so a request over the limits is refused before any row is
 * touched. Writes run in one transaction and hold each row to the policy's columns and checks.
 * Inserted and updated rows are read back through a fresh scope when the client asks for them,
 * while deleted rows are answered as they were before removal.
 */
import type { Backend } from '../backend';
import { BodyError, sendJson } from '../../core/http';
import { HttpError, type RequestContext } from '../../core/types';
import { and, eq, type Condition } from '../data/conditions';
import type { Row } from '../data/schema';
import { unreadableValue } from '../data/unreadableValues';
import type { Scope } from '../org/scope';
import { restError } from './errors';
import {
  embedCount,
  parseCount,
  parseFilter,
  parseLogic,
  parseOrder,
  parsePrefer,
  parseSelect,
  termCount,
  type SelectItem,
} from './parse';
import { PROCEDURES } from './procedures';
import {
  Reader,
  checkEmbeds,
  emptyLevel,
  guarded,
  policyFor,
  type Level,
  type ReadSpec,
} from './query';
import type { RestLimits } from './restLimits';

/**
 * Parameter names that never become column filters. The bare forms of select, on_conflict, columns
 * and apikey are skipped earlier, so here the set catches them behind an embed name:
 * `members.select` is dropped instead of filtering on a column called select.
 */
const RESERVED = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'on_conflict',
  'columns',
  'apikey',
]);
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

/** Filters, order and paging of every level; refused past the limit of filter terms. */
function readSpec(url: URL, limits: RestLimits): ReadSpec {
  const spec: ReadSpec = { top: emptyLevel(), nested: new Map() };
  // Creates an embed's level on first mention and returns the same one afterwards, so
  // `members.order` and `members.limit` end up on one level.
  const levelFor = (path: string | null): Level => {
    if (path === null) return spec.top;
    let l = spec.nested.get(path);
    if (!l) spec.nested.set(path, (l = emptyLevel()));
    return l;
  };
  for (const [key, value] of url.searchParams) {
    if (key === 'select' || key === 'on_conflict' || key === 'columns' || key === 'apikey')
      continue;
    // The last dot splits embed from column: `members.phone` gives path `members` and name
    // `phone`, while plain `phone` gives a null path and lands on the top level. A path that still
    // holds a dot is refused below.
    const dot = key.lastIndexOf('.');
    const path = dot > 0 ? key.slice(0, dot) : null;
    const name = dot > 0 ? key.slice(dot + 1) : key;
    if (path !== null && path.includes('.'))
      throw restError(400, 'PGRST100', 'Only one level of embedded filters is supported');
    const level = levelFor(path);
    // Repeated order parameters add up in the order they come, whereas a repeated limit or offset
    // replaces the one before.
    if (name === 'order') level.order.push(...parseOrder(value));
    else if (name === 'limit') level.limit = parseCount(value, 'limit');
    else if (name === 'offset') level.offset = parseCount(value, 'offset');
    else if (name === 'or' || name === 'and') level.filters.push(parseLogic(name, value));
    else if (name === 'not.or' || name === 'not.and') {
      level.filters.push({ kind: 'not', part: parseLogic(name.slice(4) as 'or' | 'and', value) });
    } else if (!RESERVED.has(name)) level.filters.push(parseFilter(name, value));
  }
  // Summed over the top level and all embeds, so terms cannot be spread out to stay under the
  // limit: with a limit of 1000, 600 on top and 500 on an embed make 1100 and are refused, while
  // exactly 1000 pass.
  const terms = [spec.top, ...spec.nested.values()]
    .flatMap((l) => l.filters)
    .reduce((n, f) => n + termCount(f), 0);
  if (terms > limits.maxFilterTerms)
    throw restError(
      400,
      'PGRST100',
      `The request holds ${terms} filter terms; at most ${limits.maxFilterTerms} are taken`,
      null,
      'Filter with fewer terms, or read in several requests',
    );
  return spec;
}

/** The select list, its embeddings counted and checked before anything is read or written. */
function selectOf(rctx: RequestContext, table: string, limits: RestLimits): SelectItem[] {
  // Without a select parameter this passes null, and parseSelect decides what that means.
  const items = parseSelect(rctx.url.searchParams.get('select'));
  const embeds = embedCount(items);
  if (embeds > limits.maxEmbeds)
    throw restError(
      400,
      'PGRST100',
      `The select list embeds ${embeds} relations; at most ${limits.maxEmbeds} are taken`,
      null,
      'Embed fewer relations, or read in several requests',
    );
  checkEmbeds(table, items);
  return items;
}

/** The JSON body; one refused as it came is answered as the table client reads errors. */
async function jsonBody(rctx: RequestContext): Promise<unknown> {
  let body: unknown;
  try {
    body = await rctx.json();
  } catch (err) {
    // Keeps the status the body reader chose and changes only the shape of the error. Anything
    // that is not a BodyError goes on unchanged.
    if (err instanceof BodyError) throw restError(err.status, 'PGRST102', err.reason);
    throw err;
  }
  // Policies and procedures compare values by converting them: none may make that throw.
  const unreadable = unreadableValue(body);
  if (unreadable !== null) throw restError(400, 'PGRST102', unreadable);
  return body;
}

/**
 * A substring test, so the object type also counts when the Accept header lists other types or
 * adds parameters.
 */
function wantsObject(rctx: RequestContext): boolean {
  return (rctx.req.headers.accept ?? '').includes(OBJECT_TYPE);
}

/** Sends rows as the table client expects: an array, or one bare object for single(). */
function reply(
  rctx: RequestContext,
  status: number,
  rows: Row[],
  extraHeaders: Record<string, string> = {},
  body = true,
) {
  if (wantsObject(rctx)) {
    // Zero rows and two rows are refused alike. The throw comes before any header is written, so
    // the 406 can still be sent.
    if (rows.length !== 1)
      throw new HttpError(406, {
        code: 'PGRST116',
        details: `The result contains ${rows.length} rows`,
        hint: null,
        message: 'Cannot coerce the result to a single JSON object',
      });
    sendJson(rctx.res, status, body ? rows[0] : null, {
      'Content-Type': `${OBJECT_TYPE}; charset=utf-8`,
      ...extraHeaders,
    });
    return;
  }
  // Sends the status and extra headers alone, which is how a HEAD read still delivers its
  // Content-Range.
  if (!body) {
    rctx.res.writeHead(status, extraHeaders);
    rctx.res.end();
    return;
  }
  sendJson(rctx.res, status, rows, {
    'Content-Type': 'application/json; charset=utf-8',
    ...extraHeaders,
  });
}

/**
 * Checks the API key before the session. An invalid session is refused outright instead of being
 * downgraded to signed out; only a request that names no user gets the scope of a null caller.
 */
async function restScope(b: Backend, rctx: RequestContext): Promise<Scope> {
  if (!b.apiKeyOk(rctx.req, rctx.url))
    throw restError(
      401,
      'PGRST301',
      'No API key found in request',
      null,
      'No `apikey` request header or url param was found.',
    );
  const id = await b.identifyRequest(rctx.req);
  if (id.kind === 'invalid') throw restError(401, 'PGRST301', id.reason);
  return b.scope(id.kind === 'user' ? id.caller : null);
}

/**
 * The one refusal for everything a policy does not allow: a missing operation, a column that is
 * not writable or a failed check. The code and message stay the same and only the status tells
 * signed out (401) from signed in (403), so callers cannot learn which rule stopped them.
 */
function denied(scope: Scope, table: string): HttpError {
  return restError(
    scope.caller ? 403 : 401,
    '42501',
    `new row violates row-level security policy for table "${table}"`,
  );
}

/**
 * Turns a single object into a list of one and an empty array into no rows. With `columns`, only
 * the named keys that the row really has are kept: `"phone","name"` on {phone, note} leaves
 * {phone}, and the absent name is not set to undefined, so it does not count as a written column.
 */
function bodyRows(body: unknown, columns: string | null): Row[] {
  const list = Array.isArray(body) ? body : [body];
  if (list.length === 0) return [];
  const keep = columns
    ? columns
        .split(',')
        .map((c) => c.trim().replace(/^"|"$/g, ''))
        .filter(Boolean)
    : null;
  return list.map((r) => {
    if (!r || typeof r !== 'object' || Array.isArray(r))
      throw restError(400, 'PGRST102', 'All object keys must match');
    const row = r as Row;
    if (!keep) return row;
    return Object.fromEntries(keep.filter((k) => k in row).map((k) => [k, row[k]]));
  });
}

/**
 * Goes through the row's keys in order. A column the table lacks is a 400 that names it; one that
 * exists but is not in the allowed list is a policy refusal.
 */
function checkColumns(b: Backend, table: string, row: Row, allowed: string[], scope: Scope) {
  const t = b.data.table(table);
  for (const col of Object.keys(row)) {
    if (!t.columns.has(col))
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${col}' column of '${table}' in the schema cache`,
      );
    if (!allowed.includes(col)) throw denied(scope, table);
  }
}

/**
 * One equality per key column, joined with and, so composite keys work. Upserts also pass their
 * conflict columns here to find the row already holding those values.
 */
const keyCond = (pk: string[], row: Row): Condition => and(...pk.map((k) => eq(k, row[k])));

export function registerRest(b: Backend) {
  const { route } = b.ctx;

  route(['GET', 'HEAD'], '/rest/v1/:table', async (rctx) => {
    const scope = await restScope(b, rctx);
    const table = rctx.params.table;
    policyFor(table);
    const items = selectOf(rctx, table, b.restLimits);
    const spec = readSpec(rctx.url, b.restLimits);
    const prefer = parsePrefer(rctx.req.headers.prefer);
    const reader = new Reader(b.data, scope);
    // An inner embed removes parent rows that have no match, which is known only after projection.
    // Paging is therefore held back from the reader and done below; paging first would leave pages
    // short.
    const hasInner = items.some((i) => i.kind === 'embed' && i.inner);
    let rows = reader.rows(table, spec.top, [], !hasInner);
    let projected = reader.project(table, rows, items, spec);
    if (hasInner) {
      // The flags line up by index with both arrays, so both must be filtered with the same list.
      const keep = Reader.innerFilter(projected, items);
      projected = projected.filter((_, i) => keep[i]);
      rows = rows.filter((_, i) => keep[i]);
      const from = spec.top.offset ?? 0;
      // Offset 10 with limit 5 slices 10 to 15; without a limit the slice runs to the end.
      projected = projected.slice(
        from,
        spec.top.limit !== undefined ? from + spec.top.limit : undefined,
      );
    }
    const headers: Record<string, string> = {};
    const offset = spec.top.offset ?? 0;
    // The count sees only the top-level filters, not the inner embeds, so with an inner embed the
    // total stays `*` instead of being too high.
    const total = prefer.count && !hasInner ? String(reader.count(table, spec.top)) : '*';
    headers['Content-Range'] = projected.length
      ? `${offset}-${offset + projected.length - 1}/${total}`
      : `*/${total}`;
    reply(rctx, 200, projected, headers, rctx.method !== 'HEAD');
  });

  route('POST', '/rest/v1/:table', async (rctx) => {
    const scope = await restScope(b, rctx);
    const table = rctx.params.table;
    const policy = policyFor(table);
    const prefer = parsePrefer(rctx.req.headers.prefer);
    const items = selectOf(rctx, table, b.restLimits);
    const ins = policy.insert;
    if (!ins) throw denied(scope, table);
    const rows = bodyRows(await jsonBody(rctx), rctx.url.searchParams.get('columns'));
    const t = b.data.table(table);
    const onConflictParam = rctx.url.searchParams.get('on_conflict');
    // Null means a plain insert. When the client asks for a resolution, the target is the
    // on_conflict list or, without one, the primary key.
    const conflict = prefer.resolution
      ? onConflictParam
        ? onConflictParam.split(',').map((c) => c.trim())
        : t.primaryKey
      : null;
    // Every target column must be listed by the insert policy, the default primary key included. A
    // policy without such a list therefore takes no upserts.
    if (conflict && !conflict.every((c) => ins.onConflict?.includes(c)))
      throw restError(
        400,
        '42P10',
        'there is no unique or exclusion constraint matching the ON CONFLICT target',
      );
    // All rows share one transaction, so a refusal on the third row also undoes the first two.
    const written = guarded(() =>
      b.data.transaction(() => {
        const out: Row[] = [];
        for (const row of rows) {
          checkColumns(b, table, row, ins.columns, scope);
          // The proposed row first: whether a row already holds its key is no one else's to learn.
          if (!ins.check(scope, row)) throw denied(scope, table);
          const existing = conflict ? b.data.one(table, keyCond(conflict, row)) : null;
          if (existing) {
            // An ignored row is not added to the output, so the answer holds only rows that were
            // inserted.
            if (prefer.resolution === 'ignore') continue;
            const upd = policy.update;
            // The conflict columns already equal the stored ones, so they are dropped; otherwise
            // the update policy would have to list them as writable.
            const changes = Object.fromEntries(
              Object.entries(row).filter(([k]) => !conflict?.includes(k)),
            );
            if (!upd || !Object.keys(changes).every((k) => upd.columns.includes(k)))
              throw denied(scope, table);
            // The check compares the stored row with the merged one, but only the changes,
            // completed by the policy, are written.
            const next = { ...existing, ...changes };
            if (!upd.check(scope, existing, next)) throw denied(scope, table);
            const values = upd.complete ? upd.complete(changes) : changes;
            out.push(b.data.update(table, keyCond(t.primaryKey, existing), values)[0].record);
          } else {
            try {
              out.push(b.data.insert(table, ins.complete ? ins.complete(row) : row));
            } catch (err) {
              // Constraint failures are told apart by the database's message text. This one is
              // reached by a plain insert of a taken key, or by an upsert that clashes on a unique
              // column outside its target.
              if (err instanceof Error && /UNIQUE constraint/.test(err.message))
                throw restError(409, '23505', 'duplicate key value violates unique constraint');
              if (err instanceof Error && /NOT NULL|CHECK constraint|FOREIGN KEY/.test(err.message))
                throw restError(400, '23502', err.message);
              throw err;
            }
          }
        }
        return out;
      }),
    );
    await representation(b, rctx, scope, table, written, items, prefer.representation, 201);
  });

  route('PATCH', '/rest/v1/:table', async (rctx) => {
    const scope = await restScope(b, rctx);
    const table = rctx.params.table;
    const policy = policyFor(table);
    const prefer = parsePrefer(rctx.req.headers.prefer);
    const items = selectOf(rctx, table, b.restLimits);
    const upd = policy.update;
    if (!upd) throw denied(scope, table);
    const spec = readSpec(rctx.url, b.restLimits);
    const body = await jsonBody(rctx);
    // Only the first object counts. A missing or null body becomes an empty change, and an empty
    // array leaves `changes` undefined, hence the fallbacks below.
    const [changes] = bodyRows(body ?? {}, rctx.url.searchParams.get('columns'));
    checkColumns(b, table, changes ?? {}, upd.columns, scope);
    const t = b.data.table(table);
    const written = guarded(() =>
      b.data.transaction(() => {
        // Targets come through the caller's own visibility, so rows they cannot see are passed
        // over without an error, and no match gives an empty result.
        const targets = new Reader(b.data, scope).rows(table, spec.top);
        return targets.map((old) => {
          const next = { ...old, ...changes };
          if (!upd.check(scope, old, next)) throw denied(scope, table);
          const values = upd.complete ? upd.complete(changes ?? {}) : (changes ?? {});
          return b.data.update(table, keyCond(t.primaryKey, old), values)[0].record;
        });
      }),
    );
    await representation(b, rctx, scope, table, written, items, prefer.representation, 200);
  });

  route('DELETE', '/rest/v1/:table', async (rctx) => {
    const scope = await restScope(b, rctx);
    const table = rctx.params.table;
    const policy = policyFor(table);
    const prefer = parsePrefer(rctx.req.headers.prefer);
    const items = selectOf(rctx, table, b.restLimits);
    const del = policy.delete;
    if (!del) throw denied(scope, table);
    const spec = readSpec(rctx.url, b.restLimits);
    const t = b.data.table(table);
    const removed = guarded(() =>
      b.data.transaction(() => {
        const targets = new Reader(b.data, scope).rows(table, spec.top);
        for (const old of targets) {
          // One refused row throws and rolls back the removals already made in this request.
          if (!del.check(scope, old)) throw denied(scope, table);
          b.data.remove(table, keyCond(t.primaryKey, old));
        }
        // Returns the rows as read before removal, since they can no longer be read back for the
        // answer.
        return targets;
      }),
    );
    if (!prefer.representation) return reply(rctx, 204, [], {}, false);
    const reader = new Reader(b.data, scope);
    reply(
      rctx,
      200,
      reader.project(table, removed, items, { top: emptyLevel(), nested: new Map() }),
    );
  });

  route(['POST', 'GET', 'HEAD'], '/rest/v1/rpc/:fn', async (rctx) => {
    const scope = await restScope(b, rctx);
    const proc = PROCEDURES.get(rctx.params.fn);
    if (!proc)
      throw restError(
        404,
        'PGRST202',
        `Could not find the function public.${rctx.params.fn} in the schema cache`,
      );
    let args: Record<string, unknown> = {};
    if (rctx.method === 'POST') {
      const body = await jsonBody(rctx);
      if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body)))
        throw restError(400, 'PGRST102', 'Procedure arguments must be a JSON object');
      args = (body as Record<string, unknown>) ?? {};
    } else {
      // Query arguments arrive as strings, and a repeated name keeps its last value. The API key
      // is left out so that it never reaches the procedure as an argument.
      for (const [k, v] of rctx.url.searchParams) if (k !== 'apikey') args[k] = v;
    }
    const result = await proc(b, scope, args);
    // The procedure has already run by now; HEAD drops only its result.
    if (rctx.method === 'HEAD') return reply(rctx, 200, [], {}, false);
    sendJson(rctx.res, 200, result ?? null);
  });
}

/** Answers written rows, read back through the caller's own select list and visibility. */
async function representation(
  b: Backend,
  rctx: RequestContext,
  scope: Scope,
  table: string,
  written: Row[],
  items: SelectItem[],
  wanted: boolean,
  status: number,
) {
  // Without a representation an insert still answers 201, while an update turns its 200 into 204.
  if (!wanted) return reply(rctx, status === 201 ? 201 : 204, [], {}, false);
  const t = b.data.table(table);
  // The write may have changed what the caller can see (a first member row links the person).
  const reader = new Reader(b.data, b.scope(scope.caller));
  // Looks up each written row by primary key. One the caller may not see afterwards is left out,
  // so the answer can hold fewer rows than were written.
  const visible = written
    .map((w) => reader.rows(table, emptyLevel(), [keyCond(t.primaryKey, w)])[0])
    .filter((r): r is Row => !!r);
  reply(
    rctx,
    status,
    reader.project(table, visible, items, { top: emptyLevel(), nested: new Map() }),
  );
}
