/**
 * A member who leaves the organisation takes their open asks with them: their pending shift and
 * cover applications, time off and availability requests are closed as they leave, and nobody
 * may approve an ask of someone who is no longer a member.
 */
import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { fnError, type Scope } from '../org/scope';
import { updateWidgets, withMeta } from '../widgets/widgetMessages';
import { scheduleCaller } from './access';
import { writeSchedule } from './writer';

/** Refuses an approval for `orgMemberId` unless they are still a member of the organisation. */
export function requireActiveMember(b: Backend, orgId: number, orgMemberId: unknown) {
  const om = b.data.one('org_members', eq('id', orgMemberId));
  if (om && om.org_id === orgId && om.archived !== true) return;
  const name = typeof om?.name === 'string' && om.name.trim() ? om.name.trim() : 'This member';
  throw fnError(
    409,
    'MemberRemoved',
    `${name} is no longer a member of this organization, so this request cannot be approved`,
  );
}

/**
 * Closes the pending asks of a member being removed, as `scope` (the one removing them) and
 * told on the schedule channels like any closed request, so open lists and details follow. A
 * shift application becomes "invalid", as when its shift stops taking requests; a time off and
 * an availability request are denied. Other members' applications stay as they are.
 */
export function closeRemovedMemberRequests(b: Backend, scope: Scope, removed: Row) {
  const orgId = Number(removed.org_id);
  const memberId = Number(removed.id);
  const caller = scheduleCaller(scope, { orgId }, []);
  const applications = b.data.select(
    'requests',
    and(eq('org_id', orgId), eq('requested_by', memberId), eq('status', 'pending')),
  );
  const timeOff = b.data.select(
    'events',
    and(
      eq('org_id', orgId),
      eq('type', 'time-off'),
      eq('assignee_id', memberId),
      eq('status', 'pending'),
    ),
  );
  // No request id: every device, the remover's too, takes the change from the broadcast.
  writeSchedule(
    b,
    caller,
    {},
    (w) => {
      for (const r of applications) w.updateRequest(Number(r.id), { status: 'invalid' });
      for (const e of timeOff) w.updateEvent(Number(e.id), { status: 'denied' });
    },
    { anyLocation: true },
  );
  b.data.update(
    'availability_requests',
    and(eq('org_id', orgId), eq('requested_by', memberId), eq('status', 'pending')),
    { status: 'denied', approved_by: caller.orgMemberId, updated_at: nowIso() },
  );
  for (const r of applications)
    updateWidgets(
      b,
      'request',
      String(r.id),
      withMeta({ status: 'invalid', detachedStatus: 'complete' }),
    );
  for (const e of timeOff)
    updateWidgets(b, 'time-off', String(e.id), withMeta({ status: 'denied' }));
}
