// What one read may make the server build: embeddings never loop back to a table on their path,
// and an answer stays under its size; every select the app sends still reads.
import fs from 'node:fs';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO, DEMO_ORG_ID, signInAs, startTestServer, type TestServer } from '../../testing';
import { MAX_ANSWER_BYTES } from './query';

let s: TestServer;
let member: SupabaseClient;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  member = (await signInAs(s, DEMO.members[5].phone)).client;
  token = (await member.auth.getSession()).data.session!.access_token;
});
afterAll(() => s.close());

/** A read's status and error, or how many rows it answered (never the rows: they may be huge). */
const read = async (query: string) => {
  const res = await fetch(`${s.url}/rest/v1/${query}`, {
    headers: { apikey: s.anonKey, authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as Record<string, unknown> | unknown[];
  return Array.isArray(body)
    ? { status: res.status, rows: body.length }
    : { status: res.status, code: body.code, message: body.message, hint: body.hint };
};

describe('embeddings', () => {
  const LOOP =
    'id,orgs(id,org_members(id,orgs(id,org_members(id,orgs(id,org_members(id,orgs(id,org_members(id))))))))';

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

  it('takes the same table twice beside each other, and on separate paths', async () => {
    expect(
      await read(
        'org_members?select=id,a:orgs(id,locations(id)),b:orgs(id,roles(id)),members(id)&limit=2',
      ),
    ).toEqual({ status: 200, rows: 2 });
  });

  it('refuses the loop before writing, so a refused write changes nothing', async () => {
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
    const insert = s.backend.data.db.prepare(
      `INSERT INTO kudos (org_id, sender_id, receiver_id, type, text, created_at)
       VALUES (?, ?, ?, 'team-player', ?, '2030-01-01T00:00:00Z')`,
    );
    for (let i = 0; i < 200; i++)
      insert.run(DEMO_ORG_ID, DEMO.owner.orgMemberId, DEMO.members[5].orgMemberId, note);
    const columns = (n: number) => Array.from({ length: n }, (_, i) => `t${i}:text`).join(',');
    expect(200 * 10 * 10_000).toBeGreaterThan(MAX_ANSWER_BYTES);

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
 * The app's own selects that embed other tables, read from its sources: each `.select('…')`
 * (or a constant of the same file) with the table of the `.from('…')` before it.
 */
function appEmbeddingSelects(): [string, string, string][] {
  const found: [string, string, string][] = [];
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return e.name === '__tests__' ? [] : walk(p);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
    });
  const root = path.join(__dirname, '../../../src');
  for (const file of walk(root)) {
    const source = fs.readFileSync(file, 'utf8');
    for (const m of source.matchAll(/\.select\(\s*(?:'([^']*)'|([A-Z_]+))/g)) {
      const constant = m[2] && new RegExp(`${m[2]}\\s*=\\s*'([^']*)'`).exec(source)?.[1];
      const select = m[1] ?? constant;
      const table = [...source.slice(0, m.index).matchAll(/\.from\('(\w+)'\)/g)].at(-1)?.[1];
      if (select?.includes('(') && table)
        found.push([path.relative(root, file), table, select.replace(/\s+/g, '')]);
    }
  }
  return found;
}

describe('the app’s own selects', () => {
  const selects = appEmbeddingSelects();

  it('are found in its sources', () => {
    expect(selects.length).toBeGreaterThanOrEqual(3);
  });

  it.each(selects)('all read: %s (%s)', async (_file, table, select) => {
    const { error } = await member.from(table).select(select).limit(1);
    expect(error).toBeNull();
  });
});
