/*
 * Holds the state of the time off form and saves it. The provider seeds each field once from the
 * event or from defaults, and screens below read and change them through the context. Submitting
 * turns the fields into one range, checks it, and then updates the given event or creates a new
 * one. Every refusal or failure ends in a toast with the form still open; success closes the form
 * and then hands the saved data on to be applied.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import {
  createTimeOffAPI,
  dayKeyOf,
  dayjs,
  updateTimeOffAPI,
  type Id,
  type ScheduleEvent,
} from '@/modules/schedule';
import { showToast } from '@/services/ui/toast';

import { newRequestId } from '../shared/requestIds';
import { useApplySavedEvents } from '../shared/useApplySavedEvents';
import { messageOf, OFFLINE_MESSAGE } from '../shared/submitTypes';
import {
  initialTimeOffValues,
  timeOffEditFields,
  timeOffRange,
  timeOffTimesProblem,
  type TimeOffTab,
  type TimeOffValues,
} from './timeOffLogic';

/**
 * Hides the built-in Set in this module, so a collection of that kind would need another name
 * here.
 */
type Set<T> = (v: T) => void;

export interface TimeOffFormState extends TimeOffValues {
  event?: ScheduleEvent;
  setTab: Set<TimeOffTab>;
  setStartFullDatetime: Set<string>;
  setEndFullDatetime: Set<string>;
  setStartPartialDatetime: Set<string>;
  setEndPartialDatetime: Set<string>;
  setAssigneeId: Set<Id | null>;
  setNotes: Set<string>;
  /**
   * Calls close only after the server has accepted the entry. Problems are shown as toasts, so
   * callers needn't inspect a result.
   */
  onSubmit: (close: () => void) => Promise<void>;
}

/**
 * Outside a provider the hook returns an empty object rather than failing, so a missing provider
 * shows up as undefined fields and setters.
 */
export const TimeOffFormContext = createContext<TimeOffFormState>({} as TimeOffFormState);
export const useTimeOffFormContext = () => useContext(TimeOffFormContext);

/** Shows the toast and answers false when the range may not be saved. */
export function validateTimeOffTimes(start: string, end: string, fullDay: boolean): boolean {
  const problem = timeOffTimesProblem(start, end, fullDay);
  if (problem) showToast({ text: problem });
  return !problem;
}

export function TimeOffFormProvider({
  event,
  orgId,
  orgMemberId,
  children,
}: {
  event?: ScheduleEvent;
  orgId: Id;
  orgMemberId: Id;
  children: ReactNode;
}) {
  const apply = useApplySavedEvents(orgMemberId);
  const queryClient = useQueryClient();
  // Worked out at mount only; a later change of the event prop doesn't reset what the user has
  // entered.
  const [initial] = useState(() => initialTimeOffValues(event, orgMemberId, dayKeyOf(dayjs())));
  const [tab, setTab] = useState(initial.tab);
  const [startFullDatetime, setStartFullDatetime] = useState(initial.startFullDatetime);
  const [endFullDatetime, setEndFullDatetime] = useState(initial.endFullDatetime);
  // Full-day and partial ranges live in separate state, so switching tabs keeps what was entered
  // on the other one.
  const [startPartialDatetime, setStartPartialDatetime] = useState(initial.startPartialDatetime);
  const [endPartialDatetime, setEndPartialDatetime] = useState(initial.endPartialDatetime);
  const [assigneeId, setAssigneeId] = useState<Id | null>(initial.assigneeId);
  const [notes, setNotes] = useState(initial.notes);

  // onSubmit closes over these values, so each one must be in the dependency list or a submit
  // would send old input. The state setters are left out because React keeps them stable.
  const value = useMemo<TimeOffFormState>(() => {
    const values: TimeOffValues = {
      tab,
      startFullDatetime,
      endFullDatetime,
      startPartialDatetime,
      endPartialDatetime,
      assigneeId,
      notes,
    };
    const onSubmit = async (close: () => void) => {
      // Made anew on each submit, so a second try after an error carries its own id.
      const requestId = newRequestId(queryClient);
      const headers = { 'x-request-id': requestId };
      const { full, start, end } = timeOffRange(values);
      // Both checks come before any request. The assignee goes first, so a form with two problems
      // shows only this toast.
      if (!assigneeId) return void showToast({ text: 'Please select a coworker' });
      if (!validateTimeOffTimes(start, end, full)) return;
      try {
        if (event) {
          // No changed fields means no request, and the form stays open.
          const fields = timeOffEditFields(values, event);
          if (!fields) return void showToast({ text: 'No changes were made' });
          const res = await updateTimeOffAPI(
            { id: event.id, meta: { updatedBy: orgMemberId }, ...fields },
            headers,
          );
          if (res.error) return void showToast({ text: res.error.message });
          showToast({ text: 'Time off successfully saved', type: 'success' });
          // The form closes before the saved data is applied, in the edit and create paths alike.
          close();
          apply(res.data);
          return;
        }
        const res = await createTimeOffAPI(
          {
            startDatetime: start,
            endDatetime: end,
            notes,
            assigneeId,
            orgId,
            meta: { createdBy: orgMemberId },
          },
          headers,
        );
        if (res.error) return void showToast({ text: res.error.message });
        showToast({ text: 'Time off successfully created', type: 'success' });
        close();
        apply(res.data);
      } catch (error) {
        // Reached when something throws, such as a rejected request; errors that the API returns
        // are handled above with their own message.
        showToast({ text: messageOf(error, OFFLINE_MESSAGE) });
      }
    };
    return {
      ...values,
      event,
      setTab,
      setStartFullDatetime,
      setEndFullDatetime,
      setStartPartialDatetime,
      setEndPartialDatetime,
      setAssigneeId,
      setNotes,
      onSubmit,
    };
  }, [
    tab,
    startFullDatetime,
    endFullDatetime,
    startPartialDatetime,
    endPartialDatetime,
    assigneeId,
    notes,
    event,
    orgId,
    orgMemberId,
    queryClient,
    apply,
  ]);

  return <TimeOffFormContext.Provider value={value}>{children}</TimeOffFormContext.Provider>;
}
