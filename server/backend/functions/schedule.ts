/*
 * Registers three schedule functions: one reads a week of events, one publishes drafts and one
 * copies shifts to other dates. Each first resolves the caller from the scope and body, and the
 * two that change data also demand a schedule manager before they look at anything else. Input is
 * checked before the first write, and both writers make their changes inside one `writeSchedule`
 * callback, whose `data` becomes the answer.
 */
import type { Backend } from '../backend';
import { and, eq, inList, type Condition } from '../data/conditions';
import {
  eventsOfOrg,
  optionalText,
  ownLocIds,
  requireScheduleManager,
  scheduleCaller,
} from '../schedule/access';
import {
  addDays,
  daysBetween,
  isDayKey,
  isWallClock,
  shiftWallClock,
  weekBounds,
} from '../schedule/wallClock';
import { reachSeries } from '../schedule/seriesReach';
import { scopedWeek } from '../schedule/weekFetch';
import { writeSchedule } from '../schedule/writer';
import { bad, bool, ids } from './validate';

/** At most this many shifts copied in one call. */
const MAX_COPIES = 2000;

/**
 * The fixed-width text this accepts sorts in time order, which is why the code below can compare
 * these values with `<` and `>=` without parsing them.
 */
function wallClock(v: unknown, field: string): string {
  if (!isWallClock(v)) throw bad(field, 'must be a date and time "YYYY-MM-DDTHH:mm:ss"');
  return v;
}

const cmp = (col: string, op: 'gte' | 'lte', value: unknown): Condition => ({
  kind: 'cmp',
  col,
  op,
  value,
});

export function registerSchedule(b: Backend) {
  b.functions.add({
    name: 'get-scoped-events-V6',
    handler({ scope, body }) {
      const caller = scheduleCaller(scope, body, ['orgMemberId']);
      const weekKey = body.startDayKey;
      if (!isDayKey(weekKey)) throw bad('startDayKey', 'must be a date "YYYY-MM-DD"');
      const start = wallClock(body.startDatetime, 'startDatetime');
      const end = wallClock(body.endDatetime, 'endDatetime');
      const week = weekBounds(weekKey);
      // Both ends must equal the computed bounds exactly; a shorter or longer span is refused
      // rather than trimmed.
      if (start !== week.start || end !== week.end)
        throw bad('startDatetime', 'and "endDatetime" must span the one week of "startDayKey"');
      return scopedWeek(b, caller, {
        weekKey,
        locIds: ownLocIds(b, caller, body.locIds),
        refetchAll: bool(body.refetchAll ?? undefined, 'refetchAll') ?? false,
        stamps: {
          lastDownloadedEvents: optionalText(body.lastDownloadedEvents, 'lastDownloadedEvents'),
          lastDownloadedPhotoSchedules: optionalText(
            body.lastDownloadedPhotoSchedules,
            'lastDownloadedPhotoSchedules',
          ),
          lastDownloadedAvailabilities: optionalText(
            body.lastDownloadedAvailabilities,
            'lastDownloadedAvailabilities',
          ),
        },
      });
    },
  });

  b.functions.add({
    name: 'publish-this-week-V2',
    handler({ scope, body, headers }) {
      const caller = scheduleCaller(scope, body, ['updatedBy']);
      requireScheduleManager(caller);
      const shiftIds = ids(body.shiftIds, 'shiftIds', 1000);
      // Ids of meetings or of shifts already published are passed over without an error, so
      // publishing the same list twice changes nothing the second time.
      const drafts = eventsOfOrg(b, caller.orgId, shiftIds).filter(
        (e) => e.type === 'shift' && e.status === 'pending',
      );
      const { data } = writeSchedule(b, caller, headers, (w) => {
        for (const e of drafts) w.updateEvent(Number(e.id), { status: 'published' });
      });
      return { data };
    },
  });

  b.functions.add({
    name: 'duplicate-shifts-V6',
    handler({ scope, body, headers }) {
      const caller = scheduleCaller(scope, body, ['createdBy']);
      requireScheduleManager(caller);
      const from = wallClock(body.fromStartDatetime, 'fromStartDatetime');
      const to = wallClock(body.fromEndDatetime, 'fromEndDatetime');
      const target = wallClock(body.toStartDatetime, 'toStartDatetime');
      if (to < from) throw bad('fromEndDatetime', 'must not be before "fromStartDatetime"');
      // The limit is midnight seven days on and is itself excluded: from 2031-01-06T09:00:00 the
      // last accepted end is 2031-01-12T23:59:59.
      if (to >= `${addDays(from, 7)}T00:00:00`)
        throw bad('fromEndDatetime', 'must be within a week of the start');
      const locIds = ownLocIds(b, caller, body.locIds);
      // One day offset serves the whole range, so copies keep their spacing. It is negative when
      // copying to an earlier date, which is why the later of the two range ends is picked for
      // `reachSeries` below.
      const days = daysBetween(from, target);
      if (Math.abs(days) > 3660) throw bad('toStartDatetime', 'is too far from the copied week');
      // With no offset the copies would land on their own originals, so the call ends here with an
      // empty result.
      if (days === 0 || !locIds.length) return { data: [], skipped: 0 };
      // Both weeks hold their series' occurrences before anything is compared or copied.
      reachSeries(b, caller.orgId, [to, shiftWallClock(to, days)].sort()[1].slice(0, 10));
      const shifts = b.data.select(
        'events',
        and(
          eq('org_id', caller.orgId),
          eq('type', 'shift'),
          inList('loc_id', locIds),
          cmp('start_datetime', 'gte', from),
          cmp('start_datetime', 'lte', to),
        ),
        { orderBy: [{ col: 'start_datetime' }, { col: 'id' }] },
      );
      // Too large a range is refused whole, before any insert, so no part of it is copied.
      if (shifts.length > MAX_COPIES)
        throw bad('fromStartDatetime', `covers more than ${MAX_COPIES} shifts`);
      // A series lays out its own weeks: where it already has its shift of that day, a copy
      // would only double it.
      const seriesHas = (s: (typeof shifts)[number]) => {
        if (s.recurring_rule_id === null || s.recurring_rule_id === undefined) return false;
        // The whole target day is searched, whatever the hour: a shift at 2031-01-06T09:00:00
        // moved by 7 looks from 2031-01-13T00:00:00 to 23:59:59, so an occurrence moved to the
        // afternoon still counts.
        const day = addDays(String(s.start_datetime), days);
        return (
          b.data.one(
            'events',
            and(
              eq('org_id', caller.orgId),
              eq('type', 'shift'),
              eq('recurring_rule_id', s.recurring_rule_id),
              cmp('start_datetime', 'gte', `${day}T00:00:00`),
              cmp('start_datetime', 'lte', `${day}T23:59:59`),
            ),
          ) !== null
        );
      };
      const skipped = shifts.filter(seriesHas);
      const { data } = writeSchedule(b, caller, headers, (w) => {
        for (const s of shifts) {
          // `skipped` was filtered out of `shifts` and holds the same row objects, so this
          // comparison by identity works.
          if (skipped.includes(s)) continue;
          const ids = (s.attendees as { ids?: Record<string, number> } | null)?.ids ?? {};
          // A copy is a draft of the same work: assigned again, nobody seeking coverage yet.
          const assigned = Object.fromEntries(Object.keys(ids).map((k) => [k, 1]));
          // No recurring rule is passed on, so a copy of a series shift stands alone and later
          // changes to the series do not find it by rule.
          w.insertEvent({
            loc_id: s.loc_id,
            type: 'shift',
            status: 'pending',
            start_datetime: shiftWallClock(String(s.start_datetime), days),
            end_datetime: shiftWallClock(String(s.end_datetime), days),
            title: s.title,
            notes: s.notes,
            role_id: s.role_id,
            assignee_id: s.assignee_id,
            attendees: { ids: assigned },
            break_duration: s.break_duration,
            total_duration: s.total_duration,
            seeking_coverage: false,
            work_requested: s.work_requested,
            settings: s.settings,
          });
        }
      });
      return { data, skipped: skipped.length };
    },
  });
}
