/**
 * What the detail screens ask of a shift: one event with its requests, removing shifts, coverage
 * asked for and withdrawn, and an applicant withdrawing a request.
 */
import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { locationMemberIds } from '../org/model';
import { settingOn } from '../org/permissions';
import { fnError } from '../org/scope';
import { eventCaller, requireScheduleManager, scheduleCaller } from '../schedule/access';
import { eventOfType, orgSettings } from '../schedule/input';
import { requestJson } from '../schedule/records';
import { thisAndLater } from '../schedule/series';
import { editSeriesTemplate, endSeries } from '../schedule/seriesReach';
import { scheduleViewer } from '../schedule/visibility';
import { eventWithRule, writeSchedule } from '../schedule/writer';
import { bad, bool, id } from './validate';

/**
 * Keys of `ids` are org member ids as strings. On a shift, 2 marks a member looking for cover and
 * 1 is what retracting puts back; on a meeting, the value holds the member's answer. `all: 1`
 * invites the whole location.
 */
type Attendees = { ids: Record<string, number>; all?: number };
/**
 * Copies both the outer object and `ids`, so a handler can change the result without touching the
 * row it read. A row with null attendees gives `{ ids: {} }`, which makes lookups by member id
 * come out undefined instead of throwing.
 */
const attendeesOf = (event: Row): Attendees => {
  const a = event.attendees as Attendees | null;
  return { ...(a ?? {}), ids: { ...(a?.ids ?? {}) } };
};

/**
 * Used both for an event the viewer may not see and for one of the wrong type, so the two answers
 * cannot be told apart.
 */
const notFound = () => fnError(404, 'NotFound', 'This schedule item no longer exists');

/** A published shift of the caller's organisation, or the reason it cannot be used. */
function publishedShift(event: Row) {
  if (event.type !== 'shift') throw fnError(400, 'BadRequest', 'Coverage is only for shifts');
  if (event.status !== 'published')
    throw fnError(400, 'BadRequest', 'Coverage is only for published shifts');
}

/**
 * The writing handlers share one order: resolve the caller, load the row, run the checks, then
 * write inside `writeSchedule`. A refusal therefore throws before the write starts. Where a row is
 * read with `!`, the code counts on `eventCaller` having been given the same id first.
 */
export function registerScheduleDetails(b: Backend) {
  b.functions.add({
    name: 'get-event',
    handler({ scope, body }) {
      const c = eventCaller(b, scope, body, 'eventId', []);
      const event = b.data.one('events', eq('id', id(body.eventId, 'eventId')))!;
      const viewer = scheduleViewer(b, c.scope);
      // A draft or someone else's unapproved time off reads as missing, as in every other read.
      if (!viewer.seesEvent(event)) throw notFound();
      // Requests are filtered one by one after the event itself has passed, so a viewer may get
      // the event with only some of its requests, or an empty list.
      const requests = b.data
        .select('requests', eq('event_id', event.id), { orderBy: [{ col: 'id' }] })
        .filter(viewer.seesRequest)
        .map(requestJson);
      return { ...eventWithRule(b)(event), requests };
    },
  });

  b.functions.add({
    name: 'remove-event-V6',
    handler({ scope, body, headers }) {
      const c = eventCaller(b, scope, body, 'id', ['removedBy']);
      requireScheduleManager(c);
      const event = b.data.one('events', eq('id', id(body.id, 'id')))!;
      if (event.type !== 'shift') throw fnError(400, 'BadRequest', 'Only shifts are removed here');
      // A null flag is turned into undefined before `bool` sees it, so null and missing count the
      // same. Only an explicit true reaches past the one shift.
      const all = bool(body.removeRecurring ?? undefined, 'removeRecurring') === true;
      const rows = all ? thisAndLater(b, event) : [event];
      const { data } = writeSchedule(b, c, headers, (w) => {
        // Deleting rows and ending the series are separate steps in one write. Without the flag
        // the rule is left alone, so taking out one shift does not end its series.
        for (const r of rows) w.deleteEvent(Number(r.id));
        if (all) endSeries(b, event.recurring_rule_id);
      });
      return { data };
    },
  });

  // Time off: its member or a manager, whatever its status; black-out dates: managers.
  const removal = (name: string, type: string, byAssignee: boolean) =>
    b.functions.add({
      name,
      handler({ scope, body, headers }) {
        const c = eventCaller(b, scope, body, 'id', ['removedBy']);
        const event = b.data.one('events', eq('id', id(body.id, 'id')))!;
        if (event.type !== type) throw notFound();
        // With `byAssignee` false the second half can never hold, so the test comes down to
        // `canManage`; being the assignee of a black-out date would not help.
        if (!c.canManage && !(byAssignee && event.assignee_id === c.orgMemberId))
          throw fnError(403, 'Forbidden', 'You cannot remove this item');
        const { data } = writeSchedule(b, c, headers, (w) => {
          w.deleteEvent(Number(event.id));
        });
        return { data };
      },
    });
  removal('remove-time-off', 'time-off', true);
  removal('remove-black-out-date', 'black-out-date', false);

  // Builds both directions of one change. With ids `{5: 1, 7: 2}`, seeking for 5 gives `{5: 2, 7:
  // 2}`; retracting 5 again gives `{5: 1, 7: 2}`, and the shift still counts as seeking because of
  // 7.
  const coverage = (name: string, seek: boolean) =>
    b.functions.add({
      name,
      handler({ scope, body, headers }) {
        const c = eventCaller(b, scope, body, 'eventId', ['updatorId']);
        const event = b.data.one('events', eq('id', id(body.eventId, 'eventId')))!;
        const target = id(body.targetId, 'targetId');
        if (target !== c.orgMemberId && !c.canManage)
          throw fnError(403, 'Forbidden', 'You can only ask for coverage of your own shift');
        // The switch binds members only, and in both directions: while it is off, a member can
        // neither ask for cover nor retract.
        if (!c.canManage && !settingOn(orgSettings(b, c.orgId), 'schedule-shift-cover'))
          throw fnError(403, 'Forbidden', 'Shift cover is turned off in this organization');
        publishedShift(event);
        const attendees = attendeesOf(event);
        const value = attendees.ids[String(target)];
        if (value === undefined)
          throw fnError(400, 'BadRequest', 'That member is not assigned to this shift');
        // Seeking refuses only the value 2, while retracting demands exactly 2. Sending the same
        // call twice thus ends in a 409 and not in a second write.
        if (seek && value === 2) throw fnError(409, 'Conflict', 'Coverage is already requested');
        if (!seek && value !== 2)
          throw fnError(409, 'Conflict', 'That member is not looking for cover on this shift');
        attendees.ids[String(target)] = seek ? 2 : 1;
        // Worked out after the change, over all members, so that the event's flag stays true as
        // long as anybody still has a 2.
        const seeking = Object.values(attendees.ids).some((v) => v === 2);
        const { data } = writeSchedule(b, c, headers, (w) => {
          w.updateEvent(Number(event.id), { attendees, seeking_coverage: seeking });
          if (seek) return;
          // Offers to cover this member have nothing left to cover.
          const offers = b.data.select(
            'requests',
            and(eq('event_id', event.id), eq('requested_for', target), eq('status', 'pending')),
          );
          // Only pending offers made for this member go; decided ones, and offers for other
          // members, stay.
          for (const r of offers) w.deleteRequest(Number(r.id));
        });
        return { data };
      },
    });
  coverage('update-event-to-seek-coverage-V2', true);
  coverage('update-event-to-retract-coverage-V2', false);

  b.functions.add({
    name: 'remove-request-V2',
    handler({ scope, body, headers }) {
      const requestId = id(body.requestId, 'requestId');
      const request = b.data.one('requests', eq('id', requestId));
      if (!request) throw fnError(404, 'NotFound', 'This request no longer exists');
      // The organisation comes from the stored request. `orgId` is placed after the spread so that
      // it overrides whatever the body says.
      const c = scheduleCaller(scope, { ...body, orgId: request.org_id }, ['removerId']);
      if (request.requested_by !== c.orgMemberId && !c.canManage)
        throw fnError(403, 'Forbidden', 'You can only withdraw your own request');
      // Holds for managers too. It follows the ownership check, so someone else's request answers
      // 403 whether or not it has been decided.
      if (request.status !== 'pending')
        throw fnError(409, 'Conflict', 'This request has already been decided');
      const { data } = writeSchedule(b, c, headers, (w) => {
        w.deleteRequest(requestId);
      });
      return { data };
    },
  });

  b.functions.add({
    name: 'remove-meetings',
    handler({ scope, body, headers }) {
      const c = eventCaller(b, scope, body, 'eventId', []);
      requireScheduleManager(c);
      const event = eventOfType(b, c, body.eventId, 'meeting', 'eventId');
      const all = bool(body.removeRecurring ?? undefined, 'removeRecurring') === true;
      const rows = all ? thisAndLater(b, event) : [event];
      const { data } = writeSchedule(b, c, headers, (w) => {
        // Rows of the series that are not meetings are passed over, even when the flag asks for
        // all the later ones.
        for (const r of rows) if (r.type === 'meeting') w.deleteEvent(Number(r.id));
        if (all) endSeries(b, event.recurring_rule_id);
      });
      return { data };
    },
  });

  // Only an invitee answers, and only for themself; with the series, each later meeting they are
  // invited to takes the answer too.
  b.functions.add({
    name: 'update-meeting-attendance',
    handler({ scope, body, headers }) {
      const c = eventCaller(b, scope, body, 'eventId', ['orgMemberId']);
      const event = eventOfType(b, c, body.eventId, 'meeting', 'eventId');
      const attendance = body.attendance;
      // Strict comparison: the string "2" is refused, and so is 1, which cannot be set through
      // this function.
      if (attendance !== 2 && attendance !== 3) throw bad('attendance', 'must be 2 or 3');
      const all = bool(body.updateRecurring ?? undefined, 'updateRecurring') === true;
      const me = String(c.orgMemberId);
      // With `all: 1` only membership of the location counts, and an entry in `ids` is not looked
      // at; a row without a location then invites nobody. Otherwise the member needs a key of
      // their own, whatever its value.
      const invited = (r: Row) => {
        const a = attendeesOf(r);
        if (a.all === 1)
          return (
            r.loc_id != null && locationMemberIds(b.data, Number(r.loc_id)).includes(c.orgMemberId)
          );
        return a.ids[me] !== undefined;
      };
      if (!invited(event)) throw fnError(403, 'Forbidden', 'You are not invited to this meeting');
      const rows = (all ? thisAndLater(b, event) : [event]).filter(
        (r) => r.type === 'meeting' && invited(r),
      );
      // Sets the caller's key alone and keeps the other answers. On a whole-location meeting the
      // key may be new: `{ ids: {}, all: 1 }` answered with 3 by member 5 becomes `{ ids: { 5: 3
      // }, all: 1 }`.
      const answer = (r: Row): Row => {
        const a = attendeesOf(r);
        a.ids[me] = attendance;
        return a;
      };
      const { data } = writeSchedule(b, c, headers, (w) => {
        for (const r of rows) w.updateEvent(Number(r.id), { attendees: answer(r) });
        // Meetings of the series not laid out yet take the answer too.
        if (all)
          editSeriesTemplate(b, event.recurring_rule_id, ({ template }) =>
            invited(template) ? { template: { ...template, attendees: answer(template) } } : null,
          );
      });
      return { data };
    },
  });
}
