// What one read may make the server build: embeddings never loop back to a table on their path,
// and an answer stays under its size; every select the app sends still reads.
import fs from 'node:fs';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO, DEMO_ORG_ID, signInAs, startTestServer, type TestServer } from '../../testing';
import { embedCount, parseSelect } from './parse';
import { MAX_ANSWER_BYTES, Reader } from './query';
import { DEFAULT_REST_LIMITS, restLimitsFrom } from './restLimits';

let s: TestServer;
let member: SupabaseClient;
let token: string;
let ownerToken: string;

beforeAll(async () => {
  s = await startTestServer();
  member = (await signInAs(s, DEMO.members[5].phone)).client;
  token = (await member.auth.getSession()).data.session!.access_token;
  const owner = (await signInAs(s, DEMO.owner.phone)).client;
  ownerToken = (await owner.auth.getSession()).data.session!.access_token;
});
afterAll(() => s.close());
afterEach(() => {
  // A test may put other limits on the running server. A fresh copy goes back each time, so the
  // shared defaults object is never the one in use.
  s.backend.restLimits = { ...DEFAULT_REST_LIMITS };
  jest.restoreAllMocks();
});

/** A read's status and error, or how many rows it answered (never the rows: they may be huge). */
const read = async (query: string, init: RequestInit = {}, as = token) => {
  // `headers` is set after `...init` so that the merged set wins: a caller's headers are added to
  // the key and the token instead of replacing them. The default token is looked up at each call,
  // after `beforeAll` has set it.
  const res = await fetch(`${s.url}/rest/v1/${query}`, {
    ...init,
    headers: { apikey: s.anonKey, authorization: `Bearer ${as}`, ...init.headers },
  });
  // Rows come as an array and an error as an object, which is what tells the two results apart.
  const body = (await res.json()) as Record<string, unknown> | unknown[];
  return Array.isArray(body)
    ? { status: res.status, rows: body.length }
    : { status: res.status, code: body.code, message: body.message, hint: body.hint };
};

describe('embeddings', () => {
  // Eight embeddings deep, well below the limit of 20, so it is the return to a table already on
  // the path that gets it refused and not the count.
  const LOOP =
    'id,orgs(id,org_members(id,orgs(id,org_members(id,orgs(id,org_members(id,orgs(id,org_members(id))))))))';

  // The `event:event_id(...)` case names a column under an alias, so the check has to work on the
  // table the relation leads to, not on the word in the select.
  it.each([
    ['org_members → orgs → org_members, many times', `org_members?select=${LOOP}&limit=1`],
    ['the same, two rows', `org_members?select=${LOOP}&limit=2`],
    ['members → org_members → members', 'members?select=id,org_members(id,members(id))'],
    ['requests → events → requests', 'requests?select=id,event:event_id(id,requests(id))'],
    [
      'back to the top table further down',
      'orgs?select=id,org_members(id,members(id,org_members(id)))',
    ],
  ])('refuses one that comes back to a table on its path: %s', async (_case, query) => {
    expect(await read(query)).toEqual({
      status: 400,
      code: 'PGRST100',
      message: expect.stringMatching(/inside itself/),
      hint: expect.any(String),
    });
  });

  // `orgs` appears twice, but on two separate paths from `org_members`, and neither path meets the
  // same table again.
  it('takes the same table twice beside each other, and on separate paths', async () => {
    expect(
      await read(
        'org_members?select=id,a:orgs(id,locations(id)),b:orgs(id,roles(id)),members(id)&limit=2',
      ),
    ).toEqual({ status: 200, rows: 2 });
  });

  it('refuses the loop before writing, so a refused write changes nothing', async () => {
    // `return=representation` makes the write answer with the selected columns. If the select were
    // checked only when building that answer, the row would already have changed.
    const res = await fetch(
      `${s.url}/rest/v1/members?select=id,org_members(id,members(id))&id=eq.${DEMO.members[5].memberId}`,
      {
        method: 'PATCH',
        headers: {
          apikey: s.anonKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          prefer: 'return=representation',
        },
        body: JSON.stringify({ last_app_reviewed_at: '2031-01-01T00:00:00Z' }),
      },
    );
    expect(res.status).toBe(400);
    // Read straight from the database, so the check does not depend on the interface under test.
    const row = s.backend.data.db
      .prepare('SELECT last_app_reviewed_at AS at FROM members WHERE id = ?')
      .get(DEMO.members[5].memberId) as { at: string | null };
    expect(row.at).not.toBe('2031-01-01T00:00:00Z');
  });
});

describe('the size of an answer', () => {
  it('refuses a read that would answer more than its limit, and answers one under it', async () => {
    // Two hundred notes of 10 KB: 2 MB to read once, past the limit when read ten times over.
    const note = 'n'.repeat(10_000);
    // Inserted directly into the table, which avoids two hundred requests.
    const insert = s.backend.data.db.prepare(
      `INSERT INTO kudos (org_id, sender_id, receiver_id, type, text, created_at)
       VALUES (?, ?, ?, 'team-player', ?, '2030-01-01T00:00:00Z')`,
    );
    for (let i = 0; i < 200; i++)
      insert.run(DEMO_ORG_ID, DEMO.owner.orgMemberId, DEMO.members[5].orgMemberId, note);
    // Asks for the same column under different names: `columns(2)` gives `t0:text,t1:text`, so the
    // answer grows without more rows being stored.
    const columns = (n: number) => Array.from({ length: n }, (_, i) => `t${i}:text`).join(',');
    // Guards the test itself: 200 rows × 10 columns × 10,000 characters is 20,000,000, and if the
    // limit were raised past that, the refusal below would no longer be provoked.
    expect(200 * 10 * 10_000).toBeGreaterThan(MAX_ANSWER_BYTES);

    // The date keeps the read to the two hundred rows inserted here, so the count is exact.
    expect(await read(`kudos?select=id,${columns(1)}&created_at=eq.2030-01-01T00:00:00Z`)).toEqual({
      status: 200,
      rows: 200,
    });
    expect(await read(`kudos?select=id,${columns(10)}`)).toEqual({
      status: 400,
      code: '54000',
      message: expect.stringMatching(/larger than/),
      hint: expect.any(String),
    });
  });
});

/**
 * Builds long queries: `list(3, (i) => `id.eq.${i}`)` gives `id.eq.0,id.eq.1,id.eq.2`.
 */
const list = (n: number, item: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => item(i)).join(',');

describe('how many embeddings one select may hold', () => {
  // `wide(2)` gives `orgs?select=id,a0:org_members(*),a1:org_members(*)`. The aliases keep the
  // repeated relation apart.
  const wide = (n: number) => `orgs?select=id,${list(n, (i) => `a${i}:org_members(*)`)}`;

  // In the nested case the outer embeddings alone just reach the limit, so its refusal shows that
  // the `orgs` inside them are counted too. The write case takes the select out of `wide(300)` and
  // puts it on `members`.
  it.each([
    ['300 side by side, as the owner', wide(300), { method: 'GET' }],
    ['550 side by side', wide(550), { method: 'GET' }],
    [
      'one past the limit, nested',
      `members?select=id,${list(DEFAULT_REST_LIMITS.maxEmbeds, (i) => `o${i}:org_members(id,orgs(id))`)}`,
      { method: 'GET' },
    ],
    [
      'past the limit on a write',
      `members?${wide(300).split('?')[1]}&id=eq.${DEMO.owner.memberId}`,
      {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', prefer: 'return=representation' },
        body: JSON.stringify({ last_app_reviewed_at: '2031-01-01T00:00:00Z' }),
      },
    ],
  ])('refuses %s, before reading a row', async (_case, query, init) => {
    // Spying on the prototype covers whichever `Reader` the server creates for the request. It
    // must be in place before the request is sent.
    const rows = jest.spyOn(Reader.prototype, 'rows');
    expect(await read(query, init, ownerToken)).toEqual({
      status: 400,
      code: 'PGRST100',
      message: expect.stringMatching(/embeds \d+ relations; at most 20/),
      hint: expect.any(String),
    });
    expect(rows).not.toHaveBeenCalled();
  });

  it('takes as many as the limit, which a setting changes', async () => {
    expect(await read(wide(DEFAULT_REST_LIMITS.maxEmbeds), {}, ownerToken)).toEqual({
      status: 200,
      rows: 2,
    });
    // The limits are replaced on the running server and apply to the next request. `afterEach`
    // puts the defaults back.
    s.backend.restLimits = restLimitsFrom({ TOVRIN_REST_MAX_EMBEDS: '2' });
    expect(await read(wide(3), {}, ownerToken)).toMatchObject({ status: 400 });
    expect(await read(wide(2), {}, ownerToken)).toEqual({ status: 200, rows: 2 });
  });
});

describe('how many filter terms one request may hold', () => {
  const max = DEFAULT_REST_LIMITS.maxFilterTerms;
  const eqs = (n: number) => list(n, (i) => `id.eq.${i}`);

  // The `in` list repeats ten values, so it is the length of the list that counts and not its
  // distinct values. In the last case each level stays within the limit, and only the sum, max / 2
  // + max / 2 + 1, is one too many.
  it.each([
    ['an or list of 1200', `or=(${eqs(1200)})`],
    ['an and list of 1200', `and=(${list(1200, (i) => `id.neq.${i}`)})`],
    ['a negated or list', `not.or=(${eqs(max + 1)})`],
    ['1200 filters side by side', list(1200, (i) => `id=neq.${i}`).replace(/,/g, '&')],
    ['an in list past the limit', `id=in.(${list(max + 1, (i) => String(i % 10))})`],
    ['terms spread over the levels', `or=(${eqs(max / 2)})&requests.or=(${eqs(max / 2 + 1)})`],
  ])('refuses %s with a sentence', async (_case, filters) => {
    expect(await read(`events?select=id,requests(id)&${filters}`)).toEqual({
      status: 400,
      code: 'PGRST100',
      message: expect.stringMatching(
        new RegExp(`^The request holds \\d+ filter terms; at most ${max} are taken$`),
      ),
      hint: expect.any(String),
    });
  });

  // Exactly the limit must pass, which together with the `max + 1` cases above fixes the boundary
  // to a single term.
  it.each([
    ['an or list', `or=(${eqs(max)})`],
    ['an and list', `and=(${list(max, (i) => `id.neq.${-i}`)})`],
    ['an in list', `id=in.(${list(max, (i) => String(i))})`],
  ])('reads %s of as many terms as the limit', async (_case, filters) => {
    expect(await read(`events?select=id&${filters}`)).toEqual({
      status: 200,
      rows: expect.any(Number),
    });
  });

  it('takes its limit from a setting', async () => {
    s.backend.restLimits = restLimitsFrom({ TOVRIN_REST_MAX_FILTER_TERMS: '3' });
    expect(await read(`events?select=id&or=(${eqs(3)})`)).toMatchObject({ status: 200 });
    // Terms in the list and plain filters add up: 2 + 1 meets the limit of 3, while 3 + 1 below
    // goes past it.
    expect(await read(`events?select=id&or=(${eqs(2)})&type=eq.shift`)).toMatchObject({
      status: 200,
    });
    expect(await read(`events?select=id&or=(${eqs(3)})&type=eq.shift`)).toMatchObject({
      status: 400,
    });
  });
});

describe('the limits as the server settings give them', () => {
  it('reads each from its environment variable and says what it could not read', () => {
    const log: string[] = [];
    // A value that is not a number leaves the default in place and is named in the log, while the
    // readable one beside it still takes effect.
    expect(
      restLimitsFrom(
        { TOVRIN_REST_MAX_EMBEDS: '8', TOVRIN_REST_MAX_FILTER_TERMS: 'many' },
        (line) => log.push(line),
      ),
    ).toEqual({ ...DEFAULT_REST_LIMITS, maxEmbeds: 8 });
    expect(log).toEqual([expect.stringContaining('TOVRIN_REST_MAX_FILTER_TERMS')]);
    // Zero falls back to the default too, so it cannot be used to forbid embedding or to lift the
    // limit.
    expect(restLimitsFrom({ TOVRIN_REST_MAX_EMBEDS: '0' })).toEqual(DEFAULT_REST_LIMITS);
    expect(restLimitsFrom({})).toEqual(DEFAULT_REST_LIMITS);
  });
});

/**
 * The app's own selects that embed other tables, read from its sources: each `.select('…')`
 * (or a constant of the same file) with the table of the `.from('…')` before it.
 */
function appEmbeddingSelects(): [string, string, string][] {
  const found: [string, string, string][] = [];
  // Goes down through the folders and leaves out `__tests__` and test files, so that just the
  // app's own queries are collected.
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return e.name === '__tests__' ? [] : walk(p);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
    });
  const root = path.join(__dirname, '../../../src');
  for (const file of walk(root)) {
    const source = fs.readFileSync(file, 'utf8');
    // Matches a single-quoted string or the name of an upper-case constant. A select written with
    // double quotes or backticks is not seen, so it would not be covered by the tests below.
    for (const m of source.matchAll(/\.select\(\s*(?:'([^']*)'|([A-Z_]+))/g)) {
      const constant = m[2] && new RegExp(`${m[2]}\\s*=\\s*'([^']*)'`).exec(source)?.[1];
      const select = m[1] ?? constant;
      // Takes the nearest `.from('…')` before the select, so the two must stand in that order in
      // the source.
      const table = [...source.slice(0, m.index).matchAll(/\.from\('(\w+)'\)/g)].at(-1)?.[1];
      // Selects without a parenthesis embed nothing and are left out, as are those with no table
      // found.
      if (select?.includes('(') && table)
        found.push([path.relative(root, file), table, select.replace(/\s+/g, '')]);
    }
  }
  return found;
}

describe('the app’s own selects', () => {
  // Runs while the file loads, since `it.each` needs its table before any `beforeAll`. It reads
  // source files only and does not need the server.
  const selects = appEmbeddingSelects();

  it('are found in its sources', () => {
    // Keeps the group from passing on an empty or nearly empty list if the app's way of writing
    // selects stops fitting the pattern.
    expect(selects.length).toBeGreaterThanOrEqual(3);
  });

  it('embed at most half as many relations as one select may', () => {
    const widest = Math.max(...selects.map(([, , select]) => embedCount(parseSelect(select))));
    // The lower bound shows that the count really sees the embeddings. With a limit of 20, the
    // line after it allows the widest select 10 at most.
    expect(widest).toBeGreaterThanOrEqual(5);
    expect(widest * 2).toBeLessThanOrEqual(DEFAULT_REST_LIMITS.maxEmbeds);
  });

  it.each(selects)('all read: %s (%s)', async (_file, table, select) => {
    // No error is enough here: an answer without rows passes too, as the point is that the select
    // is accepted for an ordinary member.
    const { error } = await member.from(table).select(select).limit(1);
    expect(error).toBeNull();
  });
});
