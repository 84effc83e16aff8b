// Which members of the organisation a list or picker shows, in which order, and how a press
// changes a selection. Plain functions over the organisation model.
import type { Dispatch, SetStateAction } from 'react';

import { NameSort } from '@/services/org/nameSort';
import { isManagerOrOwner } from '@/services/org/permissionSets';
import type { Id, OrgLocation, OrgMember } from '@/services/org/types';

export { NameSort, type NameSortValue } from '@/services/org/nameSort';

/** The scope of a member list; every field is optional. */
export interface OrgMemberFilterOptions {
  /** Only that location's members (all locations when it names no known location). */
  filterLocId?: Id | null;
  /** Only members whose `name` contains it, case aside. */
  searchText?: string | null;
  /** Managers and the owner drop out, except this member. */
  filterOutManagersAndOwnersExceptSelf?: Id | null;
  /** This member drops out (a list leaves out its viewer). */
  filteredId?: Id | null;
}

export type LocationsById = Readonly<Record<string, OrgLocation>> | null | undefined;
export type MembersById = Readonly<Record<string, OrgMember>> | null | undefined;

export interface ScopeInput {
  locsById: LocationsById;
  orgMembersById: MembersById;
  filterOptions?: OrgMemberFilterOptions | null;
}

// One collator for every comparison: building one per comparison is what makes sorting slow.
const names = new Intl.Collator(undefined);

const complete = (m: OrgMember) => Boolean(m.firstName) && Boolean(m.lastName);

function candidatesOf(locsById: LocationsById, filterLocId: Id | null | undefined) {
  const chosen =
    filterLocId !== undefined && filterLocId !== null ? locsById?.[String(filterLocId)] : undefined;
  if (chosen) return [chosen];
  return locsById ? Object.values(locsById) : [];
}

/** The members in scope, each once, in scope order (location after location). */
export function filterOrgMemberIds({ locsById, orgMembersById, filterOptions }: ScopeInput): Id[] {
  const out: Id[] = [];
  if (!orgMembersById) return out;
  const o = filterOptions ?? {};
  const text = o.searchText ? o.searchText.toLowerCase() : '';
  const keep = o.filterOutManagersAndOwnersExceptSelf;
  const dropped = o.filteredId;
  const seen = new Set<Id>();
  for (const loc of candidatesOf(locsById, o.filterLocId)) {
    const ids = Array.isArray(loc?.memberIds) ? loc.memberIds : [];
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      const m = orgMembersById[String(id)];
      if (!m || m.archived) continue;
      if (text && !(typeof m.name === 'string' && m.name.toLowerCase().includes(text))) continue;
      if (
        keep !== undefined &&
        keep !== null &&
        m.id !== keep &&
        isManagerOrOwner(m.permissionSetId)
      )
        continue;
      if (dropped !== undefined && dropped !== null && id === dropped) continue;
      out.push(id);
    }
  }
  return out;
}

/** Sorts `ids` in place: complete profiles first, then by first or last name. */
export function sortOrgMemberIds(
  ids: Id[],
  orgMembersById: MembersById,
  sort: string = NameSort.FirstNameAlphabetical,
): Id[] {
  if (!orgMembersById) return ids;
  const field =
    sort === NameSort.FirstNameAlphabetical
      ? 'firstName'
      : sort === NameSort.LastNameAlphabetical
        ? 'lastName'
        : null;
  if (!field) return ids;
  return ids.sort((a, b) => {
    const ma = orgMembersById[String(a)];
    const mb = orgMembersById[String(b)];
    if (!ma || !mb) return 0;
    const rank = Number(complete(mb)) - Number(complete(ma));
    if (rank) return rank;
    return names.compare(ma[field] ?? '', mb[field] ?? '');
  });
}

// The sorted whole scope of the latest model, per location choice. A search or a press then
// filters this list (a stable sort of a subsequence is the subsequence of the sort), so only a
// change of the organisation costs a sort.
let sortedFor: { locsById: LocationsById; orgMembersById: MembersById } | null = null;
const sortedByLoc = new Map<string, Id[]>();

function sortedScope(locsById: LocationsById, orgMembersById: MembersById, filterLocId: unknown) {
  if (sortedFor?.locsById !== locsById || sortedFor?.orgMembersById !== orgMembersById) {
    sortedFor = { locsById, orgMembersById };
    sortedByLoc.clear();
  }
  const key =
    filterLocId !== undefined && filterLocId !== null && locsById?.[String(filterLocId)]
      ? String(filterLocId)
      : '*';
  let sorted = sortedByLoc.get(key);
  if (!sorted) {
    sorted = sortOrgMemberIds(
      filterOrgMemberIds({
        locsById,
        orgMembersById,
        filterOptions: { filterLocId: key === '*' ? null : Number(key) },
      }),
      orgMembersById,
    );
    sortedByLoc.set(key, sorted);
  }
  return sorted;
}

/** The list every picker shows: the scope, sorted by first name. */
export function getScopedOrgMembersAllIds({
  locsById,
  orgMembersById,
  filterOptions,
}: ScopeInput): Id[] {
  if (!orgMembersById) return [];
  const o = filterOptions ?? {};
  const sorted = sortedScope(locsById, orgMembersById, o.filterLocId);
  const text = o.searchText ? o.searchText.toLowerCase() : '';
  const keep = o.filterOutManagersAndOwnersExceptSelf;
  const dropped = o.filteredId;
  const noKeep = keep === undefined || keep === null;
  const noDrop = dropped === undefined || dropped === null;
  if (!text && noKeep && noDrop) return sorted.slice();
  const out: Id[] = [];
  for (const id of sorted) {
    const m = orgMembersById[String(id)]!;
    if (text && !(typeof m.name === 'string' && m.name.toLowerCase().includes(text))) continue;
    if (!noKeep && m.id !== keep && isManagerOrOwner(m.permissionSetId)) continue;
    if (!noDrop && id === dropped) continue;
    out.push(id);
  }
  return out;
}

export type SelectionUpdater = Dispatch<SetStateAction<Id[]>>;

/** A press on a member: single choice toggles the one pick, multiple choice toggles membership. */
export function handleSetSelectedIds(
  allowMulti: boolean,
  id: Id,
  setSelectedIds: SelectionUpdater,
): void {
  setSelectedIds((prev) => {
    if (!allowMulti) return prev[0] === id ? [] : [id];
    return prev.includes(id) ? prev.filter((x) => x !== id) : [...prev, id];
  });
}

/** A press on a member while everyone is picked: everyone listed but that member, or just them. */
export function handleSelectAfterAllClicked(
  allowMulti: boolean,
  id: Id,
  listedIds: readonly Id[],
  setSelectedIds: SelectionUpdater,
): void {
  setSelectedIds(() => (allowMulti ? listedIds.filter((x) => x !== id) : [id]));
}
