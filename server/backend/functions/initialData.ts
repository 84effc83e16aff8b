/*
 * Answers the data a client loads at sign-in, as one JSON object put together from text. A call
 * goes from the session's user to their person record, then to one of that person's memberships,
 * which is marked as active now, and then to the parts to send. The member part is written afresh
 * when it is sent, while the organisation, member list and location parts come from a cache shared
 * by both registered functions. Given stamps, a part is left out unless it changed after its own
 * stamp.
 */
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { JsonText } from '../../core/http';
import { withOwnMediaOrigin } from '../../core/ownMedia';
import { authenticatedMemberJson } from '../org/model';
import { fnError, requireUser, type Scope } from '../org/scope';
import { InitialDataCache } from './initialDataCache';
import type { FunctionCall } from './registry';
import { optionalId } from './validate';
import { clock } from '../../core/clock';

/** The person's membership to open: the one asked for, else the last active, else the first live one. */
export function pickMembership(b: Backend, person: Row, orgId?: number, orgMemberId?: number): Row {
  // Sorted by id, so the first match in the searches below is the membership with the lowest id.
  const all = b.data.select('org_members', eq('member_id', person.id), {
    orderBy: [{ col: 'id' }],
  });
  // Applies only when the caller named neither a membership nor an organisation. One that is asked
  // for is returned even when archived, and initialDataJson then cuts the answer down.
  const live = (r: Row) =>
    r.archived !== true && b.data.one('orgs', eq('id', r.org_id))?.archived !== true;
  if (orgMemberId !== undefined) {
    // The lookup covers everyone's memberships, so the owner must be compared. An unknown id and
    // someone else's id get the same answer, which does not tell which ids exist.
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
  // The stored choice counts only while it is still live; otherwise the first live membership
  // takes its place.
  const active = all.find((r) => r.id === person.active_org_member_id && live(r));
  const chosen = active ?? all.find(live);
  if (!chosen) throw fnError(404, 'OrgMembersNotFound', 'You are not a member of any organization');
  return chosen;
}

/**
 * Gives milliseconds, or null for anything that is not a readable date. Null later means "never
 * downloaded", so a bad stamp leads to a full part and not to an error.
 */
const stamp = (v: unknown): number | null => {
  if (typeof v !== 'string') return null;
  const t = Date.parse(v);
  return Number.isNaN(t) ? null : t;
};
/**
 * Strictly later: a part changed at 5 ms is sent for a stamp of 4 ms and left out for one of 5 ms.
 * With a stamp but no change time, the part is left out.
 */
const newer = (at: unknown, since: number | null) =>
  since === null || (typeof at === 'string' && Date.parse(at) > since);

export interface Stamps {
  lastDownloadedLocs?: unknown;
  lastDownloadedMe?: unknown;
  lastDownloadedOrg?: unknown;
  lastDownloadedOrgMembers?: unknown;
}

/**
 * The sign-in data of one membership as JSON text; with stamps, only the parts changed since
 * them. The parts shared by the organisation come as kept text (see InitialDataCache).
 */
export function initialDataJson(
  b: Backend,
  parts: InitialDataCache,
  person: Row,
  om: Row,
  stamps: Stamps | null,
  origin: string,
): JsonText {
  const since = {
    locs: stamps ? stamp(stamps.lastDownloadedLocs) : null,
    me: stamps ? stamp(stamps.lastDownloadedMe) : null,
    org: stamps ? stamp(stamps.lastDownloadedOrg) : null,
    members: stamps ? stamp(stamps.lastDownloadedOrgMembers) : null,
  };
  const orgId = Number(om.org_id);
  const org = parts.org(orgId);
  if (!org) throw fnError(404, 'OrgNotFound', 'Organization not found');
  // A function, so the member is serialised only if the part is really sent.
  const member = () =>
    `"member":${withOwnMediaOrigin(JSON.stringify(authenticatedMemberJson(b.data, om, person)), origin)}`;
  // A removed member learns only that; the organisation's data is no longer theirs.
  if (om.archived === true) return new JsonText(`{${member()}}`, origin);
  const out: string[] = [];
  // The member part mixes two rows, so the later of their change times counts. Sorting as text
  // gives time order as long as both are written in the same ISO form.
  const meAt = [om.updated_at, person.updated_at]
    .filter((x): x is string => typeof x === 'string')
    .sort()
    .pop();
  if (newer(meAt, since.me)) out.push(member());
  if (newer(org.at, since.org)) out.push(`"activeOrg":${org.json.at(origin)}`);
  const members = parts.orgMembers(orgId);
  if (newer(members.at, since.members)) out.push(`"orgMembersById":${members.json.at(origin)}`);
  // Kept per membership and not per organisation. The map and the id list go out together under
  // one stamp, so they cannot get out of step at the client.
  const locs = parts.memberLocations(Number(om.id), orgId);
  if (newer(locs.at, since.locs))
    out.push(
      `"locsById":${locs.locsById.at(origin)}`,
      `"locsAllIds":${locs.locsAllIds.at(origin)}`,
    );
  // When no part is newer the list is empty and the text is "{}".
  return new JsonText(`{${out.join(',')}}`, origin);
}

/**
 * The person is found through the session's user id, so nothing in a request body can choose
 * another one.
 */
export function personOf(b: Backend, scope: Scope): Row {
  const caller = requireUser(scope);
  const person = b.data.one('members', eq('user_id', caller.userId));
  if (!person) throw fnError(404, 'MemberNotFound', 'No member record for this user');
  return person;
}

function handler(b: Backend, parts: InitialDataCache, withStamps: boolean) {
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
    // Written before the answer is built, and the updated row is passed on, so the member part
    // carries the new time.
    const [touched] = b.data.update('org_members', eq('id', om.id), {
      last_active_at: clock.iso(),
    });
    // Stamps count only for the function registered with them, and only if refetchAllData is not
    // true. In the other cases null is passed and every part is sent.
    return initialDataJson(
      b,
      parts,
      person,
      touched?.record ?? om,
      withStamps && body.refetchAllData !== true ? (body as Stamps) : null,
      b.ctx.config.baseUrl(),
    );
  };
}

export function registerInitialData(b: Backend) {
  const parts = new InitialDataCache(b.data, b.versions);
  b.functions.add({
    name: 'get-initial-data-full',
    fallback: true,
    handler: handler(b, parts, false),
  });
  b.functions.add({
    name: 'get-initial-data-V4',
    fallback: true,
    handler: handler(b, parts, true),
  });
}
