// The Team tab's list work at 100, 1,000 and 10,000 members, each beside one linear pass over the
// same members measured in the same run: the list the tab opens on (the scope without the viewer,
// sorted, then the viewer and support rows; worked out again on every change of the members or
// locations), a name typed letter by letter (each letter works the scope out again) and the names
// every row draws. Small sizes repeat each step so a timing is not a few microseconds. "growth" is
// the ratio at this size over the ratio at 100; the goal is linear work (a sort aside), growth
// within 5x.
//   npm run bench -- teamList
import { getUserDisplayName } from '../src/components/avatars/personNames';
import { getScopedOrgMembersAllIds } from '../src/modules/chat/conversations/memberPicker/orgMemberOrder';
import { contactEntries } from '../src/screens/Main/team/contacts/contactList';
import type { Id, OrgLocation, OrgMember } from '../src/services/org/types';
import { interleave, timed, reportGrowth } from './interleave';

const SIZES = [100, 1_000, 10_000];
const RUNS = 9;
const GOAL = 5;
const ME = 1;
const TYPED = ['a', 'an', 'ana', 'ana ', 'ana p'];
const FIRST = ['Ana', 'Ben', 'Cy', 'Dana', 'Eli', 'Farah', 'Gabe', 'Hana', 'Ivan', 'Jules', 'Kai'];
const LAST = ['Brooks', 'Diaz', 'Haddad', 'Kim', 'Lee', 'Moreau', 'Ode', 'Patel', 'Petrov'];

type Org = { orgMembersById: Record<string, OrgMember>; locsById: Record<string, OrgLocation> };
type Row = { n: number; ratio: number; cpuRatio: number };

function organisation(n: number): Org {
  const orgMembersById: Record<string, OrgMember> = {};
  const locsById: Record<string, OrgLocation> = {};
  for (let l = 1; l <= 3; l++) locsById[l] = { id: l, name: `Loc ${l}`, memberIds: [] };
  for (let i = 1; i <= n; i++) {
    const firstName = FIRST[(i * 7) % FIRST.length];
    // Some invited members have not signed up: no last name yet.
    const lastName = i % 25 === 0 ? '' : LAST[(i * 13) % LAST.length];
    orgMembersById[i] = {
      id: i,
      name: `${firstName} ${lastName}`.trim(),
      firstName,
      lastName,
      permissionSetId: i % 30 === 0 ? 1000 : 6,
      status: i % 25 === 0 ? 'pending' : 'joined',
      archived: i % 89 === 0,
    } as OrgMember;
    (locsById[1 + (i % 3)].memberIds as Id[]).push(i);
    if (i % 6 === 0) (locsById[1 + ((i + 1) % 3)].memberIds as Id[]).push(i);
  }
  return { orgMembersById, locsById };
}

/** What the Team tab lists for a manager: scope without the viewer, then the entries. */
function teamEntries(org: Org, searchText = '') {
  const searchResults = getScopedOrgMembersAllIds({
    ...org,
    filterOptions: { filteredId: ME, searchText },
  });
  return contactEntries({ searchQuery: searchText, searchResults, myId: ME, managerOrOwner: true });
}

/** Every member looked at once: what any answer about them must cost. */
function linearPass(org: Org) {
  let sum = 0;
  for (const loc of Object.values(org.locsById))
    for (const id of loc.memberIds as Id[]) {
      const m = org.orgMembersById[String(id)];
      sum += m && !m.archived ? (m.name ?? '').length : 0;
    }
  return sum;
}

function rowNames(org: Org, entries: readonly (Id | string)[]) {
  let length = 0;
  for (const id of entries) {
    const m = org.orgMembersById[String(id)];
    if (m) length += getUserDisplayName(m).length;
  }
  return length;
}

const report = (name: string, rows: Row[]) => reportGrowth(name, rows, GOAL);

export async function run() {
  const rows = { open: [] as Row[], typed: [] as Row[], names: [] as Row[] };
  for (const n of SIZES) {
    const base = organisation(n);
    const repeat = Math.ceil(10_000 / n);
    const baseline = () => timed(() => linearPass(base), repeat);
    const measure = async (op: () => unknown) => ({
      n,
      ...(await interleave(RUNS, () => timed(op, repeat), baseline, 2)),
    });
    rows.open.push(await measure(() => teamEntries(base)));
    rows.typed.push(await measure(() => TYPED.forEach((text) => teamEntries(base, text))));
    const listed = teamEntries(base);
    rows.names.push(await measure(() => rowNames(base, listed)));
  }
  report('the list the tab opens on', rows.open);
  report('a name typed in five letters', rows.typed);
  report('the names of every row', rows.names);
}
