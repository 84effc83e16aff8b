import { useCallback } from 'react';

import {
  handleBulkEventChange,
  useScheduleContext,
  type BulkEventChangeOptions,
  type Id,
} from '@/modules/schedule';

/** Lays the events a save answered with (the answer's `data` list) into the schedule on show. */
export function useApplySavedEvents(orgMemberId: Id) {
  const { startDay, setEventsById, setEventsByWeekAllIds } = useScheduleContext();
  return useCallback(
    (data: unknown, options: BulkEventChangeOptions = { shouldFilterEventsByDate: false }) =>
      handleBulkEventChange(
        orgMemberId,
        setEventsById,
        setEventsByWeekAllIds,
        (data as { data?: unknown } | null)?.data ?? [],
        startDay,
        options,
      ),
    [orgMemberId, setEventsById, setEventsByWeekAllIds, startDay],
  );
}
