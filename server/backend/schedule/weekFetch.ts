/**
 * One week of the schedule for one viewer: shifts and meetings of their locations that start in
 * the week, time off and black-out dates that overlap it, the week's photo schedules and the
 * availability they may see. With stamps, a collection unchanged since its stamp is left out.
 */
import type { Backend } from '../backend';
import { and, eq, inList, or, type Condition } from '../data/conditions';
import type { Row } from '../data/schema';
import { POLICIES } from '../rest/policies';
import type { ScheduleCaller } from './access';
import { eventJson, photoScheduleJson, requestJson } from './records';
import { reachSeries } from './seriesReach';
import { weekBounds } from './wallClock';
import { clock } from '../../core/clock';

/** Fetch latency and device clocks running a little off: a change this close to a stamp counts. */
export const STAMP_MARGIN_MS = 5 * 60_000;

export interface WeekStamps {
  lastDownloadedEvents?: string;
  lastDownloadedPhotoSchedules?: string;
  lastDownloadedAvailabilities?: string;
}

export interface WeekQuery {
  weekKey: string;
  locIds: number[];
  refetchAll: boolean;
  stamps: WeekStamps;
}

const cmp = (col: string, op: 'gte' | 'lte' | 'gt', value: unknown): Condition => ({
  kind: 'cmp',
  col,
  op,
  value,
});

/** Rows of the week: starts in it for shifts and meetings (of the locations), overlaps for the rest. */
function inWeek(start: string, end: string, locIds: number[]): Condition {
  return or(
    and(
      inList('type', ['shift', 'meeting']),
      inList('loc_id', locIds),
      cmp('start_datetime', 'gte', start),
      cmp('start_datetime', 'lte', end),
    ),
    and(
      inList('type', ['time-off', 'black-out-date']),
      cmp('start_datetime', 'lte', end),
      cmp('end_datetime', 'gte', start),
    ),
  );
}

/**
 * The moment after which a change must be sent: the stamp less the margin. An unreadable stamp,
 * or one later than now, counts as absent (null: send everything).
 */
export function changedSince(stamp: string | undefined, now = clock.now()): string | null {
  if (!stamp) return null;
  const t = Date.parse(stamp);
  if (Number.isNaN(t) || t > now) return null;
  return new Date(t - STAMP_MARGIN_MS).toISOString();
}

export function scopedWeek(b: Backend, caller: ScheduleCaller, q: WeekQuery): Row {
  const { start, end } = weekBounds(q.weekKey);
  reachSeries(b, caller.orgId, end.slice(0, 10));
  const org = eq('org_id', caller.orgId);
  const since = (stamp?: string) => (q.refetchAll ? null : changedSince(stamp));
  const out: Row = {};

  const eventsSince = since(q.stamps.lastDownloadedEvents);
  const weekRows = and(org, inWeek(start, end, q.locIds));
  const events = b.data.select('events', and(weekRows, POLICIES.events.read(caller.scope)), {
    orderBy: [{ col: 'start_datetime' }, { col: 'id' }],
  });
  const eventsChanged =
    eventsSince === null ||
    b.data.select('events', and(weekRows, cmp('updated_at', 'gt', eventsSince)), { limit: 1 })
      .length > 0 ||
    b.data.select(
      'schedule_changes',
      and(org, cmp('at', 'gt', eventsSince), inWeek(start, end, q.locIds)),
      {
        limit: 1,
      },
    ).length > 0;
  if (eventsChanged) {
    const ids = events.map((e) => e.id);
    const requests = ids.length
      ? b.data.select(
          'requests',
          and(inList('event_id', ids), POLICIES.requests.read(caller.scope)),
          {
            orderBy: [{ col: 'id' }],
          },
        )
      : [];
    const ruleIds = [...new Set(events.map((e) => e.recurring_rule_id).filter((v) => v !== null))];
    const rules = new Map(
      (ruleIds.length ? b.data.select('recurring_rules', inList('id', ruleIds)) : []).map((r) => [
        r.id,
        r.rule,
      ]),
    );
    const byEvent = new Map<unknown, Row[]>();
    for (const r of requests)
      byEvent.set(r.event_id, [...(byEvent.get(r.event_id) ?? []), requestJson(r)]);
    out.eventsAllIds = ids;
    out.eventsById = Object.fromEntries(
      events.map((e) => [
        String(e.id),
        {
          ...eventJson(e),
          recurringRule: rules.get(e.recurring_rule_id) ?? null,
          requests: byEvent.get(e.id) ?? [],
        },
      ]),
    );
  }

  const photosSince = since(q.stamps.lastDownloadedPhotoSchedules);
  const photoRows = and(
    org,
    inList('loc_id', q.locIds),
    cmp('start_datetime', 'gte', start),
    cmp('start_datetime', 'lte', end),
  );
  const photos = b.data.select('photo_schedules', photoRows, { orderBy: [{ col: 'id' }] });
  if (photosSince === null || photos.some((p) => String(p.updated_at) > photosSince)) {
    out.photoSchedulesAllIds = photos.map((p) => p.id);
    out.photoSchedulesById = Object.fromEntries(
      photos.map((p) => [String(p.id), photoScheduleJson(p)]),
    );
  }

  const availabilitySince = since(q.stamps.lastDownloadedAvailabilities);
  const availability = b.data.select(
    'availability',
    and(org, POLICIES.availability.read(caller.scope)),
    { orderBy: [{ col: 'org_member_id' }] },
  );
  if (
    availabilitySince === null ||
    availability.some((a) => String(a.updated_at) > availabilitySince)
  )
    out.availabilityByOrgMemberId = Object.fromEntries(
      availability.map((a) => [
        String(a.org_member_id),
        { ...(a.availability as Row), updatedAt: a.updated_at },
      ]),
    );
  return out;
}
