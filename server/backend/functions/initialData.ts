import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import {
  authenticatedMemberJson,
  locationJson,
  memberLocations,
  orgJson,
  orgMemberJson,
  orgMembersOf,
} from '../org/model';
import { fnError, requireUser, type Scope } from '../org/scope';
import type { FunctionCall } from './registry';
import { optionalId } from './validate';

/** The person's membership to open: the one asked for, else the last active, else the first live one. */
export function pickMembership(b: Backend, person: Row, orgId?: number, orgMemberId?: number): Row {
  const all = b.data.select('org_members', eq('member_id', person.id), {
    orderBy: [{ col: 'id' }],
  });
  const live = (r: Row) =>
    r.archived !== true && b.data.one('orgs', eq('id', r.org_id))?.archived !== true;
  if (orgMemberId !== undefined) {
    const m = b.data.one('org_members', eq('id', orgMemberId));
    if (!m || m.member_id !== person.id)
      throw fnError(403, 'Forbidden', 'This membership does not belong to you');
    if (orgId !== undefined && m.org_id !== orgId)
      throw fnError(403, 'Forbidden', 'This membership is not in that organization');
    return m;
  }
  if (orgId !== undefined) {
    const m = all.find((r) => r.org_id === orgId);
    if (!m) throw fnError(404, 'OrgMembersNotFound', 'You are not a member of this organization');
    return m;
  }
  const active = all.find((r) => r.id === person.active_org_member_id && live(r));
  const chosen = active ?? all.find(live);
  if (!chosen) throw fnError(404, 'OrgMembersNotFound', 'You are not a member of any organization');
  return chosen;
}

const stamp = (v: unknown): number | null => {
  if (typeof v !== 'string') return null;
  const t = Date.parse(v);
  return Number.isNaN(t) ? null : t;
};
const newer = (at: unknown, since: number | null) =>
  since === null || (typeof at === 'string' && Date.parse(at) > since);

export interface Stamps {
  lastDownloadedLocs?: unknown;
  lastDownloadedMe?: unknown;
  lastDownloadedOrg?: unknown;
  lastDownloadedOrgMembers?: unknown;
}

/** The sign-in data of one membership; with stamps, only the parts changed since them. */
export function initialData(b: Backend, person: Row, om: Row, stamps: Stamps | null): Row {
  const since = {
    locs: stamps ? stamp(stamps.lastDownloadedLocs) : null,
    me: stamps ? stamp(stamps.lastDownloadedMe) : null,
    org: stamps ? stamp(stamps.lastDownloadedOrg) : null,
    members: stamps ? stamp(stamps.lastDownloadedOrgMembers) : null,
  };
  const out: Row = {};
  const org = b.data.one('orgs', eq('id', om.org_id));
  if (!org) throw fnError(404, 'OrgNotFound', 'Organization not found');
  const meAt = [om.updated_at, person.updated_at]
    .filter((x): x is string => typeof x === 'string')
    .sort()
    .pop();
  if (newer(meAt, since.me)) out.member = authenticatedMemberJson(b.data, om, person);
  if (om.archived === true) {
    // A removed member learns only that; the organisation's data is no longer theirs.
    out.member = authenticatedMemberJson(b.data, om, person);
    return out;
  }
  if (newer(org.updated_at, since.org)) out.activeOrg = orgJson(b.data, org);
  const members = orgMembersOf(b.data, Number(org.id));
  const membersAt = members
    .map((m) => String(m.updated_at))
    .sort()
    .pop();
  if (newer(membersAt, since.members))
    out.orgMembersById = Object.fromEntries(members.map((m) => [String(m.id), orgMemberJson(m)]));
  const locs = memberLocations(b.data, Number(om.id));
  const allLocAt = (
    b.data.db
      .prepare('SELECT MAX(updated_at) AS at FROM locations WHERE org_id = ?')
      .get(org.id) as { at: string | null }
  ).at;
  if (newer(allLocAt, since.locs)) {
    out.locsById = Object.fromEntries(locs.map((l) => [String(l.id), locationJson(b.data, l)]));
    out.locsAllIds = locs.map((l) => l.id);
  }
  return out;
}

export function personOf(b: Backend, scope: Scope): Row {
  const caller = requireUser(scope);
  const person = b.data.one('members', eq('user_id', caller.userId));
  if (!person) throw fnError(404, 'MemberNotFound', 'No member record for this user');
  return person;
}

function handler(b: Backend, withStamps: boolean) {
  return ({ scope, body }: FunctionCall) => {
    const caller = requireUser(scope);
    if (body.id !== undefined && body.id !== caller.userId)
      throw fnError(403, 'Forbidden', 'You can only load your own data');
    if (body.id === undefined) throw fnError(400, 'MissingUid', '"id" is required');
    const person = personOf(b, scope);
    const om = pickMembership(
      b,
      person,
      optionalId(body.orgId, 'orgId'),
      optionalId(body.orgMemberId, 'orgMemberId'),
    );
    b.data.update('org_members', eq('id', om.id), { last_active_at: new Date().toISOString() });
    const fresh = b.data.one('org_members', eq('id', om.id)) ?? om;
    return initialData(
      b,
      person,
      fresh,
      withStamps && body.refetchAllData !== true ? (body as Stamps) : null,
    );
  };
}

export function registerInitialData(b: Backend) {
  b.functions.add({ name: 'get-initial-data-full', fallback: true, handler: handler(b, false) });
  b.functions.add({ name: 'get-initial-data-V4', fallback: true, handler: handler(b, true) });
}
