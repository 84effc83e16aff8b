/**
 * Every schedule change goes through here: its rows, their `event_history` entries and the marks
 * the week fetch's stamps read are written in one transaction; once it has committed, the
 * organisation's schedule channel tells every subscriber what it may see of the change, with the
 * caller's request id (when it is a UUID) so the caller's own device skips it.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { memberLocations } from '../org/model';
import { isOwner } from '../org/permissions';
import { fnError, type Caller } from '../org/scope';
import type { ScheduleCaller } from './access';
import { eventJson, requestJson } from './records';
import { scheduleViewer, type ScheduleViewer } from './visibility';

export const scheduleChannel = (orgId: number) => `tovrin-org-schedule-${orgId}`;
export const availableShiftsChannel = (orgId: number) => `tovrin-org-available-shifts-${orgId}`;

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

/** One written change, snake_case rows as stored. */
export interface ScheduleChange {
  kind: 'event' | 'request';
  eventType: ChangeType;
  new: Row | null;
  old: Row | null;
  /** For a request: its shift, whose location the broadcast names. */
  event?: Row;
}

/** A change as the app reads it: camelCase records, `new` and `old` whole. */
export type ChangeItem = { eventType: ChangeType; new?: Row; old?: Row };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The caller's "X-Request-ID" (any case), when it is a UUID. */
export function requestIdOf(headers: IncomingHttpHeaders): string | undefined {
  const raw = headers['x-request-id'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' && UUID.test(value) ? value : undefined;
}

/** The members an event is assigned to, before and after a change, as ",12,13,". */
export function historyAssignees(event: Row, before?: Row): string {
  const ids = new Set<string>();
  for (const e of before ? [event, before] : [event]) {
    if (e.assignee_id !== null && e.assignee_id !== undefined) ids.add(String(e.assignee_id));
    const att = e.attendees as { ids?: Record<string, unknown> } | null | undefined;
    for (const k of Object.keys(att?.ids ?? {})) if (/^\d+$/.test(k)) ids.add(k);
  }
  return `,${[...ids].join(',')}${ids.size ? ',' : ''}`;
}

/** A shift not yet published: it and its history are for schedule managers only. */
export const isDraft = (event: Row): boolean =>
  event.type === 'shift' && event.status === 'pending';

export interface WriteOptions {
  /**
   * The writes follow from another change the caller may make (a member's removal), not from
   * the caller's schedule rights: they may touch any location of the organisation.
   */
  anyLocation?: boolean;
}

/** The writes of one schedule call; use it inside `writeSchedule`. */
export class ScheduleWrite {
  readonly changes: ScheduleChange[] = [];
  private locIds: Set<number> | null = null;

  constructor(
    private b: Backend,
    readonly caller: ScheduleCaller,
    private opts: WriteOptions = {},
  ) {}

  /**
   * Every event a call writes, where it was and where it goes, is at one of the caller's
   * locations (the owner's are all of them), as creating one requires. Thrown inside the
   * transaction, so nothing of the call is kept.
   */
  private atCallersLocation(...events: (Row | null | undefined)[]) {
    if (this.opts.anyLocation || isOwner(this.caller.membership.permissionSetId)) return;
    for (const e of events) {
      if (e?.loc_id === null || e?.loc_id === undefined) continue;
      this.locIds ??= new Set(
        memberLocations(this.b.data, this.caller.orgMemberId).map((l) => Number(l.id)),
      );
      if (!this.locIds.has(Number(e.loc_id)))
        throw fnError(403, 'Forbidden', 'You are not in this location');
    }
  }

  private history(event: Row, type: string, next: Row, old?: Row, before?: Row) {
    const draft = isDraft(event);
    // Publishing opens the shift's whole history to its assignees; unpublishing closes it again.
    if (before && isDraft(before) !== draft)
      this.b.data.db
        .prepare('UPDATE event_history SET draft = ? WHERE event_id = ?')
        .run(draft ? 1 : 0, event.id);
    this.b.data.insert('event_history', {
      org_id: this.caller.orgId,
      event_id: event.id,
      assignees: historyAssignees(event, before),
      draft,
      change: { type, actionBy: this.caller.orgMemberId, new: next, ...(old ? { old } : {}) },
      created_at: nowIso(),
    });
  }

  /** Marks where an event was, so the week it left counts as changed. */
  private mark(event: Row) {
    this.b.data.insert('schedule_changes', {
      org_id: this.caller.orgId,
      type: event.type,
      loc_id: event.loc_id ?? null,
      start_datetime: event.start_datetime,
      end_datetime: event.end_datetime,
      at: nowIso(),
    });
  }

  insertEvent(values: Row): Row {
    this.atCallersLocation(values);
    const at = nowIso();
    const row = this.b.data.insert('events', {
      created_by: this.caller.orgMemberId,
      created_at: at,
      updated_at: at,
      ...values,
      org_id: this.caller.orgId,
    });
    this.history(row, 'INSERT_EVENT', eventJson(row));
    this.changes.push({ kind: 'event', eventType: 'INSERT', new: row, old: null });
    return row;
  }

  updateEvent(id: number, values: Row): { old: Row; record: Row } | null {
    const [done] = this.b.data.update('events', eq('id', id), { ...values, updated_at: nowIso() });
    if (!done) return null;
    this.atCallersLocation(done.old, done.record);
    this.history(
      done.record,
      'UPDATE_EVENT',
      eventJson(done.record),
      eventJson(done.old),
      done.old,
    );
    this.mark(done.old);
    this.changes.push({ kind: 'event', eventType: 'UPDATE', new: done.record, old: done.old });
    return done;
  }

  /** Removes the event with its requests; its history stays. */
  deleteEvent(id: number): Row | null {
    this.b.data.remove('requests', eq('event_id', id));
    const [old] = this.b.data.remove('events', eq('id', id));
    if (!old) return null;
    this.atCallersLocation(old);
    this.mark(old);
    this.changes.push({ kind: 'event', eventType: 'DELETE', new: null, old });
    return old;
  }

  private eventOf(request: Row): Row {
    const event = this.b.data.one('events', eq('id', request.event_id));
    if (!event) throw new Error(`request ${String(request.id)} has no event`);
    return event;
  }

  insertRequest(values: Row): Row {
    const at = nowIso();
    const row = this.b.data.insert('requests', {
      created_at: at,
      updated_at: at,
      ...values,
      org_id: this.caller.orgId,
    });
    const event = this.eventOf(row);
    this.atCallersLocation(event);
    this.history(event, 'INSERT_REQUEST', requestJson(row));
    this.mark(event);
    this.changes.push({ kind: 'request', eventType: 'INSERT', new: row, old: null, event });
    return row;
  }

  updateRequest(id: number, values: Row): { old: Row; record: Row } | null {
    const [done] = this.b.data.update('requests', eq('id', id), {
      ...values,
      updated_at: nowIso(),
    });
    if (!done) return null;
    const event = this.eventOf(done.record);
    this.atCallersLocation(event);
    this.history(event, 'UPDATE_REQUEST', requestJson(done.record), requestJson(done.old));
    this.mark(event);
    this.changes.push({
      kind: 'request',
      eventType: 'UPDATE',
      new: done.record,
      old: done.old,
      event,
    });
    return done;
  }

  deleteRequest(id: number): Row | null {
    const [old] = this.b.data.remove('requests', eq('id', id));
    if (!old) return null;
    const event = this.eventOf(old);
    // Withdrawing one's own application is always possible.
    if (old.requested_by !== this.caller.orgMemberId) this.atCallersLocation(event);
    this.mark(event);
    this.changes.push({ kind: 'request', eventType: 'DELETE', new: null, old, event });
    return old;
  }
}

/** Event records with their series rule, each rule read once per use. */
export function eventWithRule(b: Backend): (row: Row) => Row {
  const rules = new Map<unknown, unknown>();
  return (row) => {
    const ruleId = row.recurring_rule_id ?? null;
    if (ruleId !== null && !rules.has(ruleId))
      rules.set(ruleId, b.data.one('recurring_rules', eq('id', ruleId))?.rule ?? null);
    return { ...eventJson(row), recurringRule: ruleId === null ? null : rules.get(ruleId) };
  };
}

/** What one viewer may see of a change: a row leaving their view arrives as its DELETE. */
export function changeFor(
  viewer: ScheduleViewer,
  c: ScheduleChange,
  eventRecord: (row: Row) => Row = eventJson,
): ChangeItem | null {
  const sees = c.kind === 'event' ? viewer.seesEvent : viewer.seesRequest;
  const json = c.kind === 'event' ? eventRecord : requestJson;
  const seesNew = !!c.new && sees(c.new);
  const seesOld = !!c.old && sees(c.old);
  if (c.eventType === 'INSERT') return seesNew ? { eventType: 'INSERT', new: json(c.new!) } : null;
  if (c.eventType === 'DELETE') return seesOld ? { eventType: 'DELETE', old: json(c.old!) } : null;
  if (seesNew && seesOld) return { eventType: 'UPDATE', new: json(c.new!), old: json(c.old!) };
  if (seesOld) return { eventType: 'DELETE', old: json(c.old!) };
  if (seesNew) return { eventType: 'INSERT', new: json(c.new!) };
  return null;
}

interface Group {
  event: string;
  meta: Row;
  channels: string[];
  changes: ScheduleChange[];
}

/** The broadcast events a set of changes makes, each with the meta the app tests it on. */
function groupsOf(orgId: number, changes: readonly ScheduleChange[]): Group[] {
  const groups = new Map<string, Group>();
  const add = (
    event: string,
    meta: Row,
    c: ScheduleChange,
    channels = [scheduleChannel(orgId)],
  ) => {
    const key = `${event}|${JSON.stringify(meta)}`;
    const g = groups.get(key) ?? { event, meta, channels, changes: [] };
    if (!g.changes.includes(c)) g.changes.push(c);
    groups.set(key, g);
  };
  const values = (c: ScheduleChange, col: string) => [
    ...new Set([c.new?.[col], c.old?.[col]].filter((v) => v !== undefined && v !== null)),
  ];
  for (const c of changes) {
    if (c.kind === 'request') {
      const channels = [scheduleChannel(orgId), availableShiftsChannel(orgId)];
      add('crud-requests', { locId: c.event?.loc_id ?? null }, c, channels);
      continue;
    }
    const type = (c.new ?? c.old)?.type;
    if (type === 'shift') add('crud-shifts', {}, c);
    else if (type === 'black-out-date') add('crud-blackout-date', {}, c);
    else if (type === 'meeting')
      for (const locId of values(c, 'loc_id')) add('bulk-meetings', { locId }, c);
    else if (type === 'time-off')
      for (const assigneeId of values(c, 'assignee_id')) add('crud-time-off', { assigneeId }, c);
  }
  return [...groups.values()];
}

/** Tells the organisation's subscribers about committed changes, each only what they may see. */
export function broadcastScheduleChanges(
  b: Backend,
  orgId: number,
  changes: readonly ScheduleChange[],
  requestId?: string,
) {
  const viewers = new Map<string, ScheduleViewer>();
  const record = eventWithRule(b);
  const viewerOf = (caller: Caller | null) => {
    const key = caller?.userId ?? '';
    let v = viewers.get(key);
    if (!v) viewers.set(key, (v = scheduleViewer(b, b.scope(caller))));
    return v;
  };
  for (const g of groupsOf(orgId, changes)) {
    const meta = requestId ? { ...g.meta, 'X-Request-ID': requestId } : g.meta;
    for (const channel of g.channels)
      b.realtime.broadcastEach(channel, g.event, (caller) => {
        const viewer = viewerOf(caller);
        const data = g.changes.map((c) => changeFor(viewer, c, record)).filter((c) => c !== null);
        return data.length ? { meta, data } : undefined;
      });
  }
}

/**
 * Runs `work` in one transaction, then broadcasts what it wrote. Answers `work`'s result and
 * the change list as the caller may see it (the answer's `data`).
 */
export function writeSchedule<T>(
  b: Backend,
  caller: ScheduleCaller,
  headers: IncomingHttpHeaders,
  work: (w: ScheduleWrite) => T,
  opts: WriteOptions = {},
): { result: T; data: ChangeItem[] } {
  const w = new ScheduleWrite(b, caller, opts);
  const result = b.data.transaction(() => work(w));
  broadcastScheduleChanges(b, caller.orgId, w.changes, requestIdOf(headers));
  const viewer = scheduleViewer(b, caller.scope);
  const record = eventWithRule(b);
  const data = w.changes.map((c) => changeFor(viewer, c, record)).filter((c) => c !== null);
  return { result, data };
}
