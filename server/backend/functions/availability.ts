/**
 * Weekly availability: members ask for a change, managers answer it or set a member's week
 * directly; every stored change is told on the schedule channel as "upsert-availability".
 */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import { findInvalidTimeSlots } from '../../../src/screens/Main/schedule-details/availability/timeSlots';
import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { settingOn } from '../org/permissions';
import { fnError, type Scope } from '../org/scope';
import { requireScheduleManager, scheduleCaller, type ScheduleCaller } from '../schedule/access';
import { orgSettings } from '../schedule/input';
import { requireActiveMember } from '../schedule/removedMember';
import { scheduleChannel } from '../schedule/writer';
import { bad, id } from './validate';

/**
 * Text and not numbers, because `Object.entries` gives keys as text. The same number is the index
 * into `DAYS`: "0" is Sunday and "6" is Saturday.
 */
const DAY_KEYS = ['0', '1', '2', '3', '4', '5', '6'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Both ends are allowed, and text such as "9" is refused, not converted.
 */
const whole = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** A checked weekly record: the seven days, notes, and the server's own `updatedAt`. */
export function checkAvailability(v: unknown): Row {
  if (!v || typeof v !== 'object' || Array.isArray(v))
    throw bad('availability', 'must be an object');
  const out: Row = {};
  for (const [key, value] of Object.entries(v as Row)) {
    // A client's own time is dropped without an error, so a record read from the server can be
    // sent back as it is.
    if (key === 'updatedAt') continue;
    if (key === 'notes') {
      // Empty notes are left out of the result, so a stored week either has text here or no such
      // field.
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string' || value.length > TEXT_LIMITS.availabilityNotes)
        throw bad(
          'availability.notes',
          `must be text of at most ${TEXT_LIMITS.availabilityNotes} characters`,
        );
      out.notes = value;
      continue;
    }
    if (!DAY_KEYS.includes(key)) throw bad(`availability.${key}`, 'is not a day of the week');
    const day = DAYS[Number(key)];
    const entry = value as Row | null;
    // A day sent as null is left out, just like a day that was not sent.
    if (entry === null) continue;
    if (typeof entry !== 'object' || Array.isArray(entry))
      throw bad(`availability.${key}`, `(${day}) must be all day or a list of times`);
    // Only a real `true` counts. It wins over any `partialTimes` sent with it, which are dropped
    // unchecked.
    if (entry.allDay === true) {
      out[key] = { allDay: true };
      continue;
    }
    const slots = entry.partialTimes;
    if (!Array.isArray(slots) || slots.length < 1 || slots.length > 10)
      throw bad(`availability.${key}`, `(${day}) must be all day or 1 to 10 times`);
    // Each time is built again from its hour and minute alone, so other fields a client sends are
    // not stored. A missing `from` or `to` becomes an empty object, which then fails the range
    // check below instead of throwing a TypeError.
    const clean = slots.map((s: Row) => {
      const from = (s?.from ?? {}) as Row;
      const to = (s?.to ?? {}) as Row;
      // The latest time is 23:59: an end of 24:00 has h = 24 and is refused.
      if (
        !whole(from.h, 0, 23) ||
        !whole(from.m, 0, 59) ||
        !whole(to.h, 0, 23) ||
        !whole(to.m, 0, 59)
      )
        throw bad(`availability.${key}`, `(${day}) has a time outside 0:00 to 23:59`);
      return { from: { h: from.h, m: from.m }, to: { h: to.h, m: to.m } };
    });
    // Runs after the range checks, so it compares only whole hours and minutes that exist.
    if (findInvalidTimeSlots(clean).length)
      throw bad(`availability.${key}`, `(${day}) has times that overlap`);
    out[key] = { partialTimes: clean };
  }
  return { ...out, updatedAt: nowIso() };
}

/** The caller as the membership their `field` names. */
function callerAs(scope: Scope, body: Row, field: string): ScheduleCaller {
  // The id must be among the caller's own memberships, and the organisation is taken from that
  // membership, not from the body.
  const orgMemberId = id(body[field], field);
  const membership = scope.memberships.find((m) => m.orgMemberId === orgMemberId);
  if (!membership) throw fnError(403, 'Forbidden', `"${field}" must be your own membership`);
  // Only the organisation and the checked id are passed on, so no other field of the body can
  // influence who the caller is taken to be.
  return scheduleCaller(scope, { orgId: membership.orgId, [field]: orgMemberId }, [field]);
}

/**
 * Keeps one row per member: the first call inserts it, later ones replace the whole week, so days
 * missing from the new record are gone and not merged with the old. The broadcast follows the
 * write, so nobody is told of a week that failed to store.
 */
function storeAvailability(b: Backend, orgId: number, orgMemberId: number, availability: Row) {
  const at = nowIso();
  b.data.db
    .prepare(
      `INSERT INTO availability (org_member_id, org_id, availability, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (org_member_id) DO UPDATE SET availability = excluded.availability, updated_at = excluded.updated_at`,
    )
    .run(orgMemberId, orgId, JSON.stringify(availability), at);
  // The member and the organisation's schedule managers hear of it.
  b.realtime.broadcastEach(scheduleChannel(orgId), 'upsert-availability', (caller) => {
    // Worked out for each listener, as the channel is shared by the organisation; a listener who
    // is neither the member nor a schedule manager there gets undefined in place of the data.
    const s = b.scope(caller);
    if (!s.orgMemberIds.includes(orgMemberId) && !s.scheduleManagerOrgIds.includes(orgId))
      return undefined;
    return { meta: { orgMemberId }, data: { new: { orgMemberId, availability } } };
  });
}

/**
 * Adds the functions that lead to a stored week. A member's request waits as "pending" and can be
 * withdrawn; a manager's approval copies it into the member's stored week, while a denial changes
 * only the request. A manager can also store a week directly, which leaves a waiting request as it
 * was.
 */
export function registerAvailability(b: Backend) {
  b.functions.add({
    name: 'create-availability-request',
    handler({ scope, body }) {
      const c = callerAs(scope, body, 'requestorId');
      if (c.canManage)
        throw fnError(403, 'Forbidden', 'Schedule managers set availability directly');
      if (!settingOn(orgSettings(b, c.orgId), 'schedule-availability'))
        throw fnError(403, 'Forbidden', 'Availability is turned off in this organization');
      // Checked before the transaction starts, so a week that is refused leaves the member's
      // earlier request in place.
      const availability = checkAvailability(body.availability);
      const at = nowIso();
      // One waiting request per member: a new one takes the place of the last.
      const row = b.data.transaction(() => {
        // The removal and the insert share one transaction, so a failed insert does not cost the
        // member the old request. Only pending rows go; decided ones stay.
        b.data.remove(
          'availability_requests',
          and(eq('requested_by', c.orgMemberId), eq('status', 'pending')),
        );
        return b.data.insert('availability_requests', {
          org_id: c.orgId,
          requested_by: c.orgMemberId,
          availability,
          status: 'pending',
          created_at: at,
          updated_at: at,
        });
      });
      return { data: { id: row.id, availability, status: 'pending', requestedBy: c.orgMemberId } };
    },
  });

  b.functions.add({
    name: 'update-availability-request',
    handler({ scope, body }) {
      const requestId = id(body.availabilityRequestId, 'availabilityRequestId');
      const request = b.data.one('availability_requests', eq('id', requestId));
      if (!request) throw fnError(404, 'NotFound', 'This request no longer exists');
      // The organisation comes from the stored request and is set after the spread, so an `orgId`
      // in the body cannot replace it. The caller must then manage that organisation's schedule.
      const c = scheduleCaller(scope, { ...body, orgId: request.org_id }, ['updatorId']);
      requireScheduleManager(c);
      if (body.status !== 'approved' && body.status !== 'denied')
        throw bad('status', 'must be "approved" or "denied"');
      if (request.requested_by === c.orgMemberId)
        throw fnError(409, 'Conflict', 'You cannot decide on your own request');
      // Asked only for an approval, which would store a week for the member; a request can still
      // be denied without this check.
      if (body.status === 'approved') requireActiveMember(b, c.orgId, request.requested_by);
      // A decision is final: a second call, even with the same status, gets 409.
      if (request.status !== 'pending')
        throw fnError(409, 'Conflict', 'This request has already been decided');
      b.data.update('availability_requests', eq('id', requestId), {
        status: body.status,
        approved_by: c.orgMemberId,
        updated_at: nowIso(),
      });
      // The week was checked when it was asked for and is copied as stored, but with a new
      // `updatedAt`: it carries the time of the approval, not of the request.
      if (body.status === 'approved')
        storeAvailability(b, c.orgId, Number(request.requested_by), {
          ...(request.availability as Row),
          updatedAt: nowIso(),
        });
      return { data: { id: requestId, status: body.status } };
    },
  });

  b.functions.add({
    name: 'remove-availability-request',
    handler({ scope, body }) {
      const c = callerAs(scope, body, 'removerId');
      // The body names the member twice, as remover and as requester, and both must be the same
      // membership.
      if (id(body.requestedBy, 'requestedBy') !== c.orgMemberId)
        throw fnError(403, 'Forbidden', 'You can only withdraw your own request');
      const removed = b.data.remove(
        'availability_requests',
        and(eq('requested_by', c.orgMemberId), eq('status', 'pending')),
      );
      // Also the answer to a second withdrawal, or to one that comes after a manager's decision,
      // since no pending row is left.
      if (!removed.length) throw fnError(404, 'NotFound', 'There is no request waiting');
      return { data: { removed: removed.length } };
    },
  });

  b.functions.add({
    name: 'upsert-availability',
    handler({ scope, body }) {
      const c = scheduleCaller(scope, body, []);
      // A member's own upsert would skip approval: they send a request instead.
      requireScheduleManager(c);
      const memberId = id(body.orgMemberId, 'orgMemberId');
      const member = b.data.one('org_members', eq('id', memberId));
      // A member of another organisation gets the same 404 as an id that does not exist, so the
      // answer does not tell the two apart.
      if (!member || member.org_id !== c.orgId)
        throw fnError(404, 'NotFound', 'No such member in this organization');
      const availability = checkAvailability(body.availability);
      storeAvailability(b, c.orgId, memberId, availability);
      return { data: { orgMemberId: memberId, availability } };
    },
  });
}
