/*
 * Builds the editable values of a meeting form and works out which of them must be sent when an
 * event is edited. Starting values come from the event, with defaults in the gaps, while the edit
 * step compares the form with the event itself. A start or end time filled in by default therefore
 * counts as a change if the event had none. A separate step narrows the attendees to the members
 * of one location. Nothing here keeps state or alters its arguments.
 */
import {
  isSame,
  type EventAttendees,
  type Id,
  type RecurringRule,
  type ScheduleEvent,
  type WallClockText,
  type WeekKey,
} from '@/modules/schedule';

import { deepEqual } from '../shared/deepEqual';
import { atTime } from '../shared/formTimes';
import { isRecurringMatching } from '../shared/recurrence';

export interface MeetingValues {
  attendees: EventAttendees;
  startDatetime: WallClockText;
  endDatetime: WallClockText;
  locId: Id | undefined;
  notes: string;
  title: string;
  recurringRule: RecurringRule | null;
}

export function initialMeetingValues(
  event: ScheduleEvent | undefined,
  startDay: WeekKey,
  orgMemberId: Id,
  locsAllIds: readonly Id[],
  turnOffRecurring: boolean,
): MeetingValues {
  // A new meeting starts with the given member as its one attendee, from 9 to 10 on the start day.
  // An empty location list leaves locId undefined.
  if (!event)
    return {
      attendees: { ids: { [String(orgMemberId)]: 2 } },
      startDatetime: atTime(startDay, 9),
      endDatetime: atTime(startDay, 10),
      locId: locsAllIds[0],
      notes: '',
      title: '',
      recurringRule: null,
    };
  return {
    attendees: event.attendees ?? { ids: {} },
    startDatetime: event.startDatetime ?? atTime(startDay, 9),
    endDatetime: event.endDatetime ?? atTime(startDay, 10),
    locId: event.locId ?? locsAllIds[0],
    notes: event.notes ?? '',
    title: event.title ?? '',
    recurringRule: turnOffRecurring ? null : (event.recurringRule ?? null),
  };
}

/** The changed fields of "update-meetings", in its order, or null. */
export function meetingEditFields(
  v: MeetingValues,
  event: ScheduleEvent,
  turnOffRecurring: boolean,
): Record<string, unknown> | null {
  const f: Record<string, unknown> = {};
  if (!deepEqual(v.attendees, event.attendees)) f.attendees = v.attendees;
  if (!isRecurringMatching(v.recurringRule, event.recurringRule))
    f.recurringRule = v.recurringRule ?? null;
  // The two times travel as a pair: moving just the end from 10 to 11 also sends the unchanged
  // start.
  if (v.startDatetime !== event.startDatetime || v.endDatetime !== event.endDatetime) {
    f.startDatetime = v.startDatetime;
    f.endDatetime = v.endDatetime;
  }
  if (!isSame(v.locId, event.locId)) f.locId = v.locId;
  if (!isSame(v.notes, event.notes)) f.notes = v.notes;
  if (!isSame(v.title, event.title)) f.title = v.title;
  // The flag counts as a field of its own, so with it set the result is never null, even when no
  // value was edited.
  if (turnOffRecurring) f.turnOffRecurring = true;
  return Object.keys(f).length ? f : null;
}

/** The attendees who belong to a location; the same record when all of them do. */
export function attendeesAtLocation(
  attendees: EventAttendees,
  memberIds: readonly Id[],
): EventAttendees {
  // Object keys are strings, so numeric member ids are converted first; otherwise member 7 would
  // not match the key "7".
  const members = new Set(memberIds.map(String));
  const ids = attendees.ids ?? {};
  const kept = Object.fromEntries(Object.entries(ids).filter(([id]) => members.has(id)));
  // Kept is a subset of ids, so equal counts mean nobody was dropped. With attendees 1, 2, 3 and
  // members 1, 3 the counts are 2 and 3, and a new record is returned without touching the old
  // one.
  return Object.keys(kept).length === Object.keys(ids).length
    ? attendees
    : { ...attendees, ids: kept };
}
