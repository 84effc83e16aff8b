import type { Backend } from '../backend';
import { eq, inList } from '../data/conditions';
import type { Row } from '../data/schema';
import { Permission } from '../org/permissions';
import { memberLocations } from '../org/model';
import { fnError, has, requireMembershipIn, type Membership, type Scope } from '../org/scope';
import { bad, id, ids } from '../functions/validate';

/** The caller of a schedule function, as one of their memberships in the body's organisation. */
export interface ScheduleCaller {
  scope: Scope;
  membership: Membership;
  orgId: number;
  orgMemberId: number;
  /** Holds "manage-schedules" in this organisation (set 1003 does not). */
  canManage: boolean;
}

const at = (body: Record<string, unknown>, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Row)[k] : undefined), body);

/**
 * The session's membership in `orgId`; every body field that names the caller (`createdBy`,
 * `updatedBy`, `meta.createdBy` …) must be that membership.
 */
export function scheduleCaller(
  scope: Scope,
  body: Record<string, unknown>,
  callerFields: readonly string[],
): ScheduleCaller {
  const orgId = id(body.orgId, 'orgId');
  const membership = requireMembershipIn(scope, orgId);
  for (const field of callerFields)
    if (id(at(body, field), field) !== membership.orgMemberId)
      throw fnError(403, 'Forbidden', `"${field}" must be your membership in this organization`);
  return {
    scope,
    membership,
    orgId,
    orgMemberId: membership.orgMemberId,
    canManage: has(membership, Permission.ManageSchedules),
  };
}

export function requireScheduleManager(c: ScheduleCaller) {
  if (!c.canManage)
    throw fnError(
      403,
      'Forbidden',
      `You need the "${Permission.ManageSchedules}" permission for this`,
    );
}

/** Location ids of the body, each one of the caller's own locations. */
export function ownLocIds(
  b: Backend,
  c: ScheduleCaller,
  value: unknown,
  field = 'locIds',
): number[] {
  const list = [...new Set(ids(value, field, 200))];
  const mine = new Set(memberLocations(b.data, c.orgMemberId).map((l) => Number(l.id)));
  for (const locId of list)
    if (!mine.has(locId)) throw fnError(403, 'Forbidden', 'You are not in this location');
  return list;
}

/** The events of the ids; an id of another organisation is refused, a missing one left out. */
export function eventsOfOrg(b: Backend, orgId: number, eventIds: readonly number[]): Row[] {
  if (!eventIds.length) return [];
  const rows = b.data.select('events', inList('id', [...new Set(eventIds)]));
  if (rows.some((r) => r.org_id !== orgId))
    throw fnError(403, 'Forbidden', 'These events are not all in your organization');
  return rows;
}

/** An optional stamp: absent, null, or text. */
export function optionalText(v: unknown, field: string, max = 64): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > max) throw bad(field, 'must be text');
  return v;
}

/**
 * The caller of a function that names an event (`id`, `eventId`) rather than an organisation:
 * their membership in the event's organisation; a body `orgId` must be that one.
 */
export function eventCaller(
  b: Backend,
  scope: Scope,
  body: Record<string, unknown>,
  idField: string,
  callerFields: readonly string[],
): ScheduleCaller {
  const eventId = id(body[idField], idField);
  const row = b.data.one('events', eq('id', eventId));
  if (!row) throw fnError(404, 'NotFound', 'This schedule item no longer exists');
  if (body.orgId !== undefined && body.orgId !== null && id(body.orgId, 'orgId') !== row.org_id)
    throw fnError(403, 'Forbidden', 'This schedule item is not in that organization');
  return scheduleCaller(scope, { ...body, orgId: row.org_id }, callerFields);
}
