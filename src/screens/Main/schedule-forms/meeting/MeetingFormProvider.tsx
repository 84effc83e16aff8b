/*
 * Holds the state of a meeting form and shares it through a React context with the form screen and
 * the member picker. The starting values are computed once from the event or the viewed week, and
 * each field then lives in its own state. onSubmit checks the values, then creates the meeting or
 * updates its changed fields, and hands the result back. Applying the saved data, showing request
 * errors and leaving the form are up to the caller.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import {
  createMeetingsAPI,
  INVALID_TIMES_MESSAGE,
  setInitialLocId,
  storeShiftLastUsedLocId,
  updateMeetingsAPI,
  type EventAttendees,
  type Id,
  type RecurringRule,
  type ScheduleEvent,
  type WeekKey,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';

import { newRequestId } from '../shared/requestIds';
import type { SubmitResult } from '../shared/submitTypes';
import { initialMeetingValues, meetingEditFields, type MeetingValues } from './meetingLogic';

export interface MeetingFormState extends MeetingValues {
  event?: ScheduleEvent;
  turnOffRecurring: boolean;
  setAttendees: (v: EventAttendees) => void;
  setStartDatetime: (v: string) => void;
  setEndDatetime: (v: string) => void;
  setLocId: (v: Id) => void;
  setNotes: (v: string) => void;
  setTitle: (v: string) => void;
  setRecurringRule: (v: RecurringRule | null) => void;
  /** Nothing when the times or the location stop the save (its toast shown). */
  onSubmit: () => Promise<SubmitResult | undefined>;
}

export const MeetingFormContext = createContext<MeetingFormState>({} as MeetingFormState);
export const useMeetingFormContext = () => useContext(MeetingFormContext);

export function MeetingFormProvider({
  event,
  startDay,
  turnOffRecurring = false,
  children,
}: {
  event?: ScheduleEvent;
  startDay: WeekKey;
  turnOffRecurring?: boolean;
  children: ReactNode;
}) {
  const { me, activeOrg, locsAllIds } = useAuthenticatedUserContext();
  const queryClient = useQueryClient();
  // Kept from the first render, so later changes of the props do not overwrite what the user has
  // typed.
  const [initial] = useState(() =>
    initialMeetingValues(event, startDay, me.orgMemberId, locsAllIds, turnOffRecurring),
  );
  const [attendees, setAttendees] = useState(initial.attendees);
  const [startDatetime, setStartDatetime] = useState(initial.startDatetime);
  const [endDatetime, setEndDatetime] = useState(initial.endDatetime);
  const [locId, setLocId] = useState(initial.locId);
  const [notes, setNotes] = useState(initial.notes);
  const [title, setTitle] = useState(initial.title);
  const [recurringRule, setRecurringRule] = useState(initial.recurringRule);

  useEffect(() => {
    // An edited meeting keeps its stored location. For a new one the setter is handed over, so the
    // location can still change after the first render.
    if (!event) void setInitialLocId(locsAllIds, setLocId);
    // Once, when a new meeting's form first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = useMemo<MeetingFormState>(() => {
    const values: MeetingValues = {
      attendees,
      startDatetime,
      endDatetime,
      locId,
      notes,
      title,
      recurringRule,
    };
    const onSubmit = async (): Promise<SubmitResult | undefined> => {
      // Stops without a toast of its own, because the form screen reports a missing location
      // before it calls this.
      if (locId === undefined) return undefined;
      const headers = { 'x-request-id': newRequestId(queryClient) };
      // Remembered before the time check, so the choice is kept even if this save is stopped
      // there. Edits do not touch it.
      if (!event) storeShiftLastUsedLocId(locId);
      // Compares the fixed-width texts directly; a meeting that ends when it starts passes.
      if (startDatetime > endDatetime) {
        showToast({ text: INVALID_TIMES_MESSAGE });
        return undefined;
      }
      // Nothing is caught here, so a rejected request reaches the caller's own catch.
      if (!event)
        return createMeetingsAPI(
          {
            attendees,
            startDatetime,
            endDatetime,
            locId,
            orgId: activeOrg.id,
            notes,
            title,
            recurringRule: recurringRule ?? null,
          },
          headers,
        );
      const fields = meetingEditFields(values, event, turnOffRecurring);
      if (!fields) {
        showToast({ text: 'No changes were made', type: 'success' });
        // An empty result differs from undefined: the screen finds no error and no data, skips
        // applying and still goes back.
        return {};
      }
      return updateMeetingsAPI({ eventId: event.id, orgId: activeOrg.id, ...fields }, headers);
    };
    return {
      ...values,
      event,
      turnOffRecurring,
      setAttendees,
      setStartDatetime,
      setEndDatetime,
      setLocId,
      setNotes,
      setTitle,
      setRecurringRule,
      onSubmit,
    };
  }, [
    attendees,
    startDatetime,
    endDatetime,
    locId,
    notes,
    title,
    recurringRule,
    event,
    turnOffRecurring,
    queryClient,
    activeOrg.id,
  ]);

  return <MeetingFormContext.Provider value={value}>{children}</MeetingFormContext.Provider>;
}
