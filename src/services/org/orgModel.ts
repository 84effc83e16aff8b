import { normalizeOrgMember, type BackendMemberRow } from './normalizeOrgMember';
import { PermissionSetsById } from './permissions';
import type {
  ActiveOrg,
  AuthenticatedMember,
  AuthenticatedUserData,
  Id,
  InitialDataAnswer,
  OrgLocation,
  OrgMember,
} from './types';

/** What the organisation model holds. */
export interface OrgModel {
  me: AuthenticatedMember;
  activeOrg: ActiveOrg;
  orgMembersById: Record<string, OrgMember>;
  locsById: Record<string, OrgLocation> | null;
  locsAllIds: Id[];
}

/** A change and the cached parts it rewrites (under the cache's names). */
export interface ModelChange {
  model: OrgModel;
  write: InitialDataAnswer | null;
}

/** The organisation always carries the built-in permission sets, whatever it came with. */
export const withBuiltInPermissionSets = (org: ActiveOrg): ActiveOrg => ({
  ...org,
  permissionSetsById: { ...PermissionSetsById },
});

export function seedModel(value: AuthenticatedUserData): OrgModel {
  return {
    me: value.member,
    activeOrg: withBuiltInPermissionSets(value.activeOrg),
    orgMembersById: value.orgMembersById ?? {},
    locsById: value.locsById ?? null,
    locsAllIds: value.locsAllIds ?? [],
  };
}

const present = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/** Replaces, whole, each part the record holds with a value; the others stay. */
export function mergeInitialData(model: OrgModel, record: InitialDataAnswer): OrgModel {
  return {
    me: present(record.member) ? record.member : model.me,
    activeOrg: present(record.activeOrg)
      ? withBuiltInPermissionSets(record.activeOrg)
      : model.activeOrg,
    orgMembersById: present(record.orgMembersById) ? record.orgMembersById : model.orgMembersById,
    locsById: present(record.locsById) ? record.locsById : model.locsById,
    locsAllIds: present(record.locsAllIds) ? record.locsAllIds : model.locsAllIds,
  };
}

export interface InvitedUsers {
  orgMembersCreated: OrgMember[];
  locMembersCreated: { orgMemberId: Id; locId?: Id | null }[];
  locId?: Id | null;
}

/** Merges members an invitation created, and adds each to its location's members. */
export function addInvitedUsers(model: OrgModel, invited: InvitedUsers): ModelChange {
  const orgMembersById = { ...model.orgMembersById };
  for (const member of invited.orgMembersCreated) orgMembersById[member.id] = member;
  if (!model.locsById) return { model: { ...model, orgMembersById }, write: null };
  const locsById = { ...model.locsById };
  for (const entry of invited.locMembersCreated) {
    const locId = entry.locId ?? invited.locId;
    if (!present(locId)) continue;
    const loc = locsById[locId];
    if (!loc || !Array.isArray(loc.memberIds) || loc.memberIds.includes(entry.orgMemberId))
      continue;
    locsById[locId] = { ...loc, memberIds: [...loc.memberIds, entry.orgMemberId] };
  }
  return { model: { ...model, orgMembersById, locsById }, write: { orgMembersById, locsById } };
}

/** The signed-in member joined a location: it is held whole and listed last. */
export function addLocToState(
  model: OrgModel,
  payload: { locId: Id; data: OrgLocation },
): ModelChange {
  const locsById = { ...model.locsById, [payload.locId]: payload.data };
  // Listed once, also when an event repeats.
  const locsAllIds = model.locsAllIds.includes(payload.locId)
    ? model.locsAllIds
    : [...model.locsAllIds, payload.locId];
  console.log('Update locsAllIds', locsAllIds);
  return { model: { ...model, locsById, locsAllIds }, write: { locsById, locsAllIds } };
}

export function updateLocToState(
  model: OrgModel,
  payload: { locId: Id; data: Partial<OrgLocation> },
): ModelChange {
  const held = model.locsById?.[payload.locId];
  const locsById = {
    ...model.locsById,
    [payload.locId]: { ...held, ...payload.data } as OrgLocation,
  };
  return { model: { ...model, locsById }, write: { locsById } };
}

export function removeLocFromState(model: OrgModel, payload: { locId: Id }): ModelChange {
  const locsById = { ...model.locsById };
  delete locsById[payload.locId];
  const locsAllIds = model.locsAllIds.filter((id) => id !== payload.locId);
  return { model: { ...model, locsById, locsAllIds }, write: { locsById, locsAllIds } };
}

/** A member row from the channel laid over the held member (and over `me` when it is the member). */
export function updateOrgMember(model: OrgModel, row: BackendMemberRow & { id: Id }): ModelChange {
  const fields = normalizeOrgMember(row);
  const orgMembersById = {
    ...model.orgMembersById,
    // A member not held yet gets the row's id, so the record is usable.
    [row.id]: { ...(model.orgMembersById[row.id] ?? { id: row.id }), ...fields },
  };
  if (row.id !== model.me.orgMemberId)
    return { model: { ...model, orgMembersById }, write: { orgMembersById } };
  const me = { ...model.me, ...fields } as AuthenticatedMember;
  return { model: { ...model, orgMembersById, me }, write: { orgMembersById, member: me } };
}
