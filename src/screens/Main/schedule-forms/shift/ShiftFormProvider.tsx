/*
 * Holds the field values of one opening of the shift form and offers them, with their setters and
 * the save action, through the context. The starting values are computed once from the event or
 * the defaults; after that only the setters change them. The context value is rebuilt when a field
 * changes, so `onSubmit` and `onTemplateSelect` work on the latest rendered values.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  canManageSchedules,
  dayKeyOf,
  dayjs,
  EventStatus,
  setInitialLocId,
  useScheduleContext,
  type EventStatusValue,
  type Id,
  type ScheduleEvent,
  type ShiftTemplate,
  type WeekKey,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';

import { ShiftFormContext, type ShiftFormState } from './ShiftFormContext';
import { initialShiftValues, templateTimes } from './shiftFormLogic';
import { submitShift } from './submitShift';

export interface ShiftFormProviderProps {
  event?: ScheduleEvent;
  isDefaultToday?: boolean;
  isMemberCreatingOwnShift?: boolean;
  isSeekingCoverage?: boolean;
  turnOffRecurring?: boolean;
  startDay: WeekKey;
  children: ReactNode;
}

/** The shift form's state, shared by its screen, its pickers and its templates. */
export function ShiftFormProvider({
  event,
  isDefaultToday,
  isMemberCreatingOwnShift = false,
  isSeekingCoverage = false,
  turnOffRecurring = false,
  startDay,
  children,
}: ShiftFormProviderProps) {
  const { me, activeOrg, locsAllIds } = useAuthenticatedUserContext();
  const { setEventsById, setEventsByWeekAllIds } = useScheduleContext();
  const queryClient = useQueryClient();
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  // Computed once: a later move of the week on show does not move the defaults.
  const [initial] = useState(() =>
    initialShiftValues({
      event,
      isDefaultToday,
      isMemberCreatingOwnShift,
      isSeekingCoverage,
      startDay,
      orgMemberId: me.orgMemberId,
      canManage,
      locsAllIds,
      today: dayKeyOf(dayjs()),
    }),
  );
  // Each state takes its seed on the first render only. A different `event` prop on a mounted
  // provider would not reset the fields; that takes a remount.
  const [repeatDays, setRepeatDays] = useState(initial.repeatDays);
  const [attendees, setAttendees] = useState(initial.attendees);
  const [startDatetime, setStartDatetime] = useState(initial.startDatetime);
  const [endDatetime, setEndDatetime] = useState(initial.endDatetime);
  const [breakDuration, setBreakDuration] = useState(initial.breakDuration);
  const [roleId, setRoleId] = useState<Id | null>(initial.roleId);
  const [title, setTitle] = useState(initial.title);
  const [locId, setLocId] = useState(initial.locId);
  // An existing shift keeps its status, and a new one starts as pending.
  const [status, setStatus] = useState<EventStatusValue>(
    (event?.status as EventStatusValue | undefined) ?? EventStatus.Pending,
  );
  const [notes, setNotes] = useState(initial.notes);
  const [recurringRule, setRecurringRule] = useState(initial.recurringRule);
  // A ref rather than state, so a list can register or clear its remover without rendering the
  // whole form again.
  const templateListRemoveRef = useRef<((id: Id) => void) | null>(null);

  useEffect(() => {
    // A new shift may get its location after the first render, through `setLocId`. An existing
    // shift is skipped so that its own location is not replaced.
    if (!event) void setInitialLocId(locsAllIds, setLocId);
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = useMemo<ShiftFormState>(() => {
    // The fields a save sends, gathered once so that the context and `onSubmit` share the same
    // values. `status` stays out: the save button passes it as an argument, since a `setStatus`
    // made in the same press would not be visible here yet.
    const values = {
      repeatDays,
      attendees,
      startDatetime,
      endDatetime,
      breakDuration,
      roleId,
      title,
      locId,
      notes,
      recurringRule,
    };
    return {
      event,
      isMemberCreatingOwnShift,
      isSeekingCoverage,
      turnOffRecurring,
      ...values,
      status,
      setRepeatDays,
      setAttendees,
      setStartDatetime,
      setEndDatetime,
      setBreakDuration,
      setRoleId,
      setTitle,
      setLocId,
      setStatus,
      setNotes,
      setRecurringRule,
      // The closure captures `values` and the save's surroundings from this render. Anything newly
      // used in it must also join the dependency list below, or a save could send an outdated
      // value. The state setters can stay off that list because React keeps them stable.
      onSubmit: (submitStatus, keepRequestable) =>
        submitShift(values, submitStatus, keepRequestable, {
          queryClient,
          orgMemberId: me.orgMemberId,
          orgId: activeOrg.id,
          startDay,
          setEventsById,
          setEventsByWeekAllIds,
          event,
          isMemberCreatingOwnShift,
          isSeekingCoverage,
          turnOffRecurring,
        }),
      templateListRemoveRef,
      // Replaces start, end and break together, worked out from the current start and the
      // template. Title, role, location, assignees and notes stay as the user left them.
      onTemplateSelect: (template: ShiftTemplate) => {
        const t = templateTimes(startDatetime, template);
        setStartDatetime(t.startDatetime);
        setEndDatetime(t.endDatetime);
        setBreakDuration(t.breakDuration);
      },
    };
  }, [
    event,
    isMemberCreatingOwnShift,
    isSeekingCoverage,
    turnOffRecurring,
    repeatDays,
    attendees,
    startDatetime,
    endDatetime,
    breakDuration,
    roleId,
    title,
    locId,
    status,
    notes,
    recurringRule,
    queryClient,
    me.orgMemberId,
    activeOrg.id,
    startDay,
    setEventsById,
    setEventsByWeekAllIds,
  ]);

  return <ShiftFormContext.Provider value={value}>{children}</ShiftFormContext.Provider>;
}
