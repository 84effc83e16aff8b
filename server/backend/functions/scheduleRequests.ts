/**
 * Shift requests from the widgets and the detail screens: applying for an open shift or offering
 * to cover, a manager's decision on an application, and a manager's decision on a time off. Each
 * updates the widget messages that show what it changed.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { fnError, type Scope } from '../org/scope';
import {
  eventCaller,
  requireScheduleManager,
  scheduleCaller,
  type ScheduleCaller,
} from '../schedule/access';
import { orgSettings } from '../schedule/input';
import { orgNow } from '../schedule/orgClock';
import { settingOn } from '../org/permissions';
import { requireActiveMember } from '../schedule/removedMember';
import { checkBlackOutLimit } from '../schedule/timeOffRules';
import { writeSchedule, type ScheduleWrite } from '../schedule/writer';
import { postWidget, updateWidgets, withMeta } from '../widgets/widgetMessages';
import { managersOf } from '../widgets/recipients';
import { bad, id } from './validate';

type Attendees = { ids: Record<string, number>; all?: number };
const attendeesOf = (event: Row): Attendees => {
  const a = event.attendees as Attendees | null;
  return { ...(a ?? {}), ids: { ...(a?.ids ?? {}) } };
};

const settled = () => fnError(409, 'Conflict', 'This request has already been decided');

export const SHIFT_ENDED = 'This shift has already ended, so it can no longer be taken';

/** Puts a member on a shift (in place of `replacing` when given). */
function assign(
  w: ScheduleWrite,
  event: Row,
  memberId: number,
  replacing?: number,
  keepOpen = false,
) {
  const attendees = attendeesOf(event);
  if (replacing !== undefined) delete attendees.ids[String(replacing)];
  attendees.ids[String(memberId)] = 1;
  const values: Row = { attendees };
  if (replacing !== undefined) {
    if (event.assignee_id === replacing) values.assignee_id = memberId;
    values.seeking_coverage = Object.values(attendees.ids).some((v) => v === 2);
  } else {
    if (event.assignee_id === null || event.assignee_id === undefined)
      values.assignee_id = memberId;
    values.work_requested = keepOpen;
  }
  w.updateEvent(Number(event.id), values);
}

function requestWidget(request: Row, event: Row): Row {
  return {
    type: 'schedule-request-event',
    meta: {
      id: String(request.id),
      status: request.status,
      requestor: { id: String(request.requested_by) },
      requestedFor: request.requested_for ? String(request.requested_for) : '',
      event: {
        id: String(event.id),
        startDatetime: event.start_datetime,
        endDatetime: event.end_datetime,
      },
    },
  };
}

/** Marks the shift's open-shift and coverage widgets; `taken` closes them. */
function markShiftWidgets(b: Backend, eventId: unknown, requestor: number | null, taken: boolean) {
  updateWidgets(
    b,
    'shift',
    String(eventId),
    withMeta((meta) => ({
      ...(requestor !== null
        ? { requestedBy: { ...((meta.requestedBy as Row) ?? {}), [String(requestor)]: true } }
        : {}),
      ...(taken ? { detachedStatus: 'complete' } : {}),
    })),
  );
}

export function registerScheduleRequests(b: Backend) {
  b.functions.add({
    name: 'create-request-V2',
    handler({ scope, body, headers }) {
      const c = eventCaller(b, scope, body, 'eventId', ['requestorId']);
      if (c.canManage)
        throw fnError(403, 'Forbidden', 'Schedule managers add members to shifts directly');
      const event = b.data.one('events', eq('id', id(body.eventId, 'eventId')))!;
      const attendees = attendeesOf(event);
      const target =
        body.targetId === undefined || body.targetId === null
          ? null
          : id(body.targetId, 'targetId');
      if (event.type !== 'shift' || event.status !== 'published')
        throw fnError(400, 'BadRequest', 'Only published shifts can be requested');
      if (String(event.end_datetime) <= orgNow(b, c.orgId))
        throw fnError(409, 'ShiftEnded', SHIFT_ENDED);
      if (
        target === null &&
        !(event.work_requested === true || Object.keys(attendees.ids).length === 0)
      )
        throw fnError(400, 'BadRequest', 'This shift is not open');
      if (target !== null && attendees.ids[String(target)] !== 2)
        throw fnError(400, 'BadRequest', 'That member is not looking for cover on this shift');
      const settings = orgSettings(b, c.orgId);
      if (
        event.role_id !== null &&
        event.role_id !== undefined &&
        settingOn(settings, 'role-specific-available-shifts')
      ) {
        const roles = b.data.one('org_members', eq('id', c.orgMemberId))?.roles;
        if (!Array.isArray(roles) || !roles.map(Number).includes(Number(event.role_id)))
          throw fnError(
            403,
            'Forbidden',
            'You cannot cover this shift because your role does not match the role for this shift',
          );
      }
      if (attendees.ids[String(c.orgMemberId)] !== undefined)
        throw fnError(409, 'Conflict', 'You are already on this shift');
      const pending = b.data.select(
        'requests',
        and(eq('event_id', event.id), eq('requested_by', c.orgMemberId), eq('status', 'pending')),
      );
      if (pending.length) throw fnError(409, 'Conflict', 'You have already asked for this shift');
      const needsApproval = settingOn(settings, 'schedule-open-shifts-needs-approval');
      const { result: request, data } = writeSchedule(b, c, headers, (w) => {
        const row = w.insertRequest({
          event_id: event.id,
          status: needsApproval ? 'pending' : 'approved',
          requested_by: c.orgMemberId,
          requested_for: target,
          approved_by: null,
        });
        if (!needsApproval) assign(w, event, c.orgMemberId, target ?? undefined);
        return row;
      });
      markShiftWidgets(b, event.id, c.orgMemberId, !needsApproval);
      if (needsApproval)
        for (const m of managersOf(b, c.orgId, event.loc_id as number | null))
          postWidget(b, {
            orgId: c.orgId,
            orgMemberId: m,
            bot: 'requests',
            kind: 'request',
            refId: String(request.id),
            text: 'A member asked for a shift',
            widget: requestWidget(request, event),
          });
      return { data };
    },
  });

  b.functions.add({
    name: 'update-request-V2',
    handler({ scope, body, headers }) {
      const requestId = id(body.requestId, 'requestId');
      const request = b.data.one('requests', eq('id', requestId));
      if (!request) throw fnError(404, 'NotFound', 'This request no longer exists');
      const c = scheduleCaller(scope, { ...body, orgId: request.org_id }, ['updatorId']);
      requireScheduleManager(c);
      if (request.requested_by === c.orgMemberId)
        throw fnError(403, 'Forbidden', 'You cannot decide on your own request');
      if (body.status !== 'approved' && body.status !== 'denied')
        throw bad('status', 'must be "approved" or "denied"');
      if (body.status === 'approved') requireActiveMember(b, c.orgId, request.requested_by);
      if (request.status !== 'pending') throw settled();
      const keep = body.keepRequestable === true;
      const event = b.data.one('events', eq('id', request.event_id))!;
      const cover = request.requested_for !== null && request.requested_for !== undefined;
      const approve = body.status === 'approved';
      const { result: denied, data } = writeSchedule(b, c, headers, (w) => {
        w.updateRequest(requestId, {
          status: body.status,
          approved_by: approve ? c.orgMemberId : null,
        });
        if (!approve) return [] as Row[];
        assign(
          w,
          event,
          Number(request.requested_by),
          cover ? Number(request.requested_for) : undefined,
          keep,
        );
        if (keep && !cover) return [] as Row[];
        const others = b.data
          .select('requests', and(eq('event_id', event.id), eq('status', 'pending')))
          .filter((r) => !cover || r.requested_for === request.requested_for);
        for (const r of others) w.updateRequest(Number(r.id), { status: 'denied' });
        return others;
      });
      updateWidgets(
        b,
        'request',
        String(requestId),
        withMeta({ status: body.status, detachedStatus: approve ? 'approved' : 'complete' }),
      );
      for (const r of denied)
        updateWidgets(
          b,
          'request',
          String(r.id),
          withMeta({ status: 'denied', detachedStatus: 'complete' }),
        );
      if (approve) markShiftWidgets(b, event.id, null, cover || !keep);
      return { data };
    },
  });
}

/** A manager's approval or denial of a pending time off (the decision use of "update-time-off"). */
export function decideTimeOff(
  b: Backend,
  c: ScheduleCaller,
  event: Row,
  status: unknown,
  headers: IncomingHttpHeaders,
) {
  requireScheduleManager(c);
  if (status !== 'approved' && status !== 'denied')
    throw bad('status', 'must be "approved" or "denied"');
  if (event.assignee_id === c.orgMemberId)
    throw fnError(403, 'Forbidden', 'You cannot decide on your own time off');
  if (status === 'approved') requireActiveMember(b, c.orgId, event.assignee_id);
  if (event.status !== 'pending') throw settled();
  if (status === 'approved')
    checkBlackOutLimit(
      b,
      c.orgId,
      { start: String(event.start_datetime), end: String(event.end_datetime) },
      event.id,
      event.assignee_id,
    );
  const { data } = writeSchedule(b, c, headers, (w) => {
    w.updateEvent(Number(event.id), { status });
  });
  updateWidgets(b, 'time-off', String(event.id), withMeta({ status }));
  return { data };
}

export type { Scope };
