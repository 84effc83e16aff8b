/** The shift form's defaults, its create body and its edit diff, as plain functions. */
import {
  addDaysToKey,
  createShiftAttendees,
  daysBetweenKeys,
  EventStatus,
  isSame,
  type EventAttendees,
  type EventStatusValue,
  type Id,
  type RecurringRule,
  type ScheduleEvent,
  type ShiftTemplate,
  type WallClockText,
  type WeekKey,
} from '@/modules/schedule';

import { atTime, shiftDays, timeOf, withDay } from '../shared/formTimes';
import { deepEqual } from '../shared/deepEqual';
import { isRecurringMatching } from '../shared/recurrence';

export interface ShiftFormValues {
  repeatDays: Record<string, boolean>;
  attendees: EventAttendees;
  startDatetime: WallClockText;
  endDatetime: WallClockText;
  breakDuration: number | null;
  roleId: Id | null;
  title: string;
  locId: Id | undefined;
  notes: string;
  /** Undefined until a rule is chosen; null once "Does not repeat" was. */
  recurringRule: RecurringRule | null | undefined;
}

export interface ShiftFormInput {
  event?: ScheduleEvent;
  isDefaultToday?: boolean;
  isMemberCreatingOwnShift?: boolean;
  isSeekingCoverage?: boolean;
  startDay: WeekKey;
  orgMemberId: Id;
  canManage: boolean;
  locsAllIds: readonly Id[];
  today: WeekKey;
}

/** A new shift's day: today when asked or when today is in the week on show, else its first day. */
export function defaultShiftDay(startDay: WeekKey, today: WeekKey, isDefaultToday?: boolean) {
  if (isDefaultToday) return today;
  // Counted from the week's first day, so 0 to 6 means today lies in the week on show. With
  // startDay 2026-03-02, a today of 2026-03-08 gives 6 and is chosen; 2026-03-09 gives 7 and falls
  // back to 2026-03-02.
  const offset = daysBetweenKeys(startDay, today);
  return offset >= 0 && offset <= 6 ? today : startDay;
}

export function defaultAssignees(input: ShiftFormInput): EventAttendees {
  const { event } = input;
  // Someone who cannot manage starts a new shift with themselves on it, while a manager's starts
  // with nobody. For an existing event the attendee record wins, even one with no ids; the single
  // assigneeId counts only when there is no record.
  if (!event && !input.canManage) return createShiftAttendees([input.orgMemberId]);
  if (event?.attendees) return event.attendees;
  if (event?.assigneeId) return createShiftAttendees([event.assigneeId]);
  return { ids: {} };
}

export function initialShiftValues(input: ShiftFormInput): ShiftFormValues {
  const { event } = input;
  const day = defaultShiftDay(input.startDay, input.today, input.isDefaultToday);
  // An edit takes its values from the event, with a break of 0 turned into null. A new shift runs
  // 09:00 to 17:30 on the default day at the first of locsAllIds, which is undefined for an empty
  // list. The repeat days hold the default day even for an edit, where buildEditShiftBody does not
  // read them.
  return {
    repeatDays: { [day]: true },
    attendees: defaultAssignees(input),
    startDatetime: event?.startDatetime ?? atTime(day, 9),
    endDatetime: event?.endDatetime ?? atTime(day, 17, 30),
    breakDuration: event?.breakDuration ? event.breakDuration : null,
    roleId: event?.roleId ?? null,
    title: event?.title ?? '',
    locId: event ? (event.locId ?? undefined) : input.locsAllIds[0],
    notes: event?.notes ?? '',
    recurringRule: event ? (event.recurringRule ?? undefined) : undefined,
  };
}

export const NO_DAY_MESSAGE = 'Please select at least one day';

export interface CreateContext {
  orgMemberId: Id;
  orgId: Id;
  isMemberCreatingOwnShift?: boolean;
  isSeekingCoverage?: boolean;
}

/**
 * The body of "create-events-V5", or the refusal. The repeat days stand only for a shift without
 * a rule: a series starts at the start's day, and hidden days must not add shifts.
 */
export function buildCreateShiftBody(
  v: ShiftFormValues,
  status: EventStatusValue,
  ctx: CreateContext,
): { body: Record<string, unknown> } | { error: string } {
  const own = !!ctx.isMemberCreatingOwnShift;
  const cover = !!ctx.isSeekingCoverage;
  // A day that was picked and then cleared can stay in the record as false, so the keys are
  // filtered by value: { '2026-03-02': true, '2026-03-04': false } gives ['2026-03-02T00:00:00'].
  const repeatDaysArray =
    own || cover || v.recurringRule
      ? []
      : Object.keys(v.repeatDays)
          .filter((k) => v.repeatDays[k])
          .map((k) => `${k}T00:00:00`);
  // An empty list is normal for an own shift, a coverage shift or a series, so only a plain shift
  // is refused. A rule of null counts as no rule here and still needs a day.
  if (!repeatDaysArray.length && !own && !cover && !v.recurringRule)
    return { error: NO_DAY_MESSAGE };
  const body: Record<string, unknown> = {
    attendees: v.attendees,
    createdBy: ctx.orgMemberId,
    startDatetime: v.startDatetime,
    endDatetime: v.endDatetime,
  };
  // A break of null or 0 is left out of the body instead of being sent, and so is an empty role
  // below.
  if (v.breakDuration) body.breakDuration = v.breakDuration;
  body.locId = v.locId;
  body.orgId = ctx.orgId;
  body.status = status;
  if (v.roleId) body.roleId = v.roleId;
  body.notes = v.notes;
  body.title = v.title;
  // Undefined leaves the key out, while null is sent as the explicit choice not to repeat.
  if (v.recurringRule !== undefined) body.recurringRule = v.recurringRule;
  // Each flag is copied only when the caller set it, so false reaches the backend as false and
  // undefined as no key at all.
  body.meta = {
    ...(ctx.isMemberCreatingOwnShift !== undefined
      ? { isMemberCreatingOwnShift: ctx.isMemberCreatingOwnShift }
      : {}),
    ...(ctx.isSeekingCoverage !== undefined ? { isSeekingCoverage: ctx.isSeekingCoverage } : {}),
    repeatDaysArray,
  };
  return { body };
}

/**
 * The fields of "update-event-V6" that changed, in the order the backend reads them, or null when
 * nothing changed.
 */
export function buildEditShiftBody(
  v: ShiftFormValues,
  event: ScheduleEvent,
  status: EventStatusValue,
  opts: { keepRequestable?: boolean; turnOffRecurring?: boolean; orgMemberId: Id },
): Record<string, unknown> | null {
  const fields: Record<string, unknown> = {};
  if (
    v.startDatetime !== event.startDatetime ||
    v.endDatetime !== event.endDatetime ||
    !isSame(v.breakDuration, event.breakDuration)
  ) {
    // Start and end travel as a pair: moving only the end from 17:00 to 18:00, or changing only
    // the break, sends both times.
    fields.startDatetime = v.startDatetime;
    fields.endDatetime = v.endDatetime;
    if (v.breakDuration) fields.breakDuration = v.breakDuration;
  }
  if (!isSame(v.locId, event.locId)) fields.locId = v.locId;
  if (!isSame(v.title, event.title)) fields.title = v.title;
  if (status !== event.status) fields.status = status;
  if (!deepEqual(v.attendees, event.attendees)) fields.attendees = v.attendees;
  if (opts.keepRequestable !== undefined) fields.keepRequestable = opts.keepRequestable;
  // A role that was set and is now empty goes out as null, which is what marks it as cleared; the
  // branch below handles the other differences.
  if (event.roleId && !v.roleId) fields.roleId = null;
  else if (!isSame(v.roleId, event.roleId)) fields.roleId = v.roleId;
  if (!isSame(v.notes, event.notes)) fields.notes = v.notes;
  if (!isRecurringMatching(v.recurringRule, event.recurringRule))
    fields.recurringRule = v.recurringRule ?? null;
  // This has to follow the rule comparison, because it overrides whatever that wrote: ending the
  // series sends a null rule even if the form's rule is unchanged.
  if (opts.turnOffRecurring) {
    fields.turnOffRecurring = true;
    fields.recurringRule = null;
  }
  // The id and updatedBy are added only after this test; inside fields they would make each save
  // look like a change. A defined keepRequestable or a new status is enough to make the body
  // non-null.
  if (!Object.keys(fields).length) return null;
  return { id: event.id, ...fields, updatedBy: opts.orgMemberId };
}

/** A template's times on the form's start day (the end as many days later), and its break. */
export function templateTimes(start: WallClockText, template: ShiftTemplate) {
  // The day span is taken from the template's own dates and then applied to the form's day. A
  // template from 22:00 to 06:00 the next day spans 1, so a form start on 2026-03-07 gives
  // 2026-03-07T22:00:00 to 2026-03-08T06:00:00.
  const days = daysBetweenKeys(template.startTime, template.endTime);
  const from = `${start.slice(0, 10)}T${timeOf(template.startTime)}`;
  return {
    startDatetime: from,
    endDatetime: shiftDays(withDay(template.endTime, start), days),
    breakDuration: template.breakDuration ? template.breakDuration : null,
  };
}

export const isPublished = (event: ScheduleEvent | undefined) =>
  event?.status === EventStatus.Published;

export { addDaysToKey };
