/**
 * The schedule's backend calls. Thin: each adds its function name, its fixed body fields and the
 * wall-clock text of date arguments; callers build the rest of the bodies.
 */
import { handleEdgeResponse } from '@/services/backend/handleEdgeResponse';
import { invokeEdgeFunction } from '@/services/backend/invokeEdgeFunction';
import type { ApiResult } from '@/services/backend/types';

import type {
  Id,
  RowChange,
  ScheduleEvent,
  ScheduleWeekData,
  WallClockText,
  WeeklyAvailability,
  WeekKey,
} from '../records/types';
import type { DateInput } from '../time/dayjs';
import { getTimestamp, isWallClockText } from '../time/wallClock';

/**
 * Written after the spread of the params in getAvailableShiftsAPI, so it overrides a caller's
 * limit: a call with limit 100 still sends 25. Code that pages must count on pages of this size.
 */
export const AVAILABLE_SHIFTS_LIMIT = 25;

/**
 * A plain record, since the helper below copies it by object spread. An instance of the platform's
 * own Headers class would spread to an empty object and its entries would be lost.
 */
export type Headers = Record<string, string>;
/**
 * Deliberately loose: the compiler checks no field name or value in a body typed this way, so a
 * misspelt field goes out as written.
 */
type Body = Record<string, unknown>;

/** A mutation's answer body: the rows it inserted, updated or deleted. */
export interface ChangeListAnswer {
  /**
   * Optional, so a reader must handle an answer that carries no list as well as an empty one.
   */
  data?: RowChange[];
}

/** A week's copy: the copies made, and how many shifts their series already had there. */
export interface CopyWeekAnswer extends ChangeListAnswer {
  skipped?: number;
}

/**
 * Text already in wall-clock form passes unchanged and any other date input is formatted by
 * getTimestamp, so callers may hold either form.
 */
const wallClock = (value: DateInput | WallClockText): WallClockText =>
  isWallClockText(value) ? value : getTimestamp(value);

/**
 * Leaves the headers option out entirely when none are given and otherwise passes a copy of the
 * caller's object. T is only a compile-time statement about the answer; nothing here checks the
 * body that arrives.
 */
const call = <T>(name: string, body: Body, headers?: Headers): Promise<ApiResult<T>> =>
  invokeEdgeFunction<T>(name, { body, ...(headers ? { headers: { ...headers } } : {}) });

/**
 * Only the two datetimes are converted. The remaining fields go into the body under these same
 * names, so renaming one here also renames it in the request.
 */
export interface ScopedShiftsParams {
  startDatetime: DateInput;
  endDatetime: DateInput;
  locIds: Id[];
  orgId: Id;
  orgMemberId: Id;
  startDayKey: WeekKey;
  refetchAll?: boolean;
  /**
   * The three stamps match those kept with the device's copies: the week copy holds the events and
   * photo schedule stamps, the availability copy holds the third.
   */
  lastDownloadedEvents?: string;
  lastDownloadedPhotoSchedules?: string;
  lastDownloadedAvailabilities?: string;
}

/** One week; each collection whole, or left out when unchanged since its stamp. */
export const getScopedShiftsAPI = ({ startDatetime, endDatetime, ...rest }: ScopedShiftsParams) =>
  call<ScheduleWeekData>('get-scoped-events-V6', {
    startDatetime: wallClock(startDatetime),
    endDatetime: wallClock(endDatetime),
    ...rest,
  });

export const getEventAPI = (eventId: Id) => call<ScheduleEvent>('get-event', { eventId });

/** One page of open and coverage shifts; the page size is always 25. */
export const getAvailableShiftsAPI = (params: { locIds: Id[]; offset: number; limit?: number }) =>
  call<ScheduleEvent[]>('get-available-shifts', { ...params, limit: AVAILABLE_SHIFTS_LIMIT });

/**
 * Unlike the other calls here, the answer passes through handleEdgeResponse before the caller gets
 * it, so its result is handled differently from the plain ApiResult of updateShiftAPI.
 */
export const createShiftAPI = async (body: Body, headers?: Headers) =>
  handleEdgeResponse(await call<ChangeListAnswer>('create-events-V5', body, headers));

export const updateShiftAPI = (body: Body, headers?: Headers) =>
  call<ChangeListAnswer>('update-event-V6', body, headers);

export const removeShiftAPI = (
  body: { id: Id; removedBy: Id; removeRecurring?: boolean },
  headers?: Headers,
) => call<ChangeListAnswer>('remove-event-V6', body, headers);

/** Copies a week's shifts; the answer's INSERT items are the copies. */
export const duplicateScopedWeekShiftsAPI = (
  createdBy: Id,
  fromStart: DateInput,
  fromEnd: DateInput,
  locIds: Id[],
  orgId: Id,
  toStart: DateInput,
) =>
  call<CopyWeekAnswer>('duplicate-shifts-V6', {
    createdBy,
    fromStartDatetime: wallClock(fromStart),
    fromEndDatetime: wallClock(fromEnd),
    orgId,
    locIds,
    toStartDatetime: wallClock(toStart),
  });

/**
 * No week or date is sent, despite the name: the list of shift ids is what tells the backend which
 * shifts are meant.
 */
export const publishThisWeekAPI = (updatedBy: Id, shiftIds: Id[], orgId: Id) =>
  call<ChangeListAnswer>('publish-this-week-V2', { updatedBy, shiftIds, orgId });

export const createTimeOffAPI = (body: Body, headers?: Headers) =>
  call<ChangeListAnswer>('create-time-off', body, headers);

export const updateTimeOffAPI = (body: Body, headers?: Headers) =>
  call<ChangeListAnswer>('update-time-off', body, headers);

export const removeTimeOffAPI = (body: { id: Id; removedBy: Id }, headers?: Headers) =>
  call<ChangeListAnswer>('remove-time-off', body, headers);

/**
 * A missing or null limit is sent as 0, while a given 3 or 0 stays as it is. The update call below
 * adds no such default, so a limit left out there stays out of the body.
 */
export const createBlackOutDateAPI = (body: Body, headers?: Headers) =>
  call<ChangeListAnswer>(
    'create-black-out-date',
    { ...body, timeOffLimit: body.timeOffLimit ?? 0 },
    headers,
  );

export const updateBlackOutDateAPI = (body: Body, headers?: Headers) =>
  call<ChangeListAnswer>('update-black-out-date', body, headers);

export const removeBlackOutDateAPI = (body: { id: Id; removedBy: Id }, headers?: Headers) =>
  call<ChangeListAnswer>('remove-black-out-date', body, headers);

export const createMeetingsAPI = (body: Body, headers?: Headers) =>
  call<ChangeListAnswer>('create-meetings', body, headers);

export const updateMeetingsAPI = (body: Body, headers?: Headers) =>
  call<ChangeListAnswer>('update-meetings', body, headers);

/**
 * Gives no answer type, so the answer's data is not typed as a change list and must be narrowed
 * before use.
 */
export const updateMeetingAttendanceAPI = (body: {
  attendance: 2 | 3;
  eventId: Id;
  orgMemberId: Id;
  updateRecurring?: boolean;
}) => call('update-meeting-attendance', body);

export const removeMeetingsAPI = (
  body: { eventId: Id; removeRecurring?: boolean },
  headers?: Headers,
) => call<ChangeListAnswer>('remove-meetings', body, headers);

export const updateToSeekCoverageAPI = (body: { eventId: Id; targetId: Id; updatorId: Id }) =>
  call('update-event-to-seek-coverage-V2', body);

export const updateToRetractCoverageAPI = (body: { eventId: Id; targetId: Id; updatorId: Id }) =>
  call('update-event-to-retract-coverage-V2', body);

/**
 * The organisation comes first here but last in upsertPhotoScheduleAPI. Both arguments are of type
 * Id, so the compiler does not notice a swap.
 */
export const upsertAvailabilityAPI = (
  orgId: Id,
  orgMemberId: Id,
  availability: WeeklyAvailability,
) => call('upsert-availability', { orgId, orgMemberId, availability });

export const upsertPhotoScheduleAPI = (orgMemberId: Id, photoSchedules: Body[], orgId: Id) =>
  call<{ data?: Body[] }>('upsert-photo-schedule-V4', { photoSchedules, orgMemberId, orgId });

export const upsertSinglePhotoScheduleAPI = (
  imageUrls: Body[],
  locId: Id | undefined,
  orgMemberId: Id,
  orgId: Id,
  startDayKey: WeekKey,
) => call('upsert-single-photo-schedule', { imageUrls, orgMemberId, orgId, locId, startDayKey });
