/*
 * Maps stored rows with snake_case columns to camelCase records, reading the row without changing
 * it. Optional columns that are null or missing come out as null or an empty default, so a reader
 * finds the same keys on each record.
 */
import type { Row } from '../data/schema';

/** An events row as the app's camelCase record. */
export function eventJson(r: Row): Row {
  // The two flags become strict booleans, so null or a missing column reads as false, while `??`
  // keeps a 0 or an empty text.
  return {
    id: r.id,
    type: r.type,
    status: r.status,
    startDatetime: r.start_datetime,
    endDatetime: r.end_datetime,
    title: r.title ?? null,
    notes: r.notes ?? null,
    locId: r.loc_id ?? null,
    orgId: r.org_id,
    roleId: r.role_id ?? null,
    assigneeId: r.assignee_id ?? null,
    attendees: r.attendees ?? { ids: {} },
    breakDuration: r.break_duration ?? null,
    totalDuration: r.total_duration ?? null,
    seekingCoverage: r.seeking_coverage === true,
    workRequested: r.work_requested === true,
    recurringRuleId: r.recurring_rule_id ?? null,
    timeOffLimit: r.time_off_limit ?? null,
    settings: r.settings ?? {},
    createdBy: r.created_by ?? null,
  };
}

export function requestJson(r: Row): Row {
  return {
    id: r.id,
    eventId: r.event_id,
    status: r.status,
    requestedBy: r.requested_by,
    requestedFor: r.requested_for ?? null,
    approvedBy: r.approved_by ?? null,
  };
}

export function photoScheduleJson(r: Row): Row {
  return {
    id: r.id,
    locId: r.loc_id ?? null,
    startDatetime: r.start_datetime,
    imageUrls: Array.isArray(r.image_urls) ? r.image_urls : [],
  };
}
