/*
 * Turns the snake_case rows of a row-change feed into the app's camelCase records. The exported
 * normalizers pass their change and their own column table to one shared copier, so a column
 * missing from its table never reaches the record. Values are taken over as they come, without
 * conversion or checks, and the change itself is left unaltered.
 */
import type { RowFeedChange, ScheduleEvent, ShiftRequest, WeeklyPhotoSchedule } from './types';

/** Copies the listed snake_case columns of the change's new row under their camelCase names. */
function pick<T>(change: RowFeedChange | null | undefined, columns: Record<string, string>): T {
  const row = change?.new;
  const out: Record<string, unknown> = {};
  if (!row || typeof row !== 'object') return out as T;
  // An absent or undefined column leaves its field off the record, while null is copied, so a
  // reader can tell "not sent" from "cleared": { id: 5, loc_id: null } becomes { id: 5, locId:
  // null }.
  for (const [column, field] of Object.entries(columns))
    if (Object.prototype.hasOwnProperty.call(row, column) && row[column] !== undefined)
      out[field] = row[column];
  return out as T;
}

const EVENT_COLUMNS: Record<string, string> = {
  id: 'id',
  type: 'type',
  status: 'status',
  start_datetime: 'startDatetime',
  end_datetime: 'endDatetime',
  title: 'title',
  notes: 'notes',
  loc_id: 'locId',
  org_id: 'orgId',
  role_id: 'roleId',
  assignee_id: 'assigneeId',
  attendees: 'attendees',
  break_duration: 'breakDuration',
  total_duration: 'totalDuration',
  seeking_coverage: 'seekingCoverage',
  work_requested: 'workRequested',
  recurring_rule_id: 'recurringRuleId',
  time_off_limit: 'timeOffLimit',
  settings: 'settings',
};

const PHOTO_COLUMNS: Record<string, string> = {
  id: 'id',
  loc_id: 'locId',
  start_datetime: 'startDatetime',
  image_urls: 'imageUrls',
};

const REQUEST_COLUMNS: Record<string, string> = {
  id: 'id',
  event_id: 'eventId',
  status: 'status',
  requested_by: 'requestedBy',
  requested_for: 'requestedFor',
  approved_by: 'approvedBy',
};

/** An events-table feed change as an event record; a DELETE gives a record without fields. */
export const normalizeShiftRealtimeEventPayload = (change: RowFeedChange): ScheduleEvent =>
  pick<ScheduleEvent>(change, EVENT_COLUMNS);

export const normalizePhotoSchedRealtimePayload = (change: RowFeedChange): WeeklyPhotoSchedule =>
  pick<WeeklyPhotoSchedule>(change, PHOTO_COLUMNS);

export const normalizeRequest = (change: RowFeedChange): ShiftRequest =>
  pick<ShiftRequest>(change, REQUEST_COLUMNS);
