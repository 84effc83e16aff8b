// "get-org-members-last-active" at 1x, 10x and 100x members of one location (100 at 1x, each a
// chat user), beside one linear pass over the same members measured in the same run. "growth" is
// the ratio at this size over the ratio at 1x; the goal is linear work, growth within 5x.
//   npm run bench -- teamPresence
import { ANONYMOUS, type Scope } from '../server/backend/org/scope';
import { startTestServer, type TestServer } from '../server/testing';
import { interleave, timed } from './interleave';

const SCALES = [1, 10, 100];
const MEMBERS = 100;
const RUNS = 7;
const GOAL = 5;

/** A fresh organisation with one location of `members` members; answers the caller's scope. */
function seed(s: TestServer, members: number): { scope: Scope; locId: number } {
  const db = s.backend.data.db;
  const now = new Date().toISOString();
  const org = db
    .prepare(
      "INSERT INTO orgs (name, timezone, created_at, updated_at) VALUES ('Bench', 'UTC', ?, ?)",
    )
    .run(now, now).lastInsertRowid as number;
  const locId = db
    .prepare(
      "INSERT INTO locations (org_id, name, created_at, updated_at) VALUES (?, 'Bench', ?, ?)",
    )
    .run(org, now, now).lastInsertRowid as number;
  const addPerson = db.prepare(
    'INSERT INTO members (phone, created_at, updated_at) VALUES (?, ?, ?)',
  );
  const addMember = db.prepare(
    `INSERT INTO org_members (org_id, member_id, permission_set_id, status, first_name, last_name, name, last_active_at, created_at, updated_at)
     VALUES (?, ?, ?, 'active', ?, 'X', ?, ?, ?, ?)`,
  );
  const addToLoc = db.prepare(
    'INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)',
  );
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < members; i++) {
      const person = addPerson.run(`bench-presence-${org}-${i}`, now, now).lastInsertRowid;
      const id = addMember.run(org, person, i === 0 ? 5 : 6, `M${i}`, `M${i} X`, now, now, now)
        .lastInsertRowid as number;
      addToLoc.run(locId, id, now);
      ids.push(id);
    }
  })();
  s.backend.chat?.upsertUsers(ids.map((id) => ({ id: String(id), name: `M${id} X` })));
  const scope: Scope = {
    ...ANONYMOUS,
    caller: { userId: 'bench', phone: '', sessionId: 'bench', exp: 0 },
    memberships: [
      { orgMemberId: ids[0], orgId: org, permissionSetId: 5, permissions: {}, status: 'active' },
    ],
    orgIds: [org],
    orgMemberIds: [ids[0]],
  };
  return { scope, locId };
}

/** Every member of the location read once, with their chat record: what any answer must cost. */
function linearPass(s: TestServer, locId: number): number {
  const rows = s.backend.data.db
    .prepare(
      'SELECT om.id, om.name, om.last_active_at FROM org_members om JOIN location_members lm ON lm.org_member_id = om.id WHERE lm.loc_id = ?',
    )
    .all(locId) as { id: number; name: string }[];
  const users = s.backend.chat?.getUsers(rows.map((r) => String(r.id))) ?? [];
  return rows.length + users.length;
}

export async function run() {
  const s = await startTestServer();
  const fn = s.backend.functions.get('get-org-members-last-active');
  if (!fn) throw new Error('get-org-members-last-active is not registered');
  const rows: { n: number; ratio: number; cpuRatio: number }[] = [];
  try {
    for (const scale of SCALES) {
      const { scope, locId } = seed(s, MEMBERS * scale);
      const answer = () =>
        fn.handler({
          scope,
          body: { locIds: [locId] },
          headers: {},
          client: '127.0.0.1',
          route: 'functions',
        });
      rows.push({
        n: scale,
        ...(await interleave(
          RUNS,
          () => timed(answer),
          () => timed(() => linearPass(s, locId)),
          1,
        )),
      });
    }
  } finally {
    await s.close();
  }
  const first = rows[0].ratio;
  for (const r of rows) {
    const growth = r.ratio / first;
    console.log(
      `last-active answer x${String(r.n).padStart(3)}  ratio ${r.ratio.toFixed(2)} (cpu ${r.cpuRatio.toFixed(2)})  growth ${growth.toFixed(2)}  ${growth <= GOAL ? 'ok' : 'OVER GOAL'}`,
    );
  }
}
