/**
 * Change lists from mutation answers and broadcasts, checked before they touch the state: a change
 * without the record its kind needs, or with an id that is not a whole number, is skipped with a
 * log line and the rest are applied.
 */
import type { RowChange, RowChangeType, ScheduleEvent, ShiftRequest } from '../records/types';

const KINDS: readonly RowChangeType[] = ['INSERT', 'UPDATE', 'DELETE'];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

export const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function skip(what: string, reason: string, change: unknown): null {
  console.warn(`Skipping a schedule ${what} change: ${reason}`, change);
  return null;
}

type Kind = 'event' | 'request';

function checked(change: unknown, kind: Kind): RowChange<never> | null {
  if (!isRecord(change)) return skip(kind, 'not a change', change);
  const type = change.eventType as RowChangeType;
  if (!KINDS.includes(type)) return skip(kind, 'unknown kind', change);
  const needs = type === 'DELETE' ? 'old' : 'new';
  const record = change[needs];
  if (!isRecord(record)) return skip(kind, `no ${needs} record`, change);
  if (!isId(record.id)) return skip(kind, 'the id is not a whole number', change);
  if (kind === 'request' && !isId(record.eventId))
    return skip(kind, 'the event id is not a whole number', change);
  if (change.old !== undefined && change.old !== null && !isRecord(change.old))
    return skip(kind, 'unreadable old record', change);
  return change as unknown as RowChange<never>;
}

function listOf<T>(data: unknown, kind: Kind): RowChange<T>[] {
  const items = Array.isArray(data) ? data : isRecord(data) ? [data] : null;
  if (!items) {
    skip(kind, 'neither a change nor a list', data);
    return [];
  }
  const out: RowChange<T>[] = [];
  for (const item of items) {
    const c = checked(item, kind);
    if (c) out.push(c as RowChange<T>);
  }
  return out;
}

/** One change or a list of them, the unreadable ones left out. */
export const toEventChanges = (data: unknown): RowChange<ScheduleEvent>[] =>
  listOf<ScheduleEvent>(data, 'event');

export const toRequestChanges = (data: unknown): RowChange<ShiftRequest>[] =>
  listOf<ShiftRequest>(data, 'request');

/** The id a change is about: the old record's for a DELETE, else the new one's. */
export const changedId = (c: RowChange<{ id: number }>): number =>
  (c.eventType === 'DELETE' ? c.old?.id : c.new?.id) as number;
