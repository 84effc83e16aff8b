/*
 * Turns the form's values into one create or update call and merges the answer into the schedule
 * state. The presence of deps.event decides the path: without it the create body is built, with it
 * only the differences are sent. Both paths share the request header and the apply step, which
 * runs only when the call returned no error.
 */
import type { QueryClient } from '@tanstack/react-query';

import {
  createShiftAPI,
  handleBulkEventChange,
  storeShiftLastUsedLocId,
  updateShiftAPI,
  type EventStatusValue,
  type EventsById,
  type EventsByWeekAllIds,
  type Id,
  type ScheduleEvent,
  type Setter,
  type WeekKey,
} from '@/modules/schedule';
import { showToast } from '@/services/ui/toast';

import { newRequestId } from '../shared/requestIds';
import type { SubmitResult } from '../shared/submitTypes';
import { buildCreateShiftBody, buildEditShiftBody, type ShiftFormValues } from './shiftFormLogic';

export interface SubmitShiftDeps {
  queryClient: QueryClient;
  orgMemberId: Id;
  orgId: Id;
  startDay: WeekKey;
  setEventsById: Setter<EventsById>;
  setEventsByWeekAllIds: Setter<EventsByWeekAllIds>;
  event?: ScheduleEvent;
  isMemberCreatingOwnShift?: boolean;
  isSeekingCoverage?: boolean;
  turnOffRecurring?: boolean;
}

/**
 * Saves the form: a new shift through "create-events-V5", an edit through "update-event-V6"
 * with only what changed. The answer's rows go into the schedule state here; the broadcast that
 * echoes them carries this save's request id and is skipped. A call that fails after the
 * invoker's retries rejects; the caller keeps the form.
 */
export async function submitShift(
  values: ShiftFormValues,
  status: EventStatusValue,
  keepRequestable: boolean | undefined,
  deps: SubmitShiftDeps,
): Promise<SubmitResult> {
  if (values.locId === undefined || values.locId === null) return { error: null };
  const requestId = newRequestId(deps.queryClient);
  const headers = { 'X-Request-ID': requestId };
  // A missing answer or missing data becomes an empty list. Only an edit passes an event id, which
  // also turns on the filter by date.
  const apply = (data: unknown, mustUpdateEventId?: Id) =>
    handleBulkEventChange(
      deps.orgMemberId,
      deps.setEventsById,
      deps.setEventsByWeekAllIds,
      (data as { data?: unknown } | null)?.data ?? [],
      deps.startDay,
      mustUpdateEventId === undefined
        ? undefined
        : { shouldFilterEventsByDate: true, mustUpdateEventId },
    );

  if (!deps.event) {
    storeShiftLastUsedLocId(values.locId);
    const built = buildCreateShiftBody(values, status, {
      orgMemberId: deps.orgMemberId,
      orgId: deps.orgId,
      isMemberCreatingOwnShift: deps.isMemberCreatingOwnShift,
      isSeekingCoverage: deps.isSeekingCoverage,
    });
    // A refusal by the form's own rules comes back in the same shape as a backend error, before
    // any request is made.
    if ('error' in built) return { error: { message: built.error } };
    const res = await createShiftAPI(built.body, headers);
    if (!res.error) apply(res.data);
    return { error: res.error };
  }

  const body = buildEditShiftBody(values, deps.event, status, {
    keepRequestable,
    turnOffRecurring: deps.turnOffRecurring,
    orgMemberId: deps.orgMemberId,
  });
  // A null body means nothing differs, so no request goes out and the result has no error key.
  if (!body) {
    showToast({ text: 'No changes were made', type: 'success' });
    return {};
  }
  const res = await updateShiftAPI(body, headers);
  if (!res.error) apply(res.data, deps.event.id);
  return { error: res.error };
}
