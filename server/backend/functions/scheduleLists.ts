/**
 * The lists of the schedule's request screens: open shifts, a member's coming shifts, and the
 * managers' pending shift, time-off and availability requests of their locations.
 */
import type { Backend } from '../backend';
import { and, eq, inList, type Condition } from '../data/conditions';
import type { Row } from '../data/schema';
import { locationMemberIds, memberLocations } from '../org/model';
import { fnError, type Scope } from '../org/scope';
import { restError } from '../rest/errors';
import { defineProcedure } from '../rest/procedures';
import { requireScheduleManager, scheduleCaller, type ScheduleCaller } from '../schedule/access';
import { eventJson, requestJson } from '../schedule/records';
import { reachSeries } from '../schedule/seriesReach';
import { addDays } from '../schedule/wallClock';
import { scheduleViewer } from '../schedule/visibility';
import { orgNow, orgToday } from '../schedule/orgClock';

/**
 * The schedule times are compared with local date-time text such as "2024-05-01T00:00:00", with no
 * time zone in the value.
 */
const gte = (col: string, value: unknown): Condition => ({ kind: 'cmp', col, op: 'gte', value });

/**
 * Input errors independent of the interface: get-available-shifts turns them into a function error
 * and asRest into a table-interface error, both with status 400.
 */
class ListInputError extends Error {
  constructor(
    readonly field: string,
    readonly what: string,
  ) {
    super(`"${field}" ${what}`);
  }
}

/**
 * Takes a number or a string of digits, with both bounds included. "25" gives 25, while "-1",
 * "2.5", "" and null become NaN and are refused by the safe-integer test.
 */
function wholeNumber(v: unknown, field: string, min: number, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max)
    throw new ListInputError(field, `must be a whole number from ${min} to ${max}`);
  return n;
}

/**
 * Duplicates collapse after conversion, so [3, "3", 5] gives [3, 5]. callerOfLocations relies on
 * this when it compares counts. The limit of 200 applies to the list as sent, before duplicates
 * go.
 */
function locIdList(v: unknown, field: string): number[] {
  if (!Array.isArray(v) || v.length > 200) throw new ListInputError(field, 'must be a list of ids');
  return [
    ...new Set(
      v.map((x, i) => {
        const n =
          typeof x === 'number' ? x : typeof x === 'string' && /^\d+$/.test(x) ? Number(x) : NaN;
        // The message names the position, as in "loc_ids[2]", so the caller can find the bad
        // entry.
        if (!Number.isSafeInteger(n) || n <= 0)
          throw new ListInputError(`${field}[${i}]`, 'must be an id');
        return n;
      }),
    ),
  ];
}

/**
 * The caller as the member of the organisation the locations belong to; every location must be
 * one of theirs. No locations: no caller (the list is empty).
 */
function callerOfLocations(b: Backend, scope: Scope, locIds: number[]): ScheduleCaller | null {
  if (!locIds.length) return null;
  const rows = b.data.select('locations', inList('id', locIds));
  const orgIds = new Set(rows.map((r) => Number(r.org_id)));
  // An unknown id makes the row count fall short, and locations of two organizations give two org
  // ids; both are refused. A duplicate id would also fail here, hence the unique list.
  if (rows.length !== locIds.length || orgIds.size !== 1)
    throw fnError(403, 'Forbidden', 'You are not in these locations');
  // The organization comes from the location rows, not from the request.
  const c = scheduleCaller(scope, { orgId: [...orgIds][0] }, []);
  const mine = new Set(memberLocations(b.data, c.orgMemberId).map((l) => Number(l.id)));
  // One location outside the caller's own refuses the whole request instead of being dropped from
  // the list.
  if (locIds.some((l) => !mine.has(l)))
    throw fnError(403, 'Forbidden', 'You are not in these locations');
  return c;
}

/** fnError and input errors as the table interface reports them. */
function asRest<T>(run: () => T): T {
  // Catches only what is thrown while run executes, so the callback has to be synchronous; a
  // rejected promise would pass by.
  try {
    return run();
  } catch (error) {
    // This test must come first: a ListInputError has no status and would otherwise be rethrown as
    // an unknown failure.
    if (error instanceof ListInputError) throw restError(400, '22023', error.message);
    const e = error as { status?: number; body?: { message?: string } };
    // Refusals below 500 keep their status and message, with 403 mapped to the permission code.
    // Errors of 500 and above, or without a status, go on unchanged.
    if (typeof e.status === 'number' && e.status < 500)
      throw restError(e.status, e.status === 403 ? '42501' : 'P0001', e.body?.message ?? 'Refused');
    throw error;
  }
}

const seeksCover = (e: Row) =>
  Object.values(((e.attendees as Row | null)?.ids as Row | undefined) ?? {}).some((v) => v === 2);
/**
 * Open means either marked as requestable or having no attendees at all. A shift with people on it
 * can therefore still be open.
 */
const isOpen = (e: Row) =>
  e.work_requested === true ||
  Object.keys(((e.attendees as Row | null)?.ids as Row | undefined) ?? {}).length === 0;

/**
 * Published shifts of the locations in start order: from the start of the organisation's today,
 * or those not ended yet by its clock.
 */
function comingShifts(
  b: Backend,
  c: ScheduleCaller,
  locIds: number[],
  from: 'today' | 'now' = 'today',
): Row[] {
  // Comes before the select so that any shifts it adds to a series are in the result.
  reachSeries(b, c.orgId);
  return b.data.select(
    'events',
    and(
      eq('org_id', c.orgId),
      eq('type', 'shift'),
      eq('status', 'published'),
      inList('loc_id', locIds),
      ...(from === 'now'
        ? // From yesterday: an overnight shift may still be under way.
          [
            gte('start_datetime', `${addDays(orgToday(b, c.orgId), -1)}T00:00:00`),
            { kind: 'cmp', col: 'end_datetime', op: 'gt', value: orgNow(b, c.orgId) } as const,
          ]
        : [gte('start_datetime', `${orgToday(b, c.orgId)}T00:00:00`)]),
    ),
    { orderBy: [{ col: 'start_datetime' }, { col: 'id' }] },
  );
}

export function registerScheduleLists(b: Backend) {
  b.functions.add({
    name: 'get-available-shifts',
    handler({ scope, body }) {
      const list = () => {
        const locIds = locIdList(body.locIds, 'locIds');
        const offset = wholeNumber(body.offset ?? 0, 'offset', 0, 1_000_000);
        // 25 is both the default page size and the largest one allowed.
        const limit = wholeNumber(body.limit ?? 25, 'limit', 1, 25);
        const c = callerOfLocations(b, scope, locIds);
        if (!c) return [];
        const viewer = scheduleViewer(b, c.scope);
        // A shift that has ended can no longer be taken or covered.
        return comingShifts(b, c, locIds, 'now')
          .filter((e) => isOpen(e) || seeksCover(e))
          .slice(offset, offset + limit)
          .map((e) => ({
            ...eventJson(e),
            requests: b.data
              .select('requests', eq('event_id', e.id), { orderBy: [{ col: 'id' }] })
              .filter(viewer.seesRequest)
              .map(requestJson),
          }));
      };
      try {
        return list();
      } catch (error) {
        // Only input errors need translating here; refusals from callerOfLocations are already
        // function errors and pass through.
        if (error instanceof ListInputError) throw fnError(400, 'InvalidRequest', error.message);
        throw error;
      }
    },
  });

  defineProcedure('get_member_published_events', (bk, scope, args) =>
    asRest(() => {
      const locIds = locIdList(args.prop_loc_ids, 'prop_loc_ids');
      const offset = wholeNumber(args.prop_offset ?? 0, 'prop_offset', 0, 1_000_000);
      const limit = wholeNumber(args.prop_limit ?? 25, 'prop_limit', 1, 25);
      const c = callerOfLocations(bk, scope, locIds);
      if (!c) return [];
      // Everyone's shifts only for schedule managers; anyone else gets their own.
      const asked = args.prop_org_member_id;
      // Null stands for everyone and is reachable only by a manager who names no member. For
      // anyone else the asked id is ignored without an error: member 7 asking for member 9 gets
      // the shifts of 7.
      const memberId =
        asked === null || asked === undefined
          ? c.canManage
            ? null
            : c.orgMemberId
          : c.canManage
            ? wholeNumber(asked, 'prop_org_member_id', 1, Number.MAX_SAFE_INTEGER)
            : c.orgMemberId;
      // Uses the default start of today, so a shift that began this morning and has already ended
      // is still listed, unlike in get-available-shifts.
      return comingShifts(bk, c, locIds)
        .filter((e) => {
          if (memberId === null) return true;
          // Being in the attendee record counts whatever the value, so a member seeking coverage
          // still sees the shift. assignee_id is consulted only when that record is empty.
          const ids = ((e.attendees as Row | null)?.ids as Row | undefined) ?? {};
          return (
            ids[String(memberId)] !== undefined ||
            (!Object.keys(ids).length && e.assignee_id === memberId)
          );
        })
        .slice(offset, offset + limit)
        .map(eventJson);
    }),
  );

  // An empty location list gives a null caller and skips the manager check; each user of this
  // helper must then return an empty list.
  const managerOf = (bk: Backend, scope: Scope, v: unknown) => {
    const locIds = locIdList(v, 'loc_ids');
    const c = callerOfLocations(bk, scope, locIds);
    if (c) requireScheduleManager(c);
    return { c, locIds };
  };

  defineProcedure('get_pending_requests_with_locs', (bk, scope, args) =>
    asRest(() => {
      const { c, locIds } = managerOf(bk, scope, args.loc_ids);
      if (!c) return [];
      // Keyed by numeric id, the map serves twice: its keys select the requests, and its values
      // supply the shift shown with each one.
      const events = new Map(
        bk.data
          .select(
            'events',
            and(eq('org_id', c.orgId), eq('type', 'shift'), inList('loc_id', locIds)),
          )
          .map((e) => [Number(e.id), e]),
      );
      if (!events.size) return [];
      return bk.data
        .select('requests', and(eq('status', 'pending'), inList('event_id', [...events.keys()])), {
          orderBy: [{ col: 'id' }],
        })
        .map((r) => {
          // The lookup cannot miss, because the requests were selected by the keys of this same
          // map.
          const e = eventJson(events.get(Number(r.event_id))!);
          const { id, status, requestedBy, requestedFor } = requestJson(r);
          return {
            id,
            status,
            requestedBy,
            requestedFor,
            event: {
              assigneeId: e.assigneeId,
              attendees: e.attendees,
              endDatetime: e.endDatetime,
              id: e.id,
              locId: e.locId,
              roleId: e.roleId,
              seekingCoverage: e.seekingCoverage,
              startDatetime: e.startDatetime,
              status: e.status,
              title: e.title,
              type: e.type,
              workRequested: e.workRequested,
            },
          };
        });
    }),
  );

  defineProcedure('get_pending_time_off_requests_with_locs', (bk, scope, args) =>
    asRest(() => {
      // The manager flag is the caller's own; `params_is_manager` is not trusted.
      const locIds = locIdList(args.loc_ids, 'loc_ids');
      const c = callerOfLocations(bk, scope, locIds);
      if (!c) return [];
      // Managers get the members of all the locations, once each even if someone belongs to
      // several, and without themselves. Others get only their own requests, so no manager check
      // is needed.
      const members = c.canManage
        ? [...new Set(locIds.flatMap((l) => locationMemberIds(bk.data, l)))].filter(
            (m) => m !== c.orgMemberId,
          )
        : [c.orgMemberId];
      if (!members.length) return [];
      // Matched by the person and not by the event's location: time off appears whenever its
      // assignee belongs to one of the asked locations.
      return bk.data
        .select(
          'events',
          and(
            eq('org_id', c.orgId),
            eq('type', 'time-off'),
            eq('status', 'pending'),
            inList('assignee_id', members),
          ),
          { orderBy: [{ col: 'start_datetime' }, { col: 'id' }] },
        )
        .map(eventJson);
    }),
  );

  defineProcedure('get_pending_availability_requests_with_locs', (bk, scope, args) =>
    asRest(() => {
      const { c, locIds } = managerOf(bk, scope, args.loc_ids);
      if (!c) return [];
      // A manager's own request is left out, so it does not appear among those waiting for their
      // decision. Someone in two of the locations is counted once.
      const members = [...new Set(locIds.flatMap((l) => locationMemberIds(bk.data, l)))].filter(
        (m) => m !== c.orgMemberId,
      );
      // With nobody else in the locations there is nothing to look up.
      if (!members.length) return [];
      // Found through the requester's membership, in the order the requests were made by id.
      return bk.data
        .select(
          'availability_requests',
          and(eq('org_id', c.orgId), eq('status', 'pending'), inList('requested_by', members)),
          { orderBy: [{ col: 'id' }] },
        )
        .map((r) => ({
          id: r.id,
          requestedBy: r.requested_by,
          status: r.status,
          availability: r.availability,
        }));
    }),
  );
}
