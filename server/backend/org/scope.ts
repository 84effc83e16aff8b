/*
 * Works out what a caller may reach and offers the checks that handlers run against it. scopeOf
 * reads the person, live memberships and enterprise links once, and the require functions then
 * decide from that Scope alone, without further queries. Each require function returns the value
 * it has proved or throws an HttpError, so a handler can go on with the result. A Scope is a
 * snapshot: rights changed after it was built show only in a new one.
 */
import { HttpError } from '../../core/types';
import type { DataStore } from '../data/store';
import { Permission, type PermissionKey } from './permissions';

/** Who is calling, as established by a verified session token. */
export interface Caller {
  userId: string;
  phone: string;
  sessionId: string;
  /** Expiry of the access token (Unix seconds). */
  exp: number;
}

export interface Membership {
  orgMemberId: number;
  orgId: number;
  permissionSetId: number;
  permissions: Record<string, boolean>;
  /**
   * Pending memberships are in the scope too, so code that needs an active member must look at
   * this.
   */
  status: string;
}

/** What the caller may see: their person, their live memberships and the rights each gives. */
export interface Scope {
  caller: Caller | null;
  /**
   * Null when nobody is signed in, and also when the user has no members row yet.
   */
  memberId: number | null;
  memberships: Membership[];
  orgIds: number[];
  orgMemberIds: number[];
  /** Organisations where the caller holds "manage-schedules". */
  scheduleManagerOrgIds: number[];
  entMemberIds: number[];
  entIds: number[];
}

/**
 * One shared object, whose arrays are also reused for a signed-in user without a person. Treat it
 * as read-only, or a change would show up in other callers' scopes.
 */
export const ANONYMOUS: Scope = {
  caller: null,
  memberId: null,
  memberships: [],
  orgIds: [],
  orgMemberIds: [],
  scheduleManagerOrgIds: [],
  entMemberIds: [],
  entIds: [],
};

export function permissionsOf(data: DataStore, setId: number): Record<string, boolean> {
  const row = data.db.prepare('SELECT permissions FROM permission_sets WHERE id = ?').get(setId) as
    { permissions: string } | undefined;
  return parsePermissions(row?.permissions);
}

/**
 * Missing, empty or broken JSON gives an empty object, so a damaged permission set grants nothing
 * instead of failing the request.
 */
function parsePermissions(stored: string | null | undefined): Record<string, boolean> {
  if (!stored) return {};
  try {
    const p: unknown = JSON.parse(stored);
    return p && typeof p === 'object' ? (p as Record<string, boolean>) : {};
  } catch {
    return {};
  }
}

export function scopeOf(data: DataStore, caller: Caller | null): Scope {
  if (!caller) return ANONYMOUS;
  const member = data.db.prepare('SELECT id FROM members WHERE user_id = ?').get(caller.userId) as
    { id: number } | undefined;
  if (!member) return { ...ANONYMOUS, caller };
  // The memberships with their permission sets, in one query.
  const rows = data.db
    .prepare(
      `SELECT om.id, om.org_id, om.permission_set_id, om.status, ps.permissions FROM org_members om
       JOIN orgs o ON o.id = om.org_id
       LEFT JOIN permission_sets ps ON ps.id = om.permission_set_id
       WHERE om.member_id = ? AND COALESCE(om.archived, 0) = 0 AND o.archived = 0 ORDER BY om.id`,
    )
    .all(member.id) as {
    id: number;
    org_id: number;
    permission_set_id: number;
    status: string;
    permissions: string | null;
  }[];
  const memberships = rows.map((r) => ({
    orgMemberId: r.id,
    orgId: r.org_id,
    permissionSetId: r.permission_set_id,
    permissions: parsePermissions(r.permissions),
    status: r.status,
  }));
  const ents = data.db
    .prepare('SELECT id, ent_id FROM ent_members WHERE member_id = ?')
    .all(member.id) as { id: number; ent_id: number }[];
  // The id lists keep the order of their source rows, so orgIds[0] and orgMemberIds[0] belong to
  // the same membership.
  return {
    caller,
    memberId: member.id,
    memberships,
    orgIds: memberships.map((m) => m.orgId),
    orgMemberIds: memberships.map((m) => m.orgMemberId),
    scheduleManagerOrgIds: memberships
      .filter((m) => m.permissions[Permission.ManageSchedules] === true)
      .map((m) => m.orgId),
    entMemberIds: ents.map((e) => e.id),
    entIds: ents.map((e) => e.ent_id),
  };
}

/**
 * Only a stored true counts: an absent key, false, 1 or "true" is a refusal.
 */
export const has = (m: Membership, p: PermissionKey) => m.permissions[p] === true;

/** An app-level refusal in the form the edge-function callers read: `{name, message}`. */
export function fnError(status: number, name: string, message: string): HttpError {
  return new HttpError(status, { name, message });
}

export function requireUser(scope: Scope): Caller {
  if (!scope.caller) throw fnError(401, 'Unauthorized', 'Sign in first');
  return scope.caller;
}

/**
 * A caller who is not signed in gets 401 first; 404 means a valid user without a person.
 */
export function requirePerson(scope: Scope): number {
  requireUser(scope);
  if (scope.memberId === null) throw fnError(404, 'MemberNotFound', 'No member for this user');
  return scope.memberId;
}

/** An id the body names is a number or its digits; a list or object is refused as such. */
function plainId(v: unknown): unknown {
  // isId would turn these down as well, but the caller would then see a 403 about rights instead
  // of a 400 about the malformed id. Null passes here and ends as the 403.
  if (v !== null && typeof v === 'object')
    throw fnError(400, 'InvalidRequest', 'An id must be a number, not a list or object');
  return v;
}

/** The caller's own person id must be the one the body names. */
export function requireSelf(scope: Scope, memberId: unknown): number {
  const own = requirePerson(scope);
  if (!isId(plainId(memberId)) || Number(memberId) !== own)
    throw fnError(403, 'Forbidden', 'You can only do this for yourself');
  return own;
}

export function requireMembershipIn(scope: Scope, orgId: unknown): Membership {
  requireUser(scope);
  // An id may arrive as digits, so "12" matches organisation 12. A person has at most one
  // membership per organisation, by the table's unique constraint, so the first match is the only
  // one.
  const m = isId(plainId(orgId)) && scope.memberships.find((x) => x.orgId === Number(orgId));
  if (!m) throw fnError(403, 'Forbidden', 'You are not a member of this organization');
  return m;
}

/** One of the caller's own live memberships. */
export function requireOwnMembership(scope: Scope, orgMemberId: unknown): Membership {
  requireUser(scope);
  const m =
    isId(plainId(orgMemberId)) &&
    scope.memberships.find((x) => x.orgMemberId === Number(orgMemberId));
  if (!m) throw fnError(403, 'Forbidden', 'This membership does not belong to you');
  return m;
}

export function requirePermission(m: Membership, p: PermissionKey) {
  if (!has(m, p)) throw fnError(403, 'Forbidden', `You need the "${p}" permission for this`);
}

export function isId(v: unknown): boolean {
  // Accepts 12 and "12", and refuses "", "1.5", "-3" and 0. Digits above the safe integer range
  // are refused too, since Number would round them and could name a different row.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0;
}
