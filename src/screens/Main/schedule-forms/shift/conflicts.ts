/**
 * Warnings about assignees who cannot work a shift: outside their weekly availability, or on
 * their time off. Worked on wall-clock texts and minutes of the day, so no device zone counts.
 */
import {
  addDaysToKey,
  daysBetweenKeys,
  daysOfWeek,
  hasAvailability,
  type AvailabilityByOrgMemberId,
  type DayAvailability,
  type Id,
  type RecurringRule,
  type WallClockText,
} from '@/modules/schedule';
import type { OrgMember } from '@/services/org';
import { getFormattedListString } from '@/services/device';

import { shiftDays, timeOf } from '../shared/formTimes';
import { weekdayOfText } from '../shared/recurrence';

export interface WeekTimeOff {
  id: Id;
  assigneeId: Id;
  startDatetime: WallClockText;
  endDatetime: WallClockText;
}

export type WeekTimeOffsByAssigneeId = Record<string, WeekTimeOff[]>;

export interface MemberConflict {
  firstName: string;
  conflictedDays: string[];
}

export type ShiftConflicts = Record<string, MemberConflict>;

export interface ConflictSentences {
  short: string;
  full: string;
}

const minutesOf = (text: WallClockText) =>
  Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16));

const minutesOfSlot = (t: { h: number; m: number }) => t.h * 60 + t.m;

function dayEntry(
  availability: AvailabilityByOrgMemberId[string],
  weekday: number,
): DayAvailability | undefined {
  const v = availability?.[String(weekday)];
  return v && typeof v === 'object' ? (v as DayAvailability) : undefined;
}

/**
 * Whether some window of the member's availability holds the whole shift, counted in minutes
 * from the shift day's midnight: today's all-day window or slots, and yesterday's slots that run
 * past midnight.
 */
export function fitsAvailability(
  availability: AvailabilityByOrgMemberId[string],
  weekday: number,
  shiftStart: number,
  shiftEnd: number,
): boolean {
  const today = dayEntry(availability, weekday);
  const yesterday = dayEntry(availability, (weekday + 6) % 7);
  if (!today && !yesterday?.partialTimes) return false;
  const windows: [number, number][] = [];
  const slot = (
    s: { from: { h: number; m: number }; to: { h: number; m: number } },
    base: number,
  ) => {
    const from = minutesOfSlot(s.from);
    let to = minutesOfSlot(s.to);
    if (to < from) to += 1440;
    windows.push([base + from, base + to]);
  };
  if (today?.allDay) windows.push([0, 1440]);
  else for (const s of today?.partialTimes ?? []) slot(s, 0);
  for (const s of yesterday?.partialTimes ?? []) slot(s, -1440);
  return windows.some(([from, to]) => from <= shiftStart && to >= shiftEnd);
}

export interface ConflictOptions {
  /** The weekly rule of a new series: its first week's days are the ones tested. */
  rule?: RecurringRule | null;
}

/**
 * The days "YYYY-MM-DD" a new or edited shift is tested on. Editing: the shift's own day.
 * Creating a series: each day of its first week, as the backend lays the series out from the
 * start (the days picked under "Apply to:" are those days when the rule was made from them).
 * Otherwise the picked days, in the order they were picked.
 */
export function conflictDays(
  isCreate: boolean,
  repeatDays: Record<string, boolean>,
  start: WallClockText,
  rule?: RecurringRule | null,
): string[] {
  const own = start.slice(0, 10);
  if (!isCreate) return [own];
  if (rule?.byweekday?.length) {
    const weekdays = new Set(rule.byweekday);
    return Array.from({ length: 7 }, (_, i) => addDaysToKey(own, i)).filter((d) =>
      weekdays.has(weekdayOfText(d)),
    );
  }
  return Object.keys(repeatDays).filter((k) => repeatDays[k]);
}

/** Who cannot work the shift, and on which weekdays. */
export function findShiftConflicts(
  isCreate: boolean,
  repeatDays: Record<string, boolean>,
  assigneeIds: readonly Id[],
  orgMembersById: Record<string, OrgMember>,
  availabilityByOrgMemberId: AvailabilityByOrgMemberId,
  start: WallClockText,
  end: WallClockText,
  weekTimeOffs: WeekTimeOffsByAssigneeId | undefined,
  options: ConflictOptions = {},
): ShiftConflicts {
  const days = conflictDays(isCreate, repeatDays, start, options.rule);
  const after = daysBetweenKeys(start, end);
  const out: ShiftConflicts = {};
  for (const id of assigneeIds) {
    const member = orgMembersById[String(id)];
    if (!member) continue;
    const availability = availabilityByOrgMemberId[String(id)];
    const available = hasAvailability(availability);
    const timeOffs = weekTimeOffs?.[String(id)] ?? [];
    if (!available && !timeOffs.length) continue;
    const conflicted: string[] = [];
    for (const day of days) {
      const shiftStart = `${day}T${timeOf(start)}`;
      const shiftEnd = shiftDays(`${day}T${timeOf(end)}`, after);
      const weekday = weekdayOfText(day);
      const fits = fitsAvailability(
        availability,
        weekday,
        minutesOf(start),
        minutesOf(end) + after * 1440,
      );
      const onTimeOff = timeOffs.some(
        (t) => shiftStart < t.endDatetime && shiftEnd > t.startDatetime,
      );
      if ((available && !fits) || onTimeOff) conflicted.push(daysOfWeek[weekday]);
    }
    if (conflicted.length)
      out[String(id)] = { firstName: member.firstName ?? '', conflictedDays: conflicted };
  }
  return out;
}

/** The short and the full warning, or none. */
export function formatConflicts(conflicts: ShiftConflicts): ConflictSentences | undefined {
  const ids = Object.keys(conflicts).sort((a, b) => Number(a) - Number(b));
  if (!ids.length) return undefined;
  const names = getFormattedListString(ids.map((id) => conflicts[id].firstName));
  const days = getFormattedListString([
    ...new Set(ids.flatMap((id) => conflicts[id].conflictedDays)),
  ]);
  const one = ids.length === 1;
  return {
    short: `${names} ${one ? 'is' : 'are'} unavailable during this time`,
    full: `${names} ${one ? "isn't" : "aren't"} available on ${days}`,
  };
}

/** Assignees with no availability record at all, in the given order. */
export function getMembersWithoutAvailability(
  assigneeIds: readonly Id[],
  availabilityByOrgMemberId: AvailabilityByOrgMemberId,
  orgMembersById: Record<string, OrgMember>,
): { ids: Id[]; formattedNames: string } {
  const ids = assigneeIds.filter(
    (id) => !availabilityByOrgMemberId[String(id)] && !!orgMembersById[String(id)]?.firstName,
  );
  return {
    ids,
    formattedNames: getFormattedListString(
      ids.map((id) => orgMembersById[String(id)].firstName as string),
    ),
  };
}
