/** Schedule data read and written through the backend's tables and procedures. */
import { backendClient } from '@/services/backend/client';

import type { EventHistoryEntry, Id, ScheduleEvent, ShiftTemplate } from '../records/types';

/**
 * Each "field:column" pair renames a column in the answer. The list, insert and update calls share
 * this text, so all three return rows of the same camelCase shape.
 */
const TEMPLATE_COLUMNS =
  'id,name,startTime:start_time,endTime:end_time,breakDuration:break_duration,orgId:org_id,createdAt:created_at';

export const EVENT_HISTORY_LIMIT = 50;

/** The event's 50 newest history entries, newest first. */
export const getEventHistoryAPI = ({ eventId }: { eventId: Id }) =>
  backendClient
    .from('event_history')
    .select('id,createdAt:created_at,eventId:event_id,change')
    .eq('event_id', eventId)
    .order('created_at', { ascending: false })
    .limit(EVENT_HISTORY_LIMIT)
    .returns<EventHistoryEntry[]>();

/**
 * Newest first and without a limit, unlike the event history.
 */
export const getShiftTemplatesAPI = (orgId: Id) =>
  backendClient
    .from('shift_templates')
    .select(TEMPLATE_COLUMNS)
    .eq('org_id', orgId)
    .order('created_at', { ascending: false })
    .returns<ShiftTemplate[]>();

/**
 * Tells a field that is present but undefined from one that is absent, which reading its value
 * could not.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export interface NewShiftTemplate {
  name?: string | null;
  startTime: string;
  endTime: string;
  breakDuration?: number | null;
  orgId: Id;
}

/** Name and break are written only when the argument has them (a null as null). */
export function createShiftTemplateAPI(template: NewShiftTemplate) {
  const row: Record<string, unknown> = {
    start_time: template.startTime,
    end_time: template.endTime,
    org_id: template.orgId,
  };
  // An argument of { name: undefined } writes null, while one without the key leaves the column
  // out of the insert, so the table decides its value.
  if (has(template, 'name')) row.name = template.name ?? null;
  if (has(template, 'breakDuration')) row.break_duration = template.breakDuration ?? null;
  return backendClient
    .from('shift_templates')
    .insert(row)
    .select(TEMPLATE_COLUMNS)
    .single<ShiftTemplate>();
}

export interface ShiftTemplateChanges {
  id: Id;
  name?: string | null;
  startTime?: string;
  endTime?: string;
  breakDuration?: number | null;
}

/** Only the fields the argument has are written. */
export function updateShiftTemplateAPI({ id, ...changes }: ShiftTemplateChanges) {
  // Also the list of what may be written: a field not named here, such as an extra orgId on the
  // object, never reaches the row.
  const columns: Record<string, string> = {
    name: 'name',
    startTime: 'start_time',
    endTime: 'end_time',
    breakDuration: 'break_duration',
  };
  const row: Record<string, unknown> = {};
  // Walks the allowed columns rather than the argument's keys. { id: 7, startTime: '09:00' } gives
  // { start_time: '09:00' }, and { id: 7, name: undefined } gives { name: null }, which clears the
  // name.
  for (const [field, column] of Object.entries(columns))
    if (has(changes, field)) row[column] = (changes as Record<string, unknown>)[field] ?? null;
  return backendClient
    .from('shift_templates')
    .update(row)
    .eq('id', id)
    .select(TEMPLATE_COLUMNS)
    .single<ShiftTemplate>();
}

/**
 * Asks for no rows back, so the answer does not tell which template was deleted.
 */
export const removeShiftTemplateAPI = (id: Id) =>
  backendClient.from('shift_templates').delete().eq('id', id);

/** One page of future published shifts; without a member, every member's (for managers). */
export const getFuturePublishedShifts = ({
  orgMemberId,
  locIds,
  offset,
  limit,
}: {
  /**
   * Undefined and null mean the same: both are sent as an explicit null, which widens the page to
   * every member.
   */
  orgMemberId?: Id | null;
  locIds: Id[];
  offset: number;
  limit: number;
}) =>
  backendClient
    .rpc('get_member_published_events', {
      prop_loc_ids: locIds,
      prop_limit: limit,
      prop_offset: offset,
      prop_org_member_id: orgMemberId ?? null,
    })
    .returns<ScheduleEvent[]>();
