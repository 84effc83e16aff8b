/** Time off and black-out dates: "create-time-off", the edit of "update-time-off", black-outs. */
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { settingOn } from '../org/permissions';
import { fnError } from '../org/scope';
import {
  eventCaller,
  requireScheduleManager,
  scheduleCaller,
  type ScheduleCaller,
} from '../schedule/access';
import {
  addDays,
  eventOfType,
  isOwnerOrManagerMember,
  MAX_NOTES,
  optionalText,
  orgSettings,
  timeSpan,
} from '../schedule/input';
import type { Span } from '../schedule/series';
import { orgToday } from '../schedule/orgClock';
import { checkBlackOutLimit } from '../schedule/timeOffRules';
import { writeSchedule } from '../schedule/writer';
import { managersOf } from '../widgets/recipients';
import { postWidget, updateWidgets, withMeta } from '../widgets/widgetMessages';
import { decideTimeOff } from './scheduleRequests';
import { bad, id } from './validate';

/** Days in advance a member must ask for time off (0: any day from today on). */
function cutOffDays(settings: Record<string, unknown>): number {
  // The setting comes from a stored map, so its type is checked here. A missing, negative or
  // non-numeric value means no notice at all, and a fraction is rounded down: 2.5 becomes 2.
  const v = settings['schedule-time-off-cut-off'];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** A member's own time off: not before the cut-off, and not on a black-out date already full. */
function checkMemberTimeOff(b: Backend, c: ScheduleCaller, span: Span, ownId?: unknown) {
  const days = cutOffDays(orgSettings(b, c.orgId));
  // Counted from the organisation's today, not the server's. With today 2030-03-04 and a cut-off
  // of 14 the first allowed day is 2030-03-18, so a start on the 17th is refused and one on the
  // 18th passes. Days written as YYYY-MM-DD sort in calendar order, so comparing the strings is
  // enough.
  const first = addDays(orgToday(b, c.orgId), days);
  if (span.start.slice(0, 10) < first)
    throw fnError(
      422,
      'TimeOffCutOff',
      days
        ? `Time off must be requested at least ${days} day${days === 1 ? '' : 's'} in advance`
        : 'Time off cannot start in the past',
    );
  // ownId is the time off being edited and is undefined for a new one.
  checkBlackOutLimit(b, c.orgId, span, ownId, c.orgMemberId);
}

/** Who the time off is for; a manager may enter it for coworkers within the organisation's rules. */
function assigneeOf(b: Backend, c: ScheduleCaller, v: unknown): number {
  const assigneeId = id(v, 'assigneeId');
  // An id from another organisation and an archived member get the same answer as an unknown id,
  // so the reply does not tell them apart.
  const om = b.data.one('org_members', eq('id', assigneeId));
  if (!om || om.org_id !== c.orgId || om.archived)
    throw bad('assigneeId', 'must be a member of your organization');
  // This comes before the manager check, so anyone may enter time off for themselves, and a
  // manager's own entry skips the rule about other managers.
  if (assigneeId === c.orgMemberId) return assigneeId;
  if (!c.canManage) throw fnError(403, 'Forbidden', 'You can only request time off for yourself');
  // While auto-approval is off, a manager may still enter time off for team members, but not for
  // the owner or another manager.
  const autoApprove = settingOn(orgSettings(b, c.orgId), 'schedule-manager-auto-approve-time-off');
  if (!autoApprove && isOwnerOrManagerMember(b, assigneeId))
    throw fnError(403, 'Forbidden', 'Managers cannot enter time off for other managers');
  return assigneeId;
}

/** 0 to 99 members may have time off on a black-out date. */
function timeOffLimit(v: unknown): number {
  // Nothing is converted: the string "5" is refused, as are 1.5 and 100.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 99)
    throw bad('timeOffLimit', 'must be a whole number from 0 to 99');
  return v;
}

/** A pending time off goes to the organisation's managers (not the one taking it) to decide. */
function askManagers(b: Backend, orgId: number, off: Row) {
  for (const m of managersOf(b, orgId, null)) {
    // Managers who take time off themselves get no widget about it, so they are not asked to
    // decide on their own request.
    if (m === off.assignee_id) continue;
    // The kind "time-off" with refId is the pair by which update-time-off later finds these
    // messages, so both places must keep using the same values.
    postWidget(b, {
      orgId,
      orgMemberId: m,
      bot: 'requests',
      kind: 'time-off',
      refId: String(off.id),
      text: 'A member asked for time off',
      widget: {
        type: 'schedule-time-off',
        meta: {
          id: String(off.id),
          status: off.status,
          assigneeId: String(off.assignee_id),
          startDatetime: off.start_datetime,
          endDatetime: off.end_datetime,
        },
      },
    });
  }
}

export function registerTimeOff(b: Backend) {
  b.functions.add({
    name: 'create-time-off',
    handler({ scope, body, headers }) {
      const c = scheduleCaller(scope, body, ['meta.createdBy']);
      if (!settingOn(orgSettings(b, c.orgId), 'schedule-time-off'))
        throw fnError(403, 'Forbidden', 'Time off is turned off in this organization');
      // Start and end may be equal for time off; black-out dates below do not pass this option.
      const span = timeSpan(body.startDatetime, body.endDatetime, { allowEqual: true });
      const notes = optionalText(body.notes, 'notes', MAX_NOTES) ?? '';
      // Must run before the cut-off check: it refuses callers who cannot manage and name someone
      // else, so checkMemberTimeOff below only sees a member's own time off.
      const assigneeId = assigneeOf(b, c, body.assigneeId);
      const own = assigneeId === c.orgMemberId;
      if (!c.canManage) checkMemberTimeOff(b, c, span);
      const autoApprove = settingOn(
        orgSettings(b, c.orgId),
        'schedule-manager-auto-approve-time-off',
      );
      // Members ask; a manager's entry for a coworker stands; their own stands only while allowed.
      const status = c.canManage && (!own || autoApprove) ? 'approved' : 'pending';
      const { result: off, data } = writeSchedule(b, c, headers, (w) =>
        w.insertEvent({
          type: 'time-off',
          status,
          start_datetime: span.start,
          end_datetime: span.end,
          notes,
          assignee_id: assigneeId,
          attendees: { ids: {} },
        }),
      );
      // Needs the id of the inserted row, so it follows the write. An approved entry leaves
      // nothing to decide and posts no widget.
      if (status === 'pending') askManagers(b, c.orgId, off);
      return { data };
    },
  });

  b.functions.add({
    name: 'update-time-off',
    handler({ scope, body, headers }) {
      const c = eventCaller(b, scope, body, 'id', ['meta.updatedBy']);
      const event = eventOfType(b, c, body.id, 'time-off');
      // A decision (status without a request id) is a manager's approval or denial.
      if (body.status !== undefined) return decideTimeOff(b, c, event, body.status, headers);
      // From here on the request is an edit. One that carries a status has already been handed to
      // decideTimeOff with that status alone, so dates or notes sent with it are not applied here.
      const mine = event.assignee_id === c.orgMemberId;
      // Both conditions must hold for a member: their own approved time off is refused, and so is
      // a coworker's pending one.
      if (!c.canManage && !(mine && event.status === 'pending'))
        throw fnError(
          403,
          'Forbidden',
          'You can only change your own time off while it is pending',
        );
      const values: Row = {};
      if (body.startDatetime !== undefined || body.endDatetime !== undefined) {
        // A side that was not sent is taken from the stored event, so the pair is checked
        // together. Moving only the start is thus still compared with the stored end.
        const span = timeSpan(
          body.startDatetime ?? event.start_datetime,
          body.endDatetime ?? event.end_datetime,
          { allowEqual: true },
        );
        if (!c.canManage) checkMemberTimeOff(b, c, span, event.id);
        values.start_datetime = span.start;
        values.end_datetime = span.end;
      }
      const notes = optionalText(body.notes, 'notes', MAX_NOTES);
      // Undefined means the field was not sent and the notes stay; null clears them to an empty
      // string.
      if (notes !== undefined) values.notes = notes ?? '';
      // The same rules as on creation apply, so a member cannot pass their time off on to a
      // coworker.
      if (body.assigneeId !== undefined) values.assignee_id = assigneeOf(b, c, body.assigneeId);
      // With no field to change the callback returns null, and the widget update below is skipped.
      const { result: done, data } = writeSchedule(b, c, headers, (w) =>
        Object.keys(values).length ? w.updateEvent(Number(event.id), values) : null,
      );
      // The managers' widget shows the days and the member as they are now.
      if (done)
        updateWidgets(
          b,
          'time-off',
          String(event.id),
          withMeta({
            assigneeId: String(done.record.assignee_id),
            startDatetime: done.record.start_datetime,
            endDatetime: done.record.end_datetime,
          }),
        );
      return { data };
    },
  });

  b.functions.add({
    name: 'create-black-out-date',
    handler({ scope, body, headers }) {
      const c = scheduleCaller(scope, body, ['meta.createdBy']);
      requireScheduleManager(c);
      const span = timeSpan(body.startDatetime, body.endDatetime);
      const notes = optionalText(body.notes, 'notes', MAX_NOTES) ?? '';
      // Left out or null, the limit is 0: nobody may have time off on that date.
      const limit = timeOffLimit(body.timeOffLimit ?? 0);
      const { data } = writeSchedule(b, c, headers, (w) => {
        w.insertEvent({
          type: 'black-out-date',
          status: 'published',
          start_datetime: span.start,
          end_datetime: span.end,
          notes,
          time_off_limit: limit,
          attendees: { ids: {} },
        });
      });
      return { data };
    },
  });

  b.functions.add({
    name: 'update-black-out-date',
    handler({ scope, body, headers }) {
      const c = eventCaller(b, scope, body, 'id', ['meta.updatedBy']);
      requireScheduleManager(c);
      const event = eventOfType(b, c, body.id, 'black-out-date');
      const values: Row = {};
      if (body.startDatetime !== undefined || body.endDatetime !== undefined) {
        const span = timeSpan(
          body.startDatetime ?? event.start_datetime,
          body.endDatetime ?? event.end_datetime,
        );
        // Both sides are written even when one was sent, since they were checked as a pair.
        values.start_datetime = span.start;
        values.end_datetime = span.end;
      }
      const notes = optionalText(body.notes, 'notes', MAX_NOTES);
      if (notes !== undefined) values.notes = notes ?? '';
      // There is no default here, unlike on creation: leaving the limit out keeps the stored one,
      // and null is refused.
      if (body.timeOffLimit !== undefined) values.time_off_limit = timeOffLimit(body.timeOffLimit);
      const { data } = writeSchedule(b, c, headers, (w) => {
        // An edit without fields still goes through writeSchedule, so the caller gets an answer of
        // the usual form, but no event is updated.
        if (Object.keys(values).length) w.updateEvent(Number(event.id), values);
      });
      return { data };
    },
  });
}
