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
import {
  attendeeStatusOf,
  hasAttendeeEntries,
  isOpenShift,
  isShiftAnySeekingCoverage,
} from './scheduleRules';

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

function isAssigned(e: ScheduleEvent): boolean {
  switch (e.type) {
    case EventType.Meeting:
      return hasAttendeeEntries(e.attendees);
    case EventType.TimeOff:
      return e.assigneeId !== null && e.assigneeId !== undefined;
    case EventType.Shift:
      return (e.assigneeId !== null && e.assigneeId !== undefined) || !isOpenShift(e);
    default:
      return false;
  }
}

/** Whether the viewer sees the event; `null` means the tab and permission rules let it through. */
function keeps(
  e: ScheduleEvent,
  filters: EventFilters,
  filtered: boolean,
  tab: EventTabValue,
  viewerId: Id,
  canManage: boolean,
): boolean {
  const othersTimeOff = e.type === EventType.TimeOff && e.assigneeId !== viewerId;
  if (!canManage) {
    if (e.type === EventType.Shift && e.status !== EventStatus.Published) return false;
    if (othersTimeOff && e.status !== EventStatus.Approved) return false;
  }
  if (tab === EventTab.Mine) {
    if (othersTimeOff && e.status === EventStatus.Approved) return false;
    if (
      e.type === EventType.Shift &&
      !isOpenShift(e) &&
      !isShiftAnySeekingCoverage(e) &&
      attendeeStatusOf(e.attendees, viewerId) === undefined &&
      !e.workRequested
    )
      return false;
    if (
      e.type === EventType.Meeting &&
      e.attendees?.all !== 1 &&
      attendeeStatusOf(e.attendees, viewerId) === undefined
    )
      return false;
  }
  if (e.type === EventType.TimeOff && e.status === EventStatus.Denied) return false;
  if (!filtered) return true;
  if (filters.assigned === EventFiltersType.OnlyAssigned && !isAssigned(e)) return false;
  if (filters.assigned === EventFiltersType.OnlyNotAssigned && isAssigned(e)) return false;
  if (filters.published === EventFiltersType.OnlyPublished && e.status !== EventStatus.Published)
    return false;
  if (filters.published === EventFiltersType.OnlyUnpublished && e.status !== EventStatus.Pending)
    return false;
  if (filters.locations && !filters.locations[String(e.locId)]) return false;
  if (e.type === EventType.TimeOff || e.type === EventType.BlackOutDate) return true;
  if (filters.roles)
    return (
      e.type === EventType.Shift &&
      e.roleId !== null &&
      e.roleId !== undefined &&
      !!filters.roles[String(e.roleId)]
    );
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
  const filtered = hasKeys(f);
  const out: Id[] = [];
  for (const id of ids ?? []) {
    const e = eventsById[String(id)];
    if (e && keeps(e, f, filtered, tab, viewerId, canManage)) out.push(id);
  }
  return out;
}

/** Sorts in place: kind, then start (as wall-clock text), then shifts with a named role first. */
export function getSortedEvents(
  ids: Id[],
  eventsById: Record<string, ScheduleEvent>,
  rolesById: Record<string, OrgRole> | null | undefined,
): Id[] {
  const roles = rolesById ?? {};
  return ids.sort((a, b) => {
    const x = eventsById[String(a)];
    const y = eventsById[String(b)];
    if (!x || !y) return 0;
    const rx = KIND_RANK[String(x.type)] ?? 5;
    const ry = KIND_RANK[String(y.type)] ?? 5;
    if (rx !== ry) return rx - ry;
    const sx = x.startDatetime ?? '';
    const sy = y.startDatetime ?? '';
    if (sx !== sy) return sx < sy ? -1 : 1;
    if (x.type !== EventType.Shift || y.type !== EventType.Shift) return 0;
    const nx =
      x.roleId !== null && x.roleId !== undefined ? roles[String(x.roleId)]?.name : undefined;
    const ny =
      y.roleId !== null && y.roleId !== undefined ? roles[String(y.roleId)]?.name : undefined;
    if (nx !== undefined && ny !== undefined) return nx.localeCompare(ny);
    if (nx !== undefined) return -1;
    if (ny !== undefined) return 1;
    return 0;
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
    const e = eventsById[String(id)];
    const start = e?.startDatetime;
    if (!e || !isWallClockText(start)) continue;
    const startDay = start.slice(0, 10);
    if (e.type === EventType.TimeOff || e.type === EventType.BlackOutDate) {
      if (e.type === EventType.TimeOff && (e.assigneeId === null || e.assigneeId === undefined))
        continue;
      const end = e.endDatetime ?? '';
      const time = start.slice(10);
      for (let i = 0; i < 7; i++) {
        const day = days[i];
        if (day >= startDay && `${day}${time}` < end) buckets[i].eventIds.push(id);
      }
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
    const e = eventsById[String(id)];
    if (e && e.type === EventType.Shift && e.status === EventStatus.Pending) out.push(id);
  }
  return out;
}
