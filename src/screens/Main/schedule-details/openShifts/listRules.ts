/** Rules of the open shifts and coverage lists: what they admit, how they merge, their days. */
import {
  EventStatus,
  EventType,
  getAssigneeIdsFromShift,
  isOpenShift,
  isShiftAnySeekingCoverage,
  readWallClock,
  RequestStatus,
  type ScheduleEvent,
} from '@/modules/schedule';
import type { OrgMember } from '@/services/org/types';
import { getFormattedListString, getPossessiveName } from '@/services/device/textFormat';

/** A published shift anyone may take or cover. Meetings, black-out dates and drafts are not. */
export const isAvailableShift = (e: Partial<ScheduleEvent>) =>
  e.type === EventType.Shift &&
  e.status === EventStatus.Published &&
  (isOpenShift(e as ScheduleEvent) || isShiftAnySeekingCoverage(e as ScheduleEvent));

/** A published shift that has not started before `now` ("YYYY-MM-DDTHH:mm:ss"). */
export const isComingShift = (e: Partial<ScheduleEvent>, now: string) =>
  e.type === EventType.Shift &&
  e.status === EventStatus.Published &&
  typeof e.startDatetime === 'string' &&
  e.startDatetime >= now;

const byStart = (a: ScheduleEvent, b: ScheduleEvent) =>
  String(a.startDatetime ?? '').localeCompare(String(b.startDatetime ?? '')) ||
  Number(a.id) - Number(b.id);

/** Adds shifts not listed yet (pages at offsets repeat rows the feeds already brought). */
export function mergeById(list: ScheduleEvent[], more: ScheduleEvent[]): ScheduleEvent[] {
  const seen = new Set(list.map((e) => String(e.id)));
  const added = more.filter((e) => !seen.has(String(e.id)) && seen.add(String(e.id)));
  return added.length ? [...list, ...added] : list;
}

export const insertSorted = (list: ScheduleEvent[], e: ScheduleEvent) =>
  list.some((x) => String(x.id) === String(e.id)) ? list : [...list, e].sort(byStart);

export type ListRow =
  | { kind: 'day'; label: string; key: string }
  | { kind: 'shift'; shift: ScheduleEvent; key: string };

/** Day headings ("Tuesday, Mar 5") in date order, each day's shifts in list order. */
export function dayRows(shifts: readonly ScheduleEvent[]): ListRow[] {
  const days = new Map<string, ScheduleEvent[]>();
  for (const s of shifts) {
    const key = String(s.startDatetime ?? '').slice(0, 10);
    days.set(key, [...(days.get(key) ?? []), s]);
  }
  const rows: ListRow[] = [];
  for (const key of [...days.keys()].sort()) {
    const d = readWallClock(`${key}T00:00:00`);
    const label = d.isValid() ? d.format('dddd, MMM D') : key;
    rows.push({ kind: 'day', label, key: `${label}-${rows.length}` });
    for (const shift of days.get(key)!) rows.push({ kind: 'shift', shift, key: String(shift.id) });
  }
  return rows;
}

type Members = Record<string, OrgMember> | null | undefined;
const first = (m: OrgMember | undefined) => m?.firstName || m?.name || 'Unknown';

/** Up to five first names, and "others" when there are more. */
const shortList = (ids: readonly unknown[], members: Members) =>
  getFormattedListString([
    ...ids.slice(0, 5).map((id) => first(members?.[String(id)])),
    ...(ids.length > 5 ? ['others'] : []),
  ]);

/** Who asked to work or to cover the shift. */
export function generateRequestString(shift: ScheduleEvent, members: Members): string {
  const pending = (shift.requests ?? []).filter((r) => r.status === RequestStatus.Pending);
  if (!pending.length) return '';
  const nameOf = (id: unknown) => members?.[String(id)]?.name || 'Unknown';
  if (pending.length === 1) {
    const [r] = pending;
    return r.requestedFor === null || r.requestedFor === undefined
      ? `${nameOf(r.requestedBy)} requested to work this shift`
      : `${nameOf(r.requestedBy)} requested to cover ${getPossessiveName(nameOf(r.requestedFor))} shift`;
  }
  const who = shortList(
    pending.map((r) => r.requestedBy),
    members,
  );
  const targets = new Set(pending.map((r) => r.requestedFor ?? null));
  if (targets.size === 1 && targets.has(null)) return `${who} requested to work this shift`;
  if (targets.size === 1)
    return `${who} are looking to cover ${getPossessiveName(nameOf([...targets][0]))} shift`;
  return `${who} are looking to cover this shift`;
}

/** Who is looking for people, or who needs cover. */
export function generateAvailabilityString(shift: ScheduleEvent, members: Members): string {
  if (isOpenShift(shift)) {
    const creator = members?.[String(shift.createdBy)];
    return creator?.name
      ? `${creator.name} is looking for people to work`
      : 'Looking for people to work...';
  }
  const seekers = Object.entries(shift.attendees?.ids ?? {})
    .filter(([, v]) => v === 2)
    .map(([id]) => Number(id))
    .sort((a, b) => a - b);
  if (!seekers.length) return '';
  if (seekers.length === 1)
    return `${members?.[String(seekers[0])]?.name || 'Unknown'} needs coverage`;
  return `${shortList(seekers, members)} need coverage`;
}

export const seekersOf = (shift: ScheduleEvent) =>
  getAssigneeIdsFromShift(shift, { isSeekingCoverage: true }).map(Number);
