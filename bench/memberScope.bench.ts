// The organisation member picker's work at 200, 2,000 and 20,000 members, each beside one linear
// pass over the same members measured in the same run: the scope of a fresh organisation (sort
// included) with and without a name search, a press after select-all, and the row states of the
// whole list (picked and already added). "growth" is the ratio at this size over the ratio at
// 200; the goal is linear work (a sort aside), growth within 5x.
//   npm run bench -- memberScope
import {
  getScopedOrgMembersAllIds,
  handleSelectAfterAllClicked,
} from '../src/modules/chat/conversations/memberPicker/orgMemberOrder';
import type { Id, OrgLocation, OrgMember } from '../src/services/org/types';
import { interleave, timed, reportGrowth, type GrowthRow } from './interleave';

const SIZES = [200, 2_000, 20_000];
const RUNS = 9;
const GOAL = 5;
const FIRST = ['Ana', 'Ben', 'Cy', 'Dana', 'Eli', 'Farah', 'Gabe', 'Hana', 'Ivan', 'Jules', 'Kai'];
const LAST = ['Brooks', 'Diaz', 'Haddad', 'Kim', 'Lee', 'Moreau', 'Ode', 'Patel', 'Petrov'];

function organisation(n: number) {
  const orgMembersById: Record<string, OrgMember> = {};
  const locs: Record<string, OrgLocation> = {};
  for (let l = 1; l <= 4; l++) locs[l] = { id: l, name: `Loc ${l}`, memberIds: [] } as OrgLocation;
  for (let i = 1; i <= n; i++) {
    const firstName = FIRST[(i * 7) % FIRST.length];
    const lastName = i % 50 === 0 ? '' : LAST[(i * 13) % LAST.length];
    orgMembersById[i] = {
      id: i,
      name: `${firstName} ${lastName} ${i}`,
      firstName,
      lastName,
      permissionSetId: i % 40 === 0 ? 1000 : 6,
      archived: i % 97 === 0,
    } as OrgMember;
    // Most work at one location, some at two.
    (locs[1 + (i % 4)].memberIds as Id[]).push(i);
    if (i % 5 === 0) (locs[1 + ((i + 1) % 4)].memberIds as Id[]).push(i);
  }
  return { orgMembersById, locsById: locs };
}

/** Every member looked at once: what any answer about them must cost. */
function linearPass(org: ReturnType<typeof organisation>) {
  let sum = 0;
  for (const loc of Object.values(org.locsById))
    for (const id of loc.memberIds as Id[]) {
      const m = org.orgMembersById[String(id)];
      sum += m && !m.archived ? (m.name ?? '').length : 0;
    }
  return sum;
}

/** The row states MemberSelection draws: picked or not, already added or not. */
function rowStates(ids: readonly Id[], selected: readonly Id[], added: readonly Id[]) {
  const picked = new Set(selected);
  const there = new Set(added);
  let n = 0;
  for (const id of ids) n += (picked.has(id) ? 1 : 0) + (there.has(id) ? 2 : 0);
  return n;
}

const report = (name: string, rows: GrowthRow[]) => reportGrowth(name, rows, GOAL);

export async function run() {
  const rows = {
    scope: [] as { n: number; ratio: number; cpuRatio: number }[],
    search: [] as { n: number; ratio: number; cpuRatio: number }[],
    press: [] as { n: number; ratio: number; cpuRatio: number }[],
    states: [] as { n: number; ratio: number; cpuRatio: number }[],
  };
  for (const n of SIZES) {
    const base = organisation(n);
    // A fresh model each run, so the scope is worked out (and sorted) anew.
    const fresh = () => ({ ...base, orgMembersById: { ...base.orgMembersById } });
    rows.scope.push({
      n,
      ...(await interleave(
        RUNS,
        async () => {
          const org = fresh();
          return timed(() => getScopedOrgMembersAllIds({ ...org, filterOptions: {} }));
        },
        () => timed(() => linearPass(base)),
        2,
      )),
    });
    const listed = getScopedOrgMembersAllIds({ ...base, filterOptions: {} });
    rows.search.push({
      n,
      ...(await interleave(
        RUNS,
        () =>
          timed(() =>
            getScopedOrgMembersAllIds({ ...base, filterOptions: { searchText: 'an pat' } }),
          ),
        () => timed(() => linearPass(base)),
        2,
      )),
    });
    rows.press.push({
      n,
      ...(await interleave(
        RUNS,
        () =>
          timed(() =>
            handleSelectAfterAllClicked(true, listed[listed.length >> 1], listed, (next) =>
              typeof next === 'function' ? next(listed) : next,
            ),
          ),
        () => timed(() => linearPass(base)),
        2,
      )),
    });
    const selected = listed.filter((_, i) => i % 3 === 0);
    const added = listed.filter((_, i) => i % 7 === 0);
    rows.states.push({
      n,
      ...(await interleave(
        RUNS,
        () => timed(() => rowStates(listed, selected, added)),
        () => timed(() => linearPass(base)),
        2,
      )),
    });
  }
  report('scope of a fresh organisation', rows.scope);
  report('scope with a name search', rows.search);
  report('select-all then a press', rows.press);
  report('row states (picked, added)', rows.states);
}
