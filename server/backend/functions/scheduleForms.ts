/** The shift and meeting forms' saves: "create-events-V5", "update-event-V6", the meetings'. */
import type { Backend } from '../backend';
import { and, eq, inList } from '../data/conditions';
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
  attendees,
  breakDuration,
  callerLocId,
  eventOfType,
  MAX_NOTES,
  MAX_TITLE,
  optionalText,
  orgSettings,
  orgWeekStart,
  recurringRule,
  repeatDays,
  timeSpan,
  type Attendees,
} from '../schedule/input';
import {
  applySeriesEdit,
  newRule,
  occurrences,
  totalDuration,
  type Span,
} from '../schedule/series';
import { firstReach, startSeries } from '../schedule/seriesReach';
import { writeSchedule, type ScheduleWrite } from '../schedule/writer';
import { bad, bool, oneOf, record } from './validate';

/**
 * The values an attendee may carry on a shift. Value 2 marks someone seeking coverage: shiftPeople
 * and the coverage checks below all test for it.
 */
const SHIFT_VALUES = [1, 2] as const;
const MEETING_VALUES = [1, 2, 3] as const;

/**
 * Three outcomes that callers keep apart: undefined when the field was not sent, null to clear the
 * role, or the id once found. An update skips the column on undefined, while a create stores null
 * for both empty cases.
 */
function roleIdOf(b: Backend, c: ScheduleCaller, v: unknown): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  // The lookup includes the organization, so another organization's role id fails like an unknown
  // one. A string such as "5" is refused without a query.
  const role =
    typeof v === 'number' ? b.data.one('roles', and(eq('id', v), eq('org_id', c.orgId))) : null;
  if (!role) throw bad('roleId', 'must be a role of your organization');
  return v as number;
}

/** A shift's assignee columns follow its attendee record. */
function shiftPeople(a: Attendees): Row {
  // The keys of ids are member ids as strings. {"7": 1} gives assignee_id 7; {"7": 1, "9": 1} or
  // an empty record gives null, since the column holds one person at most.
  const ids = Object.keys(a.ids);
  return {
    attendees: a,
    assignee_id: ids.length === 1 ? Number(ids[0]) : null,
    seeking_coverage: Object.values(a.ids).some((v) => v === 2),
  };
}

/**
 * Works from the times and break of the row it is handed, so it must run after those are merged
 * in. Otherwise the stored total would belong to the old times.
 */
const finishShift = (row: Row): Row => ({
  ...row,
  total_duration: totalDuration(
    { start: String(row.start_datetime), end: String(row.end_datetime) },
    row.break_duration,
  ),
});

/** Both times or neither. */
function optionalSpan(body: Row): Span | undefined {
  // Undefined tells the update that the times stay as they are. If just one time is sent, both
  // still go to timeSpan, so the pair is judged together.
  if (body.startDatetime === undefined && body.endDatetime === undefined) return undefined;
  return timeSpan(body.startDatetime, body.endDatetime);
}

/**
 * A missing or null meta becomes an empty record, so the flags read from it are simply undefined.
 */
const meta = (body: Row): Row =>
  body.meta === undefined || body.meta === null ? {} : record(body.meta, 'meta');

/** Pending requests of the rows become invalid (a shift back to draft, or closed to requests). */
function endPendingRequests(b: Backend, w: ScheduleWrite, eventIds: unknown[], openOnly = false) {
  if (!eventIds.length) return;
  const rows = b.data.select(
    'requests',
    and(inList('event_id', eventIds), eq('status', 'pending')),
  );
  // With openOnly, a request addressed to a particular member stays pending; those with no
  // requested_for are ended. The changes go through the writer, as part of the same save as the
  // shift edit.
  for (const r of rows)
    if (!openOnly || r.requested_for === null || r.requested_for === undefined)
      w.updateRequest(Number(r.id), { status: 'invalid' });
}

export function registerScheduleForms(b: Backend) {
  b.functions.add({
    name: 'create-events-V5',
    handler({ scope, body, headers }) {
      const c = scheduleCaller(scope, body, ['createdBy']);
      const m = meta(body);
      const locId = callerLocId(b, c, body.locId);
      const span = timeSpan(body.startDatetime, body.endDatetime);
      const settings = orgSettings(b, c.orgId);
      const rule = recurringRule(body.recurringRule);
      const days = repeatDays(m.repeatDaysArray, span.start, orgWeekStart(settings));
      // A shift repeats either on picked days or by a rule, and one request cannot ask for both.
      if (rule && days.length)
        throw bad('meta.repeatDaysArray', 'must be empty when a "recurringRule" is set');
      const status = oneOf(body.status, 'status', ['published', 'pending']);
      const people = attendees(b, body.attendees ?? {}, locId, { values: SHIFT_VALUES });
      const seeking = bool(m.isSeekingCoverage, 'meta.isSeekingCoverage') === true;
      // Checked for its type only. Whether the shift is the member's own is decided from the
      // attendee list below, not from this flag.
      bool(m.isMemberCreatingOwnShift, 'meta.isMemberCreatingOwnShift');
      const ids = Object.keys(people.ids);
      // The attendee keys are strings, so the caller's id is converted before comparing.
      const soleSelf = ids.length === 1 && ids[0] === String(c.orgMemberId);
      if (!c.canManage) {
        // A member's own shift or coverage shift: theirs alone, published, one day, no series.
        const plain = soleSelf && status === 'published' && !days.length && !rule;
        // Coverage shifts and ordinary own shifts are allowed by separate organization settings;
        // the seeking flag picks which one counts.
        const allowed = seeking
          ? settingOn(settings, 'schedule-shift-cover')
          : settingOn(settings, 'schedule-members-can-create-own-shifts');
        if (!plain || !allowed)
          throw fnError(403, 'Forbidden', 'You need the "manage-schedules" permission for this');
      }
      if (seeking) {
        if (!ids.length) throw bad('attendees', 'must name who seeks coverage');
        // Whatever value was sent, each attendee becomes a coverage seeker: {"7": 1} turns into
        // {"7": 2}. This has to happen before shiftPeople runs, which derives seeking_coverage
        // from these values.
        people.ids = Object.fromEntries(ids.map((id) => [id, 2]));
      }
      const values: Row = {
        loc_id: locId,
        type: 'shift',
        status,
        title: optionalText(body.title, 'title', MAX_TITLE) ?? null,
        notes: optionalText(body.notes, 'notes', MAX_NOTES) ?? null,
        role_id: roleIdOf(b, c, body.roleId) ?? null,
        break_duration: breakDuration(body.breakDuration) ?? null,
        work_requested: false,
        ...shiftPeople(people),
      };
      const { data } = writeSchedule(b, c, headers, (w) => {
        // The rule is created before the shifts because each inserted row carries its id.
        const ruleId = rule ? newRule(b, c.orgId, rule) : null;
        const rows = occurrences(span, { days, rule }).map((o) =>
          w.insertEvent(
            finishShift({
              ...values,
              start_datetime: o.start,
              end_datetime: o.end,
              recurring_rule_id: ruleId,
            }),
          ),
        );
        // Needs the first inserted row, so it can run only after the inserts. Shifts repeated by
        // picked days have no rule and skip it.
        if (rule && ruleId !== null)
          startSeries(b, ruleId, rows[0], rule.byweekday, firstReach(span.start));
      });
      return { data };
    },
  });

  b.functions.add({
    name: 'update-event-V6',
    handler({ scope, body, headers }) {
      const c = eventCaller(b, scope, body, 'id', ['updatedBy']);
      requireScheduleManager(c);
      const event = eventOfType(b, c, body.id, 'shift');
      const span = optionalSpan(body);
      const values: Row = {};
      // New times replace the break too: a request that sends times without breakDuration does not
      // keep the stored break.
      if (span || body.breakDuration !== undefined)
        values.break_duration = breakDuration(body.breakDuration) ?? null;
      // The location is worked out even when it is not changing, because the attendee check below
      // needs it.
      const locId = body.locId === undefined ? Number(event.loc_id) : callerLocId(b, c, body.locId);
      if (body.locId !== undefined) values.loc_id = locId;
      const title = optionalText(body.title, 'title', MAX_TITLE);
      if (title !== undefined) values.title = title;
      const notes = optionalText(body.notes, 'notes', MAX_NOTES);
      if (notes !== undefined) values.notes = notes;
      if (body.status !== undefined)
        values.status = oneOf(body.status, 'status', ['published', 'pending']);
      const role = roleIdOf(b, c, body.roleId);
      if (role !== undefined) values.role_id = role;
      // Moving the shift to another location checks its people again, even when no attendees were
      // sent: the stored ones are then run against the new location.
      if (body.attendees !== undefined || body.locId !== undefined) {
        const people = attendees(b, body.attendees ?? event.attendees ?? {}, locId, {
          values: SHIFT_VALUES,
        });
        Object.assign(values, shiftPeople(people));
      }
      const keep = bool(body.keepRequestable, 'keepRequestable');
      // Only an explicit false closes the shift to requests; leaving the field out changes
      // nothing. The workRequested step comes later, so it wins for this column if both are sent.
      if (keep === false) values.work_requested = false;
      if (bool(body.workRequested, 'workRequested') === true) {
        // Looks at the people as they will be after the save: the new attendees if this request
        // changes them, otherwise the stored ones.
        const people = (values.attendees ?? event.attendees) as Attendees | null;
        if (Object.values(people?.ids ?? {}).some((v) => v === 2))
          throw bad('workRequested', 'cannot be set while someone seeks coverage for the shift');
        values.work_requested = true;
      }
      const turnOff = bool(body.turnOffRecurring, 'turnOffRecurring') === true;
      const rule = recurringRule(body.recurringRule);
      const { data } = writeSchedule(b, c, headers, (w) => {
        // The edit may touch more of the series than the one shift, so the requests are ended for
        // the rows it returns. finishShift is passed along to recompute totals on changed rows.
        const rows = applySeriesEdit(b, w, {
          event,
          values,
          span,
          rule: turnOff ? undefined : rule,
          turnOff,
          finish: finishShift,
        });
        const ids = rows.map((r) => r.id);
        // Going back to pending ends the pending requests of all kinds, so it is tested first;
        // closing the shift ends just the ones addressed to nobody.
        if (values.status === 'pending') endPendingRequests(b, w, ids);
        else if (keep === false) endPendingRequests(b, w, ids, true);
      });
      return { data };
    },
  });

  b.functions.add({
    name: 'create-meetings',
    handler({ scope, body, headers }) {
      const c = scheduleCaller(scope, body, []);
      requireScheduleManager(c);
      if (!settingOn(orgSettings(b, c.orgId), 'schedule-meetings'))
        throw fnError(403, 'Forbidden', 'Meetings are turned off in this organization');
      const locId = callerLocId(b, c, body.locId);
      const span = timeSpan(body.startDatetime, body.endDatetime);
      const rule = recurringRule(body.recurringRule);
      // Meetings accept one more attendee value than shifts and pass allowAll, which the shift
      // forms leave out.
      const people = attendees(b, body.attendees ?? {}, locId, {
        values: MEETING_VALUES,
        allowAll: true,
      });
      // A meeting is stored as published at once, with no draft step. It sets no assignee, break
      // or total, so the rows need no finishShift.
      const values: Row = {
        loc_id: locId,
        type: 'meeting',
        status: 'published',
        title: optionalText(body.title, 'title', MAX_TITLE) ?? null,
        notes: optionalText(body.notes, 'notes', MAX_NOTES) ?? null,
        attendees: people,
      };
      const { data } = writeSchedule(b, c, headers, (w) => {
        const ruleId = rule ? newRule(b, c.orgId, rule) : null;
        const rows = occurrences(span, { rule }).map((o) =>
          w.insertEvent({
            ...values,
            start_datetime: o.start,
            end_datetime: o.end,
            recurring_rule_id: ruleId,
          }),
        );
        if (rule && ruleId !== null)
          startSeries(b, ruleId, rows[0], rule.byweekday, firstReach(span.start));
      });
      return { data };
    },
  });

  b.functions.add({
    name: 'update-meetings',
    handler({ scope, body, headers }) {
      const c = eventCaller(b, scope, body, 'eventId', []);
      requireScheduleManager(c);
      const event = eventOfType(b, c, body.eventId, 'meeting', 'eventId');
      const span = optionalSpan(body);
      const values: Row = {};
      const locId = body.locId === undefined ? Number(event.loc_id) : callerLocId(b, c, body.locId);
      if (body.locId !== undefined) values.loc_id = locId;
      // As with shifts, a change of location alone sends the stored attendees through the check
      // for the new location.
      if (body.attendees !== undefined || body.locId !== undefined)
        values.attendees = attendees(b, body.attendees ?? event.attendees ?? {}, locId, {
          values: MEETING_VALUES,
          allowAll: true,
        });
      const title = optionalText(body.title, 'title', MAX_TITLE);
      if (title !== undefined) values.title = title;
      const notes = optionalText(body.notes, 'notes', MAX_NOTES);
      if (notes !== undefined) values.notes = notes;
      const turnOff = bool(body.turnOffRecurring, 'turnOffRecurring') === true;
      const rule = recurringRule(body.recurringRule);
      const { data } = writeSchedule(b, c, headers, (w) => {
        // When the series is being turned off, a rule sent along with it is dropped, so the two
        // instructions cannot compete.
        applySeriesEdit(b, w, { event, values, span, rule: turnOff ? undefined : rule, turnOff });
      });
      return { data };
    },
  });
}
