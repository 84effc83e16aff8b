/** The schedule's small shared rules: week start, attendees, open shifts, settings, time texts. */
import { OrgSettings, orgSettingValue } from '@/services/org/orgSettings';
import { profileIsComplete } from '@/services/org/profile';
import type { OrgLocation, OrgMember, OrgSettingsRecord } from '@/services/org/types';

import type {
  AttendeeStatusValue,
  EventAttendees,
  Id,
  ScheduleEvent,
  WeekKey,
} from '../records/types';
import { dayjs, type DateInput } from '../time/dayjs';
import { addDaysToKey, readingOf, todayKey } from '../time/wallClock';

export const ScheduleSettings = { HideEndTime: 'hide-end-time' } as const;
export type ScheduleSettingKey = (typeof ScheduleSettings)[keyof typeof ScheduleSettings];

const SCHEDULE_SETTING_DEFAULTS: Record<string, boolean> = {
  [ScheduleSettings.HideEndTime]: false,
};

export const daysOfWeek = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The weekday the organisation's week starts on: 0 Sunday to 6 Saturday, 7 also Sunday. */
export function getUserSettingsStartDay(settings: OrgSettingsRecord | null | undefined): number {
  const raw = settings?.[OrgSettings.ScheduleStartDay];
  const n = typeof raw === 'number' || typeof raw === 'string' ? parseInt(String(raw), 10) : NaN;
  return Number.isNaN(n) || n < 0 || n > 7 ? 1 : n;
}

/** The key of the current week: today, gone back to the last start weekday. */
export function getThisWeekStart(startDay: number): WeekKey {
  const today = todayKey();
  const weekday = dayjs(`${today}T12:00:00`).day();
  return addDaysToKey(today, -((weekday - startDay + 7) % 7));
}

export function getTimeOffCutOff(settings: OrgSettingsRecord | null | undefined): number {
  const value = settings?.[OrgSettings.ScheduleTimeOffCutOff];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function scheduleSettingValue(
  settings: Record<string, unknown> | null | undefined,
  key: ScheduleSettingKey | (string & {}),
): boolean {
  if (
    settings &&
    typeof settings === 'object' &&
    Object.prototype.hasOwnProperty.call(settings, key)
  ) {
    const value = settings[key];
    if (value !== undefined) return Boolean(value);
  }
  return SCHEDULE_SETTING_DEFAULTS[key] ?? false;
}

const idsOf = (attendees: EventAttendees | null | undefined): Record<string, number> =>
  attendees?.ids && typeof attendees.ids === 'object' ? attendees.ids : {};

/** A member's entry counts when its value is not 0 or absent. */
export const attendeeStatusOf = (
  attendees: EventAttendees | null | undefined,
  orgMemberId: Id | string,
): number | undefined => {
  const value = idsOf(attendees)[String(orgMemberId)];
  return value ? value : undefined;
};

interface AttendeeSummary {
  /** `ids` holds at least one entry. */
  any: boolean;
  /** Some entry is 2 (seeking coverage, or going to a meeting). */
  seeking: boolean;
}

// Member ids are integer keys, which engines keep in slow sparse storage, so walking one `ids`
// costs far more than a look-up; records are never changed in place, so one walk per record does.
const summaries = new WeakMap<object, AttendeeSummary>();
const NONE: AttendeeSummary = { any: false, seeking: false };

export function attendeeSummary(attendees: EventAttendees | null | undefined): AttendeeSummary {
  const ids = attendees?.ids;
  if (!ids || typeof ids !== 'object') return NONE;
  let summary = summaries.get(ids);
  if (summary) return summary;
  summary = { any: false, seeking: false };
  for (const key in ids)
    if (Object.prototype.hasOwnProperty.call(ids, key)) {
      summary.any = true;
      if (ids[key] === 2) {
        summary.seeking = true;
        break;
      }
    }
  summaries.set(ids, summary);
  return summary;
}

export const hasAttendeeEntries = (attendees: EventAttendees | null | undefined): boolean =>
  attendeeSummary(attendees).any;

export function isOpenShift(shift: ScheduleEvent | null | undefined): boolean {
  if (!shift) return false;
  return Boolean(shift.workRequested) || !attendeeSummary(shift.attendees).any;
}

export function isShiftAnySeekingCoverage(shift: ScheduleEvent | null | undefined): boolean {
  return attendeeSummary(shift?.attendees).seeking;
}

export function canBecomeRequestable(canManage: boolean, shift: ScheduleEvent): boolean {
  return canManage && !isOpenShift(shift);
}

export function canTakeShiftDueToRole({
  canManage,
  myOrgMember,
  settings,
  shift,
}: {
  canManage: boolean;
  myOrgMember: Pick<OrgMember, 'roles'> | null | undefined;
  settings: OrgSettingsRecord | null | undefined;
  shift: ScheduleEvent;
}): boolean {
  if (canManage) return true;
  if (shift.roleId === null || shift.roleId === undefined) return true;
  if (orgSettingValue(settings, OrgSettings.RoleSpecificAvailableShifts))
    return (myOrgMember?.roles ?? []).includes(shift.roleId);
  return true;
}

/** The member ids of `ids`, as numbers, ascending. */
export function createAssigneesArray(attendees: EventAttendees | null | undefined): Id[] {
  return Object.keys(idsOf(attendees))
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}

export function createShiftAttendees(
  orgMemberIds: Id[],
  isSeekingCoverage = false,
): EventAttendees {
  const ids: Record<string, AttendeeStatusValue> = {};
  for (const id of orgMemberIds) ids[String(id)] = isSeekingCoverage ? 2 : 1;
  return { ids };
}

export function getAssigneeIdsFromShift(
  shift: ScheduleEvent,
  { isSeekingCoverage = false }: { isSeekingCoverage?: boolean } = {},
): Id[] {
  const all = createAssigneesArray(shift.attendees);
  const ids = isSeekingCoverage
    ? all.filter((id) => attendeeStatusOf(shift.attendees, id) === 2)
    : all;
  if (ids.length) return ids;
  return shift.assigneeId !== null && shift.assigneeId !== undefined ? [shift.assigneeId] : [];
}

export interface AttendeeListItem {
  orgMember: OrgMember;
  orgMemberId: Id;
  status: AttendeeStatusValue | number;
}

/** The invited members in display order: the viewer first, then by answer, profile and name. */
export function getAttendeeList(
  attendees: EventAttendees | null | undefined,
  viewerId: Id,
  orgMembersById: Record<string, OrgMember> | null | undefined,
  location: Pick<OrgLocation, 'memberIds'> | null | undefined,
): { data: AttendeeListItem[]; totalLength: number } {
  const members = orgMembersById ?? {};
  const candidates =
    attendees?.all === 1 ? [...(location?.memberIds ?? [])] : createAssigneesArray(attendees);
  const statusOf = (id: Id) => attendeeStatusOf(attendees, id) ?? 1;
  const data: AttendeeListItem[] = [];
  if (candidates.includes(viewerId) && members[String(viewerId)])
    data.push({
      orgMember: members[String(viewerId)],
      orgMemberId: viewerId,
      status: statusOf(viewerId),
    });
  for (const id of candidates) {
    const member = members[String(id)];
    if (!member || id === viewerId || member.archived) continue;
    data.push({ orgMember: member, orgMemberId: id, status: statusOf(id) });
  }
  data.sort((a, b) => {
    if (a.orgMemberId === viewerId) return -1;
    if (b.orgMemberId === viewerId) return 1;
    if (a.status !== b.status) return a.status - b.status;
    const ca = profileIsComplete(a.orgMember);
    const cb = profileIsComplete(b.orgMember);
    if (ca !== cb) return ca ? -1 : 1;
    return (a.orgMember.firstName ?? '').localeCompare(b.orgMember.firstName ?? '');
  });
  return { data, totalLength: data.length };
}

/**
 * A member still in the organisation: a removed member's answer stays on an event but is no
 * longer theirs to give, and they are no longer among its invited.
 */
export function isActiveMember(
  orgMembersById: Record<string, OrgMember> | null | undefined,
  id: Id | string,
): boolean {
  const m = orgMembersById?.[String(id)];
  return !!m && !m.archived;
}

/** "{going} attending, {invited} invited", or nothing; only active members count. */
export function getInvitedSummaryString({
  attendees,
  location,
  orgMembersById,
}: {
  attendees: EventAttendees | null | undefined;
  location: Pick<OrgLocation, 'memberIds'> | null | undefined;
  orgMembersById: Record<string, OrgMember> | null | undefined;
}): string | undefined {
  if (!attendees || !location) return undefined;
  const active = (id: Id | string) => isActiveMember(orgMembersById, id);
  const ids = Object.entries(idsOf(attendees)).filter(([id]) => active(id));
  const invited =
    attendees.all === 1 ? (location.memberIds ?? []).filter(active).length : ids.length;
  if (invited === 0) return undefined;
  const going = ids.filter(([, v]) => v === 2).length;
  return `${going} attending, ${invited} invited`;
}

const clockText = (d: ReturnType<typeof dayjs>, withHalf: boolean) =>
  `${d.format('h')}${d.minute() === 0 ? '' : d.format(':mm')}${withHalf ? d.format('A') : ''}`;

/** The compact range of chips and lists: "9AM - 5:30PM", "9 - 11AM", or the start alone. */
export function createReadableTimeString(
  start: DateInput,
  end: DateInput,
  hideEndTime = false,
): string {
  const s = readingOf(start);
  if (hideEndTime) return clockText(s, true);
  const e = readingOf(end);
  const sameHalf = s.format('A') === e.format('A');
  return `${clockText(s, !sameHalf)} - ${clockText(e, true)}`;
}
