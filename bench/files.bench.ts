// Team files at a demo-sized folder (1x, 30 files), 10x and 100x, each beside one linear pass over
// the same rows measured in the same run: on the local server, "get-files" of a folder and
// "remove-file" of a folder with everything in it (over HTTP); in the app, the list's sort and a
// burst of feed changes (a removed folder's DELETEs) applied to a list of the same size. "growth"
// is the ratio at this size over the ratio at 1x; the goal is linear work, growth within 5x.
//   npm run bench -- files
import { randomUUID } from 'node:crypto';

import {
  applyFilesChanges,
  type FilesChange,
} from '../src/screens/Main/files/state/applyFilesChange';
import { sortFilesData } from '../src/screens/Main/files/state/sortFilesData';
import { FilesTab, type FilesEntry } from '../src/screens/Main/files/state/teamFile';
import { and, eq } from '../server/backend/data/conditions';
import { DEMO, signInAs, startTestServer, type TestServer } from '../server/testing';
import { interleave, timed, reportGrowth, type GrowthRow } from './interleave';

const BASE = 30;
const SCALES = [1, 10, 100];
const RUNS = 7;
const GOAL = 5;

function addFolder(s: TestServer, n: number): string {
  const folder = randomUUID();
  const d = s.backend.data;
  const now = Date.now();
  d.transaction(() => {
    d.insert('files', {
      id: folder,
      org_id: 1,
      parent_id: null,
      creator_id: DEMO.owner.orgMemberId,
      file: { title: `Bench ${n}`, type: 'folder' },
      created_at: new Date(now).toISOString(),
      updated_at: new Date(now).toISOString(),
    });
    for (let i = 0; i < n; i++) {
      const at = new Date(now - ((i * 7919) % 100_000) * 1000).toISOString();
      d.insert('files', {
        id: randomUUID(),
        org_id: 1,
        parent_id: folder,
        creator_id: DEMO.owner.orgMemberId,
        file: { title: `File ${(i * 31) % n}`, type: 'file', extension: 'pdf', asset_url: 'x' },
        created_at: at,
        updated_at: at,
      });
    }
  });
  return folder;
}

/** The same rows read once and written out once: what any answer about them must cost. */
const linearPass = (s: TestServer, folder: string) =>
  JSON.stringify(s.backend.data.select('files', and(eq('org_id', 1), eq('parent_id', folder))));

function appList(n: number): FilesEntry[] {
  const start = Date.parse('2026-03-01T00:00:00Z');
  return Array.from({ length: n }, (_, i) => {
    const at = new Date(start - ((i * 7919) % 100_000) * 1000).toISOString();
    return {
      id: `f${i}`,
      createdAt: at,
      updatedAt: i % 4 === 1 ? new Date(start + i * 1000).toISOString() : at,
      parentId: 'folder',
      file: { title: `File ${(i * 31) % n}`, type: 'folder' as const },
    };
  });
}

const appPass = (list: readonly FilesEntry[]) => {
  let sum = 0;
  for (const e of list)
    sum += Date.parse(e.updatedAt || e.createdAt || '') + (e.file?.title.length ?? 0);
  return sum;
};

const report = (name: string, rows: GrowthRow[]) =>
  reportGrowth(name, rows, GOAL, (n) => `n=${String(n).padStart(5)}`);

export async function run() {
  const s = await startTestServer();
  try {
    const { client } = await signInAs(s, DEMO.owner.phone);
    const get: { n: number; ratio: number; cpuRatio: number }[] = [];
    const remove: typeof get = [];
    for (const scale of SCALES) {
      const n = BASE * scale;
      const folder = addFolder(s, n);
      const r = await interleave(
        RUNS,
        () =>
          timed(async () => {
            const { error } = await client.functions.invoke('get-files', {
              body: { orgId: 1, folderId: folder },
            });
            if (error) throw error;
          }),
        () => timed(() => linearPass(s, folder)),
        2,
      );
      get.push({ n, ...r });
      const rr = await interleave(
        RUNS,
        async () => {
          const doomed = addFolder(s, n);
          return timed(async () => {
            const { error } = await client.functions.invoke('remove-file', {
              body: { id: doomed },
            });
            if (error) throw error;
          });
        },
        async () => {
          const other = addFolder(s, n);
          const t = await timed(() => linearPass(s, other));
          s.backend.data.remove('files', eq('parent_id', other));
          s.backend.data.remove('files', eq('id', other));
          return t;
        },
        1,
      );
      remove.push({ n, ...rr });
      s.backend.data.remove('files', eq('parent_id', folder));
    }
    report('server get-files / read', get);
    report('server remove folder / read', remove);
  } finally {
    await s.close();
  }

  const sort: { n: number; ratio: number; cpuRatio: number }[] = [];
  const burst: typeof sort = [];
  for (const scale of SCALES) {
    const n = BASE * scale;
    const list = appList(n);
    const deletes: FilesChange[] = list.map((e) => ({
      eventType: 'DELETE',
      old: { id: e.id, parent_id: 'folder', file: e.file! },
    }));
    const reps = Math.max(1, Math.round(3000 / n));
    sort.push({
      n,
      ...(await interleave(
        RUNS,
        () => timed(() => sortFilesData(list, FilesTab.Newest), reps),
        () => timed(() => appPass(list), reps),
        2,
      )),
    });
    burst.push({
      n,
      ...(await interleave(
        RUNS,
        () => timed(() => applyFilesChanges(list, deletes, () => undefined), reps),
        () => timed(() => appPass(list), reps),
        2,
      )),
    });
  }
  report('app sort newest / pass', sort);
  report('app burst of n deletes / pass', burst);
}
