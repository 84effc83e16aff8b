/**
 * What the schedule's create and edit functions accept: times, rules, repeat days, attendees,
 * breaks and texts, each refused with a 400 that names the field. Shared by every schedule form.
 */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import { BREAK_DURATION_MINUTES } from '../../../src/screens/Main/schedule-forms/shift/breakDurations';
import type { Backend } from '../backend';
import { and, eq, inList } from '../data/conditions';
import type { Row } from '../data/schema';
import { isManagerOrOwner, isOwner } from '../org/permissions';
import { locationMemberIds } from '../org/model';
import { fnError } from '../org/scope';
import { bad, id, record } from '../functions/validate';
import type { ScheduleCaller } from './access';
import { addDays, daysBetween, isWallClock } from './wallClock';

export const MAX_TITLE = TEXT_LIMITS.eventTitle;
export const MAX_NOTES = TEXT_LIMITS.eventNotes;
/** How far ahead a weekly rule is expanded. */
export const SERIES_WEEKS = 26;

export function wallClock(v: unknown, field: string): string {
  if (!isWallClock(v)) throw bad(field, 'must be a real date and time "YYYY-MM-DDTHH:mm:ss"');
  return v;
}

/** A start and an end; `allowEqual` lets an item end at its start (time off). */
export function timeSpan(
  start: unknown,
  end: unknown,
  opts: { allowEqual?: boolean; startField?: string; endField?: string } = {},
): { start: string; end: string } {
  const s = wallClock(start, opts.startField ?? 'startDatetime');
  const e = wallClock(end, opts.endField ?? 'endDatetime');
  if (e < s || (e === s && !opts.allowEqual))
    throw bad(opts.endField ?? 'endDatetime', 'must be after "startDatetime"');
  return { start: s, end: e };
}

export function optionalText(v: unknown, field: string, max: number): string | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'string') throw bad(field, 'must be text');
  if (v.length > max) throw bad(field, `must have at most ${max} characters`);
  return v;
}

/** Minutes from the break choices, or null for none (0 included). */
export function breakDuration(v: unknown, field = 'breakDuration'): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'number' || !BREAK_DURATION_MINUTES.includes(v))
    throw bad(field, `must be one of ${BREAK_DURATION_MINUTES.join(', ')} minutes`);
  return v === 0 ? null : v;
}

export interface WeeklyRule {
  freq: 1;
  interval: 1;
  byweekday: number[];
}

/** A weekly rule on distinct weekdays 0–6; null clears the rule, undefined leaves it. */
export function recurringRule(v: unknown, field = 'recurringRule'): WeeklyRule | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  const r = record(v, field);
  if (r.freq !== 1) throw bad(`${field}.freq`, 'must be 1 (weekly)');
  if (r.interval !== 1) throw bad(`${field}.interval`, 'must be 1');
  const days = r.byweekday;
  if (!Array.isArray(days) || days.length === 0)
    throw bad(`${field}.byweekday`, 'must list at least one weekday');
  if (days.some((d) => !Number.isInteger(d) || (d as number) < 0 || (d as number) > 6))
    throw bad(`${field}.byweekday`, 'must hold weekdays 0 (Sunday) to 6');
  if (new Set(days).size !== days.length)
    throw bad(`${field}.byweekday`, 'must not repeat a weekday');
  for (const other of ['bymonthday', 'bymonth'])
    if (
      r[other] !== undefined &&
      r[other] !== null &&
      !(Array.isArray(r[other]) && !(r[other] as unknown[]).length)
    )
      throw bad(`${field}.${other}`, 'is not supported');
  return { freq: 1, interval: 1, byweekday: [...(days as number[])] };
}

/** The weekday (0 = Sunday) of a date key or wall-clock text, without any zone. */
export const weekdayOf = (text: string): number =>
  new Date(`${text.slice(0, 10)}T00:00:00Z`).getUTCDay();

/** The organisation's week start weekday (7 counts as 0; 1 when unset). */
export function orgWeekStart(settings: Record<string, unknown>): number {
  const raw = Number(settings['schedule-start-day']);
  if (!Number.isInteger(raw) || raw < 0 || raw > 7) return 1;
  return raw % 7;
}

/** The first day of the organisation's week that holds the date. */
export function weekStartOf(text: string, startDay: number): string {
  const offset = (weekdayOf(text) - startDay + 7) % 7;
  return addDays(text, -offset);
}

/** At most 7 distinct days "YYYY-MM-DDT00:00:00", all in the week that holds `start`. */
export function repeatDays(v: unknown, start: string, startDay: number): string[] {
  const field = 'meta.repeatDaysArray';
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw bad(field, 'must be a list of days');
  if (v.length > 7) throw bad(field, 'must hold at most 7 days');
  const week = weekStartOf(start, startDay);
  const days = v.map((d, i) => {
    if (!isWallClock(d) || !d.endsWith('T00:00:00'))
      throw bad(`${field}[${i}]`, 'must be a day "YYYY-MM-DDT00:00:00"');
    const offset = daysBetween(week, d);
    if (offset < 0 || offset > 6) throw bad(`${field}[${i}]`, "must be in the start's week");
    return d;
  });
  if (new Set(days).size !== days.length) throw bad(field, 'must not repeat a day');
  return days;
}

/** Occurrence starts of a weekly rule from `start`'s day, SERIES_WEEKS ahead, each once. */
export function expandRule(start: string, rule: WeeklyRule): string[] {
  const starts: string[] = [];
  const weekdays = new Set(rule.byweekday);
  for (let d = 0; d < SERIES_WEEKS * 7; d++) {
    const day = addDays(start, d);
    if (weekdays.has(weekdayOf(day))) starts.push(`${day}${start.slice(10)}`);
  }
  return [...new Set(starts)];
}

/** The span moved to another day, the end the same number of days after the start. */
export function spanOnDay(span: { start: string; end: string }, day: string) {
  const after = daysBetween(span.start, span.end);
  const d = day.slice(0, 10);
  return { start: `${d}${span.start.slice(10)}`, end: `${addDays(d, after)}${span.end.slice(10)}` };
}

/** Minutes between two wall-clock readings, as the clock reads them (no zone). */
export function wallMinutes(start: string, end: string): number {
  const clock = (t: string) => Number(t.slice(11, 13)) * 60 + Number(t.slice(14, 16));
  return daysBetween(start, end) * 1440 + clock(end) - clock(start);
}

/** Members of a location who are not archived (invited members may be scheduled). */
function activeLocationMembers(b: Backend, locId: number): Set<number> {
  const ids = locationMemberIds(b.data, locId);
  const rows = ids.length ? b.data.select('org_members', inList('id', ids)) : [];
  return new Set(rows.filter((r) => !r.archived).map((r) => Number(r.id)));
}

export interface Attendees {
  ids: Record<string, number>;
  all?: 1;
}

/** An attendee record: ids of active members of the location, each with an allowed value. */
export function attendees(
  b: Backend,
  v: unknown,
  locId: number,
  opts: { values: readonly number[]; allowAll?: boolean },
): Attendees {
  const r = record(v, 'attendees');
  const ids = r.ids === undefined || r.ids === null ? {} : record(r.ids, 'attendees.ids');
  const members = activeLocationMembers(b, locId);
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(ids)) {
    const field = `attendees.ids.${key}`;
    if (!/^\d+$/.test(key) || !members.has(Number(key)))
      throw bad(field, 'must be an active member of the location');
    if (typeof value !== 'number' || !opts.values.includes(value))
      throw bad(field, `must be ${opts.values.join(' or ')}`);
    out[String(Number(key))] = value;
  }
  if (r.all !== undefined && r.all !== null) {
    if (!opts.allowAll || r.all !== 1) throw bad('attendees.all', 'must be 1 or absent');
    return { ids: out, all: 1 };
  }
  return { ids: out };
}

/** A location of the organisation that the caller works at; the owner may use any. */
export function callerLocId(b: Backend, c: ScheduleCaller, v: unknown, field = 'locId'): number {
  const locId = typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : NaN;
  if (Number.isNaN(locId)) throw bad(field, 'must be an id');
  const loc = b.data.one('locations', and(eq('id', locId), eq('org_id', c.orgId)));
  if (!loc || loc.archived)
    throw fnError(403, 'Forbidden', 'This location is not in your organization');
  if (isOwner(c.membership.permissionSetId)) return locId;
  if (!locationMemberIds(b.data, locId).includes(c.orgMemberId))
    throw fnError(403, 'Forbidden', 'You are not in this location');
  return locId;
}

export function orgSettings(b: Backend, orgId: number): Record<string, unknown> {
  const org = b.data.one('orgs', eq('id', orgId));
  const s = org?.settings;
  return s && typeof s === 'object' ? (s as Record<string, unknown>) : {};
}

/** An event of the caller's organisation of the given type, or 404. */
export function eventOfType(
  b: Backend,
  c: ScheduleCaller,
  v: unknown,
  type: string,
  field = 'id',
): Row {
  // Widgets carry ids as texts of digits.
  const row = b.data.one('events', eq('id', id(v, field)));
  if (!row || row.org_id !== c.orgId || row.type !== type)
    throw fnError(404, 'NotFound', `No such ${type.replace(/-/g, ' ')}`);
  return row;
}

/** The owner or a manager: a built-in owner or manager set, or a set granting "manage-schedules". */
export function isOwnerOrManagerMember(b: Backend, orgMemberId: number): boolean {
  const om = b.data.one('org_members', eq('id', orgMemberId));
  if (!om) return false;
  const setId = Number(om.permission_set_id);
  if (isManagerOrOwner(setId)) return true;
  const set = b.data.one('permission_sets', eq('id', setId));
  const perms = set?.permissions as Record<string, unknown> | undefined;
  return perms?.['manage-schedules'] === true;
}

export { addDays, daysBetween };
