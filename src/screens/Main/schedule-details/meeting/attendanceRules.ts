import type { EventAttendees, Id, ScheduleEvent } from '@/modules/schedule';

export type MenuChoice = { id: 'accept' | 'reject'; title: string; attendance: 2 | 3 };
const GOING: MenuChoice = { id: 'accept', title: "I'm going", attendance: 2 };
const NOT_GOING: MenuChoice = { id: 'reject', title: "I'm not going", attendance: 3 };

/** The viewer's answer: 1 when everyone is invited and they have none; null when not invited. */
export function viewerStatus(attendees: EventAttendees | null | undefined, viewer: Id) {
  const own = attendees?.ids?.[String(viewer)];
  if (attendees?.all === 1) return typeof own === 'number' ? own : 1;
  return typeof own === 'number' ? own : null;
}

/** The attendance button's title, colour and menu for a status. */
export function attendanceButton(status: number) {
  if (status === 1)
    return { title: 'Respond to invite', color: 'primary' as const, menu: [GOING, NOT_GOING] };
  if (status === 2)
    return { title: 'Update attendance', color: 'secondary' as const, menu: [NOT_GOING] };
  return { title: 'Update attendance', color: 'secondary' as const, menu: [GOING] };
}

/** Avatars that fit a strip: 44 each, 80 kept for the end marker; 5 until measured. */
export function avatarsThatFit(width: number | null) {
  if (width === null) return 5;
  return Math.max(0, Math.floor((width - 80) / 44));
}

export const isSeries = (e: ScheduleEvent) =>
  e.recurringRuleId !== null && e.recurringRuleId !== undefined;

export function statusText(status: number) {
  if (status === 1) return 'Invited';
  if (status === 2) return 'Going';
  return "Can't Go";
}
