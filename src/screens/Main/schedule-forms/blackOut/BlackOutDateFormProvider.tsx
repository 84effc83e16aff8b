/*
 * Holds the editable state of a time off blackout and shares it with the form below through a
 * React context. The starting values come from the passed event or, without one, from the whole of
 * tomorrow. On submit an existing event is reduced to its changed fields and updated, while a new
 * one is sent whole. Saved data is handed to apply, and close is called only after a response
 * without an error.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import {
  addDaysToKey,
  createBlackOutDateAPI,
  dayKeyOf,
  dayjs,
  INVALID_TIMES_MESSAGE,
  updateBlackOutDateAPI,
  type Id,
  type ScheduleEvent,
} from '@/modules/schedule';
import { showToast } from '@/services/ui/toast';

import { newRequestId } from '../shared/requestIds';
import { useApplySavedEvents } from '../shared/useApplySavedEvents';
import { getFullDayEndTime, getFullDayStartTime } from '../timeOff/timeOffLogic';
import { blackOutEditFields, type BlackOutValues } from './blackOutLogic';

export interface BlackOutDateFormState extends BlackOutValues {
  event?: ScheduleEvent;
  setStartDatetime: (v: string) => void;
  setEndDatetime: (v: string) => void;
  setNotes: (v: string) => void;
  setTimeOffLimit: (v: number | null) => void;
  onSubmit: (close: () => void) => Promise<void>;
}

/**
 * The empty default means that a component outside the provider reads undefined for every field
 * instead of failing at the hook call.
 */
export const BlackOutDateFormContext = createContext<BlackOutDateFormState>(
  {} as BlackOutDateFormState,
);
export const useBlackOutDateFormContext = () => useContext(BlackOutDateFormContext);

export function BlackOutDateFormProvider({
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
  // Fixed on the first render, so a form left open past midnight keeps the same default day.
  const [tomorrow] = useState(() => addDaysToKey(dayKeyOf(dayjs()), 1));
  const [startDatetime, setStartDatetime] = useState(
    event?.startDatetime ?? getFullDayStartTime(tomorrow),
  );
  const [endDatetime, setEndDatetime] = useState(event?.endDatetime ?? getFullDayEndTime(tomorrow));
  const [notes, setNotes] = useState(event?.notes ?? '');
  // A missing limit starts as 0. Null is kept for the moment when the field has been emptied by
  // typing.
  const [timeOffLimit, setTimeOffLimit] = useState<number | null>(
    typeof event?.timeOffLimit === 'number' ? event.timeOffLimit : 0,
  );

  const value = useMemo<BlackOutDateFormState>(() => {
    const values = { startDatetime, endDatetime, notes, timeOffLimit };
    const onSubmit = async (close: () => void) => {
      const headers = { 'x-request-id': newRequestId(queryClient) };
      try {
        if (event) {
          // Comparing comes before the time check, so an untouched event reports no changes and
          // nothing is sent.
          const fields = blackOutEditFields(values, event);
          if (!fields) return void showToast({ text: 'No changes were made' });
          // Texts of the form 2026-03-09T00:00:00 sort in time order, so a plain comparison is
          // enough; equal times pass.
          if (startDatetime > endDatetime) return void showToast({ text: INVALID_TIMES_MESSAGE });
          const res = await updateBlackOutDateAPI(
            { id: event.id, meta: { updatedBy: orgMemberId }, ...fields },
            headers,
          );
          if (res.error) return void showToast({ text: res.error.message });
          showToast({ text: 'Time off blackout successfully saved', type: 'success' });
          close();
          apply(res.data);
          return;
        }
        if (startDatetime > endDatetime) return void showToast({ text: INVALID_TIMES_MESSAGE });
        // A new blackout has nothing to compare with, so all its fields go out, and a limit still
        // empty is sent as 0.
        const res = await createBlackOutDateAPI(
          {
            startDatetime,
            endDatetime,
            notes,
            orgId,
            meta: { createdBy: orgMemberId },
            timeOffLimit: timeOffLimit ?? 0,
          },
          headers,
        );
        if (res.error) return void showToast({ text: res.error.message });
        apply(res.data);
        showToast({ text: 'Time off blackout successfully created', type: 'success' });
        close();
      } catch {
        showToast({ text: 'Failed to save time off blackout' });
      }
    };
    return {
      ...values,
      event,
      setStartDatetime,
      setEndDatetime,
      setNotes,
      setTimeOffLimit,
      onSubmit,
    };
  }, [
    startDatetime,
    endDatetime,
    notes,
    timeOffLimit,
    event,
    orgId,
    orgMemberId,
    queryClient,
    apply,
  ]);

  return (
    <BlackOutDateFormContext.Provider value={value}>{children}</BlackOutDateFormContext.Provider>
  );
}
