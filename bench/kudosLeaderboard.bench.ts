// The kudos leaderboard at 1x, 10x and 100x kudos rows and members (200 members and 2,000 kudos
// at 1x), each beside one linear pass over the same rows measured in the same run: the local
// server's answer (counts, admin counts and the newest medals of every member) and the app's
// ranking of that answer (beside a copy of every entry). "growth" is the ratio at this size over the ratio at 1x; the goal is
// linear work, growth within 5x.
//   npm run bench -- kudosLeaderboard
import { leaderboard } from '../server/backend/functions/kudos';
import { startTestServer, type TestServer } from '../server/testing';
import { rankEntries } from '../src/screens/Main/kudos/leaderboard/ranking';
import type { KudosLeaderboardEntry } from '../src/screens/Main/kudos/kudosData';
import { interleave, timed, reportGrowth } from './interleave';

const SCALES = [1, 10, 100];
const MEMBERS = 200;
const KUDOS = 2_000;
const RUNS = 7;
const GOAL = 5;
const KINDS = ['above-beyond', 'neat-tidy', 'great-attitude', 'team-player'];

/** A fresh organisation of `members` members (one in twenty a manager) and `kudos` kudos this month. */
function seed(s: TestServer, members: number, kudos: number): number {
  const db = s.backend.data.db;
  const now = new Date().toISOString();
  const org = db
    .prepare(
      "INSERT INTO orgs (name, timezone, created_at, updated_at) VALUES ('Bench', 'UTC', ?, ?)",
    )
    .run(now, now).lastInsertRowid as number;
  const addMember = db.prepare(
    `INSERT INTO org_members (org_id, member_id, permission_set_id, status, first_name, last_name, name, created_at, updated_at)
     VALUES (?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
  );
  const addPerson = db.prepare(
    'INSERT INTO members (phone, created_at, updated_at) VALUES (?, ?, ?)',
  );
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < members; i++)
      ids.push(
        addMember.run(
          org,
          addPerson.run(`bench-${org}-${i}`, now, now).lastInsertRowid,
          i % 20 === 0 ? 1000 : 6,
          `M${i}`,
          'X',
          `M${i} X`,
          now,
          now,
        ).lastInsertRowid as number,
      );
    const addKudos = db.prepare(
      'INSERT INTO kudos (org_id, sender_id, receiver_id, type, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const start = Date.now() - 3600_000;
    for (let k = 0; k < kudos; k++)
      addKudos.run(
        org,
        ids[(k * 7) % ids.length],
        ids[(k * 13 + (k % 5)) % ids.length],
        KINDS[k % 4],
        'Thanks',
        new Date(start + k).toISOString(),
      );
  })();
  return org;
}

/** Every kudos row read once: what any answer about them must cost. */
function linearPass(s: TestServer, org: number): number {
  let sum = 0;
  for (const r of s.backend.data.db
    .prepare('SELECT receiver_id, sender_id, type FROM kudos WHERE org_id = ?')
    .iterate(org) as Iterable<{ receiver_id: number; sender_id: number; type: string }>)
    sum += r.receiver_id + r.sender_id + r.type.length;
  return sum;
}

/** Every entry read and copied once, as any ranking that hands back new entries must. */
function entriesPass(entries: readonly KudosLeaderboardEntry[]): KudosLeaderboardEntry[] {
  return entries.map((e) => ({ ...e }));
}

type Row = { n: number; ratio: number; cpuRatio: number };

const report = (name: string, rows: Row[]) =>
  reportGrowth(name, rows, GOAL, (n) => `x${String(n).padStart(3)}`, 24);

export async function run() {
  const s = await startTestServer();
  const server: Row[] = [];
  const ranking: Row[] = [];
  try {
    for (const scale of SCALES) {
      const org = seed(s, MEMBERS * scale, KUDOS * scale);
      const answer = () => leaderboard(s.backend, org, '', '9999', false, 1_000_000);
      server.push({
        n: scale,
        ...(await interleave(
          RUNS,
          () => timed(answer),
          () => timed(() => linearPass(s, org)),
          1,
        )),
      });
      const entries = answer() as unknown as KudosLeaderboardEntry[];
      ranking.push({
        n: scale,
        ...(await interleave(
          RUNS,
          () => timed(() => rankEntries(entries, 'everyone')),
          () => timed(() => entriesPass(entries)),
          1,
        )),
      });
    }
  } finally {
    await s.close();
  }
  report('server answer', server);
  report('app ranking', ranking);
}
