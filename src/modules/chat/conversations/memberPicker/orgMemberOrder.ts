/** The member picker's scope and order: complete profiles first, then by name. */
import type { Id, OrgLocation, OrgMember } from '@/services/org';

export const NameSort = {
  FirstNameAlphabetical: 'FirstNameAlphabetical',
  LastNameAlphabetical: 'LastNameAlphabetical',
} as const;
export type NameSortValue = (typeof NameSort)[keyof typeof NameSort];

const complete = (m: OrgMember | undefined) => !!m?.firstName && !!m?.lastName;

/** Sorts `ids` in place; an id without a member compares equal to every other. */
export function sortOrgMemberIds(
  ids: Id[],
  orgMembersById: Record<string, OrgMember>,
  sort: NameSortValue = NameSort.FirstNameAlphabetical,
): Id[] {
  const key = sort === NameSort.LastNameAlphabetical ? 'lastName' : 'firstName';
  return ids.sort((a, b) => {
    const ma = orgMembersById[String(a)];
    const mb = orgMembersById[String(b)];
    if (!ma || !mb) return 0;
    const rank = Number(complete(mb)) - Number(complete(ma));
    if (rank) return rank;
    return (ma[key] ?? '').localeCompare(mb[key] ?? '');
  });
}

/** Every known, unarchived member of the locations, each once, in picker order. */
export function getScopedOrgMembersAllIds(
  locsById: Record<string, OrgLocation> | null | undefined,
  orgMembersById: Record<string, OrgMember>,
): Id[] {
  const ids = new Set<Id>();
  for (const loc of Object.values(locsById ?? {}))
    for (const id of loc.memberIds ?? []) {
      const m = orgMembersById[String(id)];
      if (m && !m.archived) ids.add(id);
    }
  return sortOrgMemberIds([...ids], orgMembersById);
}
