import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import { ALL, NONE, and, eq, inList, or, type Condition } from '../data/conditions';
import type { Row } from '../data/schema';
import type { Scope } from '../org/scope';
import { BREAK_DURATION_MINUTES } from '../../../src/screens/Main/schedule-forms/shift/breakDurations';
import { isWallClock } from '../schedule/wallClock';
import { clock } from '../../core/clock';

export interface Relation {
  /** The related table. */
  table: string;
  /** "many": rows of `table` whose `foreignCol` equals our `localCol`; "one": the row it points at. */
  kind: 'many' | 'one';
  localCol: string;
  foreignCol: string;
  /** The foreign-key column that may name this embedding (e.g. `event:event_id(...)`). */
  fk?: string;
  /** Rows seen through this embedding, in place of the related table's own read rule. */
  read?: (s: Scope) => Condition;
  /** With `read`: the only columns this embedding shows; it takes no filters or order. */
  columns?: string[];
}

// An enterprise member sees the names of the enterprise's organisations, nothing more.
const entOrgs = (s: Scope) => inList('ent_id', s.entIds);
const ORG_NAME_COLUMNS = ['id', 'name'];

export interface TablePolicy {
  /** Rows the caller sees; every read, embedding and feed goes through it. */
  read: (s: Scope) => Condition;
  insert?: {
    columns: string[];
    /** Conflict targets allowed for upserts. */
    onConflict?: string[];
    check: (s: Scope, row: Row) => boolean;
    /** Fills server-side values (timestamps) into a checked row. */
    complete?: (row: Row) => Row;
  };
  update?: {
    columns: string[];
    check: (s: Scope, old: Row, next: Row) => boolean;
    complete?: (row: Row) => Row;
  };
  delete?: { check: (s: Scope, old: Row) => boolean };
  relations?: Relation[];
}

const now = () => clock.iso();
const inOrgs = (s: Scope) => inList('org_id', s.orgIds);
const managesSchedules = (s: Scope, orgId: unknown) =>
  s.scheduleManagerOrgIds.includes(Number(orgId));

/**
 * Template times are wall-clock texts, the end not before the start; a name has at most 250
 * characters and a break is one of the forms' choices.
 */
const templateTimes = (row: Row) =>
  isWallClock(row.start_time) &&
  isWallClock(row.end_time) &&
  row.start_time <= row.end_time &&
  (row.name === null ||
    row.name === undefined ||
    (typeof row.name === 'string' && row.name.length <= TEXT_LIMITS.eventTitle)) &&
  (row.break_duration === null ||
    row.break_duration === undefined ||
    BREAK_DURATION_MINUTES.includes(row.break_duration as number));

/** The tables the REST interface and the row feeds expose, and who sees or writes what. */
export const POLICIES: Record<string, TablePolicy> = {
  meta: { read: () => ALL },
  members: {
    read: (s) => (s.memberId === null ? NONE : eq('id', s.memberId)),
    // The app's own upsert after the code check: only the verified phone, only for itself.
    insert: {
      columns: ['user_id', 'phone'],
      onConflict: ['phone'],
      check: (s, row) =>
        !!s.caller && row.phone === s.caller.phone && row.user_id === s.caller.userId,
      complete: (row) => ({ ...row, created_at: row.created_at ?? now(), updated_at: now() }),
    },
    update: {
      columns: ['last_app_reviewed_at', 'user_id', 'phone'],
      check: (s, old, next) =>
        !!s.caller &&
        old.phone === s.caller.phone &&
        next.phone === s.caller.phone &&
        (old.user_id === null || old.user_id === s.caller.userId) &&
        next.user_id === s.caller.userId,
      complete: (row) => ({ ...row, updated_at: now() }),
    },
    relations: [
      { table: 'org_members', kind: 'many', localCol: 'id', foreignCol: 'member_id' },
      { table: 'ent_members', kind: 'many', localCol: 'id', foreignCol: 'member_id' },
    ],
  },
  org_members: {
    read: (s) => or(inOrgs(s), s.memberId === null ? NONE : eq('member_id', s.memberId)),
    relations: [
      { table: 'orgs', kind: 'one', localCol: 'org_id', foreignCol: 'id', fk: 'org_id' },
      { table: 'members', kind: 'one', localCol: 'member_id', foreignCol: 'id', fk: 'member_id' },
    ],
  },
  orgs: {
    read: (s) => inList('id', s.orgIds),
    relations: [
      { table: 'org_members', kind: 'many', localCol: 'id', foreignCol: 'org_id' },
      { table: 'locations', kind: 'many', localCol: 'id', foreignCol: 'org_id' },
      { table: 'roles', kind: 'many', localCol: 'id', foreignCol: 'org_id' },
    ],
  },
  locations: { read: inOrgs },
  roles: { read: inOrgs },
  permission_sets: { read: (s) => or({ kind: 'is', col: 'org_id', value: null }, inOrgs(s)) },
  ents: {
    read: (s) => inList('id', s.entIds),
    relations: [
      {
        table: 'orgs',
        kind: 'many',
        localCol: 'id',
        foreignCol: 'ent_id',
        read: entOrgs,
        columns: ORG_NAME_COLUMNS,
      },
    ],
  },
  ent_members: {
    read: (s) => (s.memberId === null ? NONE : eq('member_id', s.memberId)),
    relations: [
      { table: 'ents', kind: 'one', localCol: 'ent_id', foreignCol: 'id', fk: 'ent_id' },
      { table: 'ent_access', kind: 'many', localCol: 'id', foreignCol: 'ent_member_id' },
    ],
  },
  ent_access: {
    read: (s) => inList('ent_member_id', s.entMemberIds),
    relations: [
      {
        table: 'orgs',
        kind: 'one',
        localCol: 'org_id',
        foreignCol: 'id',
        fk: 'org_id',
        read: entOrgs,
        columns: ORG_NAME_COLUMNS,
      },
    ],
  },
  events: {
    // Draft shifts and other members' unapproved time off only for schedule managers.
    read: (s) =>
      or(
        inList('org_id', s.scheduleManagerOrgIds),
        and(
          inOrgs(s),
          or(
            inList('type', ['meeting', 'black-out-date']),
            and(eq('type', 'shift'), { kind: 'cmp', col: 'status', op: 'neq', value: 'pending' }),
            and(
              eq('type', 'time-off'),
              or(eq('status', 'approved'), inList('assignee_id', s.orgMemberIds)),
            ),
          ),
        ),
      ),
    relations: [{ table: 'requests', kind: 'many', localCol: 'id', foreignCol: 'event_id' }],
  },
  requests: {
    read: (s) =>
      or(inList('org_id', s.scheduleManagerOrgIds), inList('requested_by', s.orgMemberIds)),
    relations: [
      { table: 'events', kind: 'one', localCol: 'event_id', foreignCol: 'id', fk: 'event_id' },
    ],
  },
  // Managers read their organisation's history; a member only that of items they are on, and
  // of a shift only once it is published.
  event_history: {
    read: (s) =>
      or(
        inList('org_id', s.scheduleManagerOrgIds),
        and(
          inOrgs(s),
          { kind: 'is', col: 'draft', value: false },
          or(
            ...s.orgMemberIds.map((id): Condition => ({
              kind: 'like',
              col: 'assignees',
              pattern: `%,${id},%`,
              insensitive: true,
            })),
          ),
        ),
      ),
  },
  shift_templates: {
    read: inOrgs,
    insert: {
      columns: ['org_id', 'name', 'start_time', 'end_time', 'break_duration'],
      check: (s, row) => managesSchedules(s, row.org_id) && templateTimes(row),
      complete: (row) => ({ ...row, created_at: now() }),
    },
    update: {
      columns: ['name', 'start_time', 'end_time', 'break_duration'],
      check: (s, old, next) => managesSchedules(s, old.org_id) && templateTimes(next),
    },
    delete: { check: (s, old) => managesSchedules(s, old.org_id) },
  },
  availability: {
    read: (s) =>
      or(inList('org_id', s.scheduleManagerOrgIds), inList('org_member_id', s.orgMemberIds)),
  },
  availability_requests: {
    read: (s) =>
      or(inList('org_id', s.scheduleManagerOrgIds), inList('requested_by', s.orgMemberIds)),
  },
  photo_schedules: { read: inOrgs },
  schedule_import_workflow: { read: (s) => inList('org_id', s.scheduleManagerOrgIds) },
  kudos: { read: inOrgs },
  files: { read: inOrgs },
};
