/**
 * What a member sees of a week, in which order and on which day. Single passes over the week's
 * ids with map look-ups; starts compare as wall-clock texts (fixed width, so text order is time
 * order), and multi-day items are placed by checking the week's seven days, never by walking the
 * item's own span.
 */
import type { Id, PhotoSchedById, ScheduleEvent, WeekKey } from '../records/types';
import { EventStatus, EventType } from '../records/types';
import type { OrgRole } from '@/services/org/types';
import { addDaysToKey, isWallClockText } from '../time/wallClock';
import { attendeeSummary } from './scheduleRules';

export const EventTab = { Mine: 0, Full: 1 } as const;
export type EventTabValue = (typeof EventTab)[keyof typeof EventTab];

export const EventFiltersType = {
  OnlyPublished: 0,
  OnlyUnpublished: 1,
  OnlyAssigned: 2,
  OnlyNotAssigned: 3,
} as const;
export type EventFiltersTypeValue = (typeof EventFiltersType)[keyof typeof EventFiltersType];

export interface EventFilters {
  assigned?: typeof EventFiltersType.OnlyAssigned | typeof EventFiltersType.OnlyNotAssigned | null;
  published?:
    typeof EventFiltersType.OnlyPublished | typeof EventFiltersType.OnlyUnpublished | null;
  locations?: Record<string, boolean>;
  roles?: Record<string, boolean>;
}

export interface DayBucket {
  dayString: WeekKey;
  eventIds: Id[];
}

const KIND_RANK: Record<string, number> = {
  [EventType.BlackOutDate]: 1,
  [EventType.Meeting]: 2,
  [EventType.Shift]: 3,
  [EventType.TimeOff]: 4,
};

const hasKeys = (r: object) => {
  for (const k in r) if (Object.prototype.hasOwnProperty.call(r, k)) return true;
  return false;
};

const NO_IDS: Record<string, number> = {};
const own = Object.prototype.hasOwnProperty;

const idsOf = (e: ScheduleEvent): Record<string, number> => {
  const ids = e.attendees?.ids;
  return ids && typeof ids === 'object' ? ids : NO_IDS;
};

const given = (v: unknown) => v !== null && v !== undefined;

interface Viewer {
  id: Id;
  key: string;
  tab: EventTabValue;
  canManage: boolean;
  filters: EventFilters;
  filtered: boolean;
}

/** Assigned: a meeting with an entry; time off with an assignee; a shift with one or not open. */
function isAssigned(e: ScheduleEvent): boolean {
  switch (e.type) {
    case EventType.Meeting:
      return attendeeSummary(e.attendees).any;
    case EventType.TimeOff:
      return given(e.assigneeId);
    case EventType.Shift:
      return given(e.assigneeId) || !(e.workRequested || !attendeeSummary(e.attendees).any);
    default:
      return false;
  }
}

/** The visibility rules in their order; the first that decides wins. */
function keeps(e: ScheduleEvent, v: Viewer): boolean {
  const ids = idsOf(e);
  const othersTimeOff = e.type === EventType.TimeOff && e.assigneeId !== v.id;
  if (!v.canManage) {
    if (e.type === EventType.Shift && e.status !== EventStatus.Published) return false;
    if (othersTimeOff && e.status !== EventStatus.Approved) return false;
  }
  if (v.tab === EventTab.Mine) {
    if (othersTimeOff && e.status === EventStatus.Approved) return false;
    const mine = own.call(ids, v.key) && !!ids[v.key];
    if (e.type === EventType.Shift) {
      const summary = attendeeSummary(e.attendees);
      if (!e.workRequested && summary.any && !summary.seeking && !mine) return false;
    }
    if (e.type === EventType.Meeting && e.attendees?.all !== 1 && !mine) return false;
  }
  if (e.type === EventType.TimeOff && e.status === EventStatus.Denied) return false;
  if (!v.filtered) return true;
  const f = v.filters;
  if (f.assigned === EventFiltersType.OnlyAssigned && !isAssigned(e)) return false;
  if (f.assigned === EventFiltersType.OnlyNotAssigned && isAssigned(e)) return false;
  if (f.published === EventFiltersType.OnlyPublished && e.status !== EventStatus.Published)
    return false;
  if (f.published === EventFiltersType.OnlyUnpublished && e.status !== EventStatus.Pending)
    return false;
  if (f.locations && !f.locations[String(e.locId)]) return false;
  if (e.type === EventType.TimeOff || e.type === EventType.BlackOutDate) return true;
  if (f.roles) return e.type === EventType.Shift && given(e.roleId) && !!f.roles[String(e.roleId)];
  return true;
}

/** The week's ids the viewer sees, in their given order. */
export function getFilteredEvents(
  ids: readonly Id[] | null | undefined,
  eventsById: Record<string, ScheduleEvent>,
  filters: EventFilters | null | undefined,
  tab: EventTabValue,
  viewerId: Id,
  canManage: boolean,
): Id[] {
  const f = filters ?? {};
  const viewer: Viewer = {
    id: viewerId,
    key: String(viewerId),
    tab,
    canManage,
    filters: f,
    filtered: hasKeys(f),
  };
  const out: Id[] = [];
  for (const id of ids ?? []) {
    const e = eventsById[id];
    if (e && keeps(e, viewer)) out.push(id);
  }
  return out;
}

/**
 * Sorts in place: kind, then start (wall-clock texts compare as text), then, among shifts at the
 * same start, one whose role has a name first, names in locale order. Stable. Each event's keys
 * are read once, not in every comparison.
 */
export function getSortedEvents(
  ids: Id[],
  eventsById: Record<string, ScheduleEvent>,
  rolesById: Record<string, OrgRole> | null | undefined,
): Id[] {
  const roles = rolesById ?? {};
  // Role names in locale order, once, so comparisons compare numbers.
  const names = [
    ...new Set(
      Object.values(roles)
        .map((r) => r?.name)
        .filter((n) => typeof n === 'string'),
    ),
  ];
  names.sort((a, b) => a.localeCompare(b));
  const nameRank = new Map(names.map((n, i) => [n, i]));
  const keys = new Map<Id, { rank: number; start: string; role: number } | null>();
  for (const id of ids) {
    const e = eventsById[id];
    let role = -1;
    if (e && e.type === EventType.Shift && given(e.roleId)) {
      const name = roles[String(e.roleId)]?.name;
      if (name !== undefined) role = nameRank.get(name) ?? -1;
    }
    keys.set(
      id,
      e ? { rank: KIND_RANK[String(e.type)] ?? 5, start: e.startDatetime ?? '', role } : null,
    );
  }
  const shift = KIND_RANK[EventType.Shift];
  return ids.sort((a, b) => {
    const x = keys.get(a);
    const y = keys.get(b);
    if (!x || !y) return 0;
    if (x.rank !== y.rank) return x.rank - y.rank;
    if (x.start !== y.start) return x.start < y.start ? -1 : 1;
    if (x.rank !== shift || x.role === y.role) return 0;
    if (x.role < 0) return 1;
    if (y.role < 0) return -1;
    return x.role - y.role;
  });
}

export function getFilteredPhotoScheds(
  ids: readonly Id[] | null | undefined,
  photoSchedById: PhotoSchedById,
  filters: EventFilters | null | undefined,
): Id[] {
  const f = filters ?? {};
  const filtered = hasKeys(f);
  const out: Id[] = [];
  for (const id of ids ?? []) {
    const p = photoSchedById[String(id)];
    if (!p) continue;
    if (filtered && f.locations && !f.locations[String(p.locId)]) continue;
    out.push(id);
  }
  return out;
}

/** The seven days of the week that starts on the key. */
export const weekDays = (weekStart: WeekKey): WeekKey[] =>
  Array.from({ length: 7 }, (_, i) => addDaysToKey(weekStart, i));

/**
 * The seven day buckets. Time off (with an assignee) and black-out dates show on each day that
 * begins a step (the start's time of day) before their end; shifts and meetings on their start day.
 */
export function getDaySeparateEvents(
  ids: readonly Id[],
  eventsById: Record<string, ScheduleEvent>,
  weekStart: WeekKey,
): DayBucket[] {
  const days = weekDays(weekStart);
  const buckets: DayBucket[] = days.map((dayString) => ({ dayString, eventIds: [] }));
  const index = new Map(days.map((d, i) => [d, i]));
  for (const id of ids) {
    const e = eventsById[id];
    const start = e?.startDatetime;
    if (!e || !isWallClockText(start)) continue;
    const startDay = start.slice(0, 10);
    if (e.type === EventType.TimeOff || e.type === EventType.BlackOutDate) {
      if (e.type === EventType.TimeOff && !given(e.assigneeId)) continue;
      const end = e.endDatetime;
      if (typeof end !== 'string' || end <= start) continue;
      // The last day whose step (the start's time of day) still comes before the end.
      const endDay = end.slice(0, 10);
      const lastDay = `${endDay}${start.slice(10)}` < end ? endDay : addDaysToKey(endDay, -1);
      if (startDay > days[6] || lastDay < days[0]) continue;
      for (let i = 0; i < 7; i++)
        if (days[i] >= startDay && days[i] <= lastDay) buckets[i].eventIds.push(id);
    } else {
      const i = index.get(startDay);
      if (i !== undefined) buckets[i].eventIds.push(id);
    }
  }
  return buckets;
}

export function getDayIndicators(buckets: readonly DayBucket[]): Record<WeekKey, boolean> {
  const out: Record<WeekKey, boolean> = {};
  for (const b of buckets) out[b.dayString] = b.eventIds.length > 0;
  return out;
}

/** The week's draft shifts, in list order: what "publish week" sends and its button counts. */
export function getDraftShiftIds(
  ids: readonly Id[] | null | undefined,
  eventsById: Record<string, ScheduleEvent>,
): Id[] {
  const out: Id[] = [];
  for (const id of ids ?? []) {
    const e = eventsById[id];
    if (e && e.type === EventType.Shift && e.status === EventStatus.Pending) out.push(id);
  }
  return out;
}
