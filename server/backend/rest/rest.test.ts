/*
 * Drives the REST interface from end to end with the real table client against one started test
 * server, as a schedule manager, an ordinary team member, a member of another organisation and a
 * signed-out caller. The groups cover the shape of answers and errors, which rows each caller
 * sees, and which writes are accepted. Server and sign-ins are made once and shared, so a row
 * written by one test is there for the next. Many expectations rest on the seeded demo data and
 * must change together with it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  DEMO,
  SECOND_ORG,
  signInAs,
  startTestServer,
  testClient,
  type TestServer,
} from '../../testing';
import { and, eq } from '../data/conditions';

let s: TestServer;
let manager: SupabaseClient;
let member: SupabaseClient;
let outsider: SupabaseClient;

beforeAll(async () => {
  s = await startTestServer();
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  member = (await signInAs(s, DEMO.members[5].phone)).client;
  outsider = (await signInAs(s, SECOND_ORG.outsider.phone)).client;
});
afterAll(() => s.close());

describe('reads', () => {
  // The meta policy lets everyone read, which is why a client without a session gets the row.
  it('reads the meta row signed out, with renamed columns and maybe-single', async () => {
    const { data, error } = await testClient(s)
      .from('meta')
      .select(
        'acceptedRegions:accepted_regions,minimumMandatoryVersionIOS:minimum_mandatory_version_ios,whitelist',
      )
      .maybeSingle();
    expect(error).toBeNull();
    expect(data).toEqual({
      acceptedRegions: '',
      minimumMandatoryVersionIOS: '',
      whitelist: expect.objectContaining({
        'lambda-backend-api': { type: 'BOOLEAN', value: false },
      }),
    });
  });

  // The relation is found by its foreign-key column event_id instead of the table name events. As
  // a "one" relation it yields a single object, not an array.
  it('embeds a related row under its foreign-key name, as the request inbox reads it', async () => {
    const { data, error } = await manager
      .from('requests')
      .select(
        'id,event:event_id(assigneeId:assignee_id,attendees,locId:loc_id,workRequested:work_requested,type),status,requestedBy:requested_by,requestedFor:requested_for',
      )
      .eq('status', 'pending')
      .eq('id', 1);
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        id: 1,
        event: {
          assigneeId: null,
          attendees: { ids: {} },
          locId: 1,
          workRequested: true,
          type: 'shift',
        },
        status: 'pending',
        requestedBy: DEMO.members[5].orgMemberId,
        requestedFor: null,
      },
    ]);
  });

  // The second case needs at least two kudos rows visible to the manager. Without a row,
  // maybeSingle gives null data and no error, while single reports PGRST116.
  it.each([
    [
      'maybeSingle with no row',
      (c: SupabaseClient) => c.from('kudos').select('id').eq('receiver_id', 999).maybeSingle(),
      { data: null, error: null },
    ],
    [
      'maybeSingle with several rows',
      (c: SupabaseClient) => c.from('kudos').select('id').maybeSingle(),
      { data: null, error: expect.objectContaining({ code: 'PGRST116' }) },
    ],
    [
      'single with no row',
      (c: SupabaseClient) => c.from('kudos').select('id').eq('receiver_id', 999).single(),
      { data: null, error: expect.objectContaining({ code: 'PGRST116' }) },
    ],
  ])('%s', async (_what, q, expected) => {
    expect(await q(manager)).toMatchObject(expected);
  });

  it('filters with eq, neq, in, gte, lte, is and or, orders and pages', async () => {
    const week = await manager
      .from('events')
      .select('id,type,startDatetime:start_datetime')
      .eq('org_id', 1)
      .in('type', ['meeting', 'time-off'])
      .neq('status', 'denied')
      // The demo's own time off and meetings, not the widgets' demo time off nor the forms' series.
      .neq('notes', 'Widget time off')
      .is('recurring_rule_id', null)
      .gte('start_datetime', '2000-01-01T00:00:00')
      .lte('start_datetime', '2999-01-01T00:00:00')
      .is('role_id', null)
      .order('start_datetime', { ascending: true });
    expect(week.error).toBeNull();
    // The seeded meetings and time off (they carry no role), and no shift.
    expect(week.data?.map((e) => e.type).sort()).toEqual([
      ...Array(3).fill('meeting'),
      ...Array(4).fill('time-off'),
    ]);

    // The text parses to an `or` of two parts, a comparison and a nested `and`. The filters
    // chained after it are joined to the whole with AND, so they narrow both branches.
    const ored = await manager
      .from('events')
      .select('id')
      .or('type.eq.meeting,and(type.eq.time-off,status.eq.pending)')
      .neq('notes', 'Widget time off')
      .is('recurring_rule_id', null);
    // Three meetings, and Hana's and Gabe's pending time off.
    expect(ored.data).toHaveLength(5);

    // Both ends of range are included, so 2 to 4 skips two rows and returns three. The exact count
    // ignores the paging and covers every shift that matches, hence the far larger number.
    const page = await manager
      .from('events')
      .select('id', { count: 'exact' })
      .eq('type', 'shift')
      .order('id', { ascending: false })
      .range(2, 4);
    expect(page.data).toHaveLength(3);
    expect(page.count).toBeGreaterThan(20);
    // Descending order puts the highest id first.
    expect(page.data![0].id).toBeGreaterThan(page.data![2].id);
  });

  // Each case pairs a request with the status and code it must produce. The oversized limits
  // consist of digits only, so they pass the first test in parseCount and fail the safe-integer
  // one. Unknown columns and ill-typed values get their codes from `guarded` or the projection,
  // and an unknown table gets its 404 from policyFor.
  it.each([
    ['an unknown column', (c: SupabaseClient) => c.from('kudos').select('nope'), 400, '42703'],
    ['an unknown table', (c: SupabaseClient) => c.from('auth_users').select('*'), 404, 'PGRST205'],
    [
      'a malformed filter',
      (c: SupabaseClient) => c.from('kudos').select('id').filter('id', 'zz', '1'),
      400,
      'PGRST100',
    ],
    [
      'an ill-typed value',
      (c: SupabaseClient) => c.from('kudos').select('id').eq('id', 'abc'),
      400,
      '22P02',
    ],
    [
      'a limit beyond 64 bits',
      (c: SupabaseClient) => c.from('kudos').select('id').limit(1e20),
      400,
      'PGRST100',
    ],
    [
      'an offset beyond 64 bits',
      (c: SupabaseClient) =>
        c
          .from('kudos')
          .select('id')
          .range(2 ** 64, 2 ** 64 + 1),
      400,
      'PGRST100',
    ],
    [
      'an embedded limit beyond 64 bits',
      (c: SupabaseClient) =>
        c
          .from('requests')
          .select('id,event:event_id(id)')
          .limit(99999999999999999999, { foreignTable: 'event' }),
      400,
      'PGRST100',
    ],
    [
      'a select nested 1,800 deep',
      (c: SupabaseClient) => c.from('kudos').select(`${'a('.repeat(1800)}id${')'.repeat(1800)}`),
      400,
      'PGRST100',
    ],
    [
      'a logic filter nested 2,500 deep',
      // Sent as written: the table client's encoding would make it longer than a request line may be.
      async (c: SupabaseClient) => {
        // The request bypasses the table client, so the session's token has to be added by hand.
        const session = (await c.auth.getSession()).data.session!;
        // As written the tree is 12,507 characters long; with each bracket encoded as three
        // characters it would be 22,507. Its depth is far beyond the 8 levels parseLogic accepts.
        const tree = `${'and('.repeat(2500)}id.eq.1${')'.repeat(2500)}`;
        const res = await fetch(`${s.url}/rest/v1/kudos?select=id&or=(${tree})`, {
          headers: { apikey: s.anonKey, authorization: `Bearer ${session.access_token}` },
        });
        // Shaped like a table client result, so the shared assertions below can read status and
        // error from it.
        return { status: res.status, error: (await res.json()) as unknown };
      },
      400,
      'PGRST100',
    ],
  ])('answers %s with a clear error', async (_what, q, status, code) => {
    const r = await q(manager);
    expect(r.status).toBe(status);
    expect(r.error).toMatchObject({ code, message: expect.any(String) });
  });
});

describe('visibility', () => {
  it('shows a member of another organisation none of this one’s rows', async () => {
    const rows = await outsider.from('org_members').select('id,orgId:org_id');
    expect(rows.data?.every((r) => r.orgId === 2)).toBe(true);
    // Naming the other organisation in a filter does not widen the view: the read rule is joined
    // to the filters with AND, so the answer is empty and not an error.
    expect((await outsider.from('events').select('id').eq('org_id', 1)).data).toEqual([]);
    expect((await outsider.from('files').select('id')).data).toEqual([]);
  });

  it('shows draft shifts and others’ requests to schedule managers only', async () => {
    const drafts = (c: SupabaseClient) =>
      c.from('events').select('id').eq('status', 'pending').eq('type', 'shift');
    // Read straight from the data store, without a caller's read rule, as the full number to
    // compare with.
    const seeded = s.backend.data.select(
      'events',
      and(eq('status', 'pending'), eq('type', 'shift')),
    );
    expect((await drafts(manager)).data).toHaveLength(seeded.length);
    // Without this, a seed holding no drafts would let the comparisons around it pass while
    // proving nothing.
    expect(seeded.length).toBeGreaterThan(0);
    expect((await drafts(member)).data).toEqual([]);
    // A different team member from the one who made the seeded request, since requests are
    // readable by their own requester as well as by managers.
    const teammate = (await signInAs(s, DEMO.members[0].phone)).client;
    expect((await teammate.from('requests').select('id')).data).toEqual([]);
  });
});

describe('writes', () => {
  it('inserts, updates and deletes shift templates for schedule managers, returning rows', async () => {
    const cols =
      'id,name,startTime:start_time,endTime:end_time,breakDuration:break_duration,orgId:org_id,createdAt:created_at';
    // Accepted because the manager schedules organisation 1, both times are wall-clock texts and
    // 11:00 is not after 14:00. created_at is not sent; the policy's `complete` fills it in.
    const ins = await manager
      .from('shift_templates')
      .insert({
        org_id: 1,
        name: 'Lunch',
        start_time: '2025-01-01T11:00:00',
        end_time: '2025-01-01T14:00:00',
        break_duration: null,
      })
      .select(cols)
      .single();
    expect(ins.status).toBe(201);
    expect(ins.data).toMatchObject({
      name: 'Lunch',
      orgId: 1,
      breakDuration: null,
      createdAt: expect.any(String),
    });
    // The update and the delete below depend on this id, so the steps must stay in this order.
    const id = ins.data!.id;
    // The break must be one of the forms' choices, which 15 is.
    const upd = await manager
      .from('shift_templates')
      .update({ name: 'Late lunch', break_duration: 15 })
      .eq('id', id)
      .select(cols)
      .single();
    expect(upd.data).toMatchObject({ id, name: 'Late lunch', breakDuration: 15 });
    const del = await manager.from('shift_templates').delete().eq('id', id).select('id');
    expect(del.data).toEqual([{ id }]);
    // Confirms that the row is really gone, which also leaves the templates as they were for other
    // tests.
    expect((await manager.from('shift_templates').select('id').eq('id', id)).data).toEqual([]);
  });

  // The refusals have different causes. The inserts fail because the member manages schedules in
  // neither organisation, and org_members has no update policy at all. The phone column is on the
  // list of updatable members columns, so there it is the check that refuses: the new phone must
  // equal the caller's own.
  it.each([
    [
      'insert',
      (c: SupabaseClient) =>
        c
          .from('shift_templates')
          .insert({ org_id: 1, start_time: '2024-01-01T09:00:00', end_time: '2024-01-01T17:00:00' })
          .select('id'),
    ],
    [
      'insert into another organisation',
      (c: SupabaseClient) =>
        c.from('shift_templates').insert({
          org_id: 2,
          start_time: '2024-01-01T09:00:00',
          end_time: '2024-01-01T17:00:00',
        }),
    ],
    [
      'write a read-only table',
      (c: SupabaseClient) =>
        c
          .from('org_members')
          .update({ permission_set_id: 5 })
          .eq('id', DEMO.members[5].orgMemberId),
    ],
    [
      'write a column the app may not',
      (c: SupabaseClient) =>
        c.from('members').update({ phone: '15550100001' }).eq('id', DEMO.members[5].memberId),
    ],
  ])('refuses a team member who tries to %s', async (_what, q) => {
    const r = await q(member);
    expect(r.error).toMatchObject({ code: '42501' });
    expect(r.status).toBe(403);
  });

  // Unlike the refusals above, this is no error: a member can read only their own members row, so
  // the filter matches nothing and the list of updated rows is empty.
  it('leaves rows of others untouched by an update that names them', async () => {
    const r = await member
      .from('members')
      .update({ last_app_reviewed_at: '2025-01-01T00:00:00Z' })
      .eq('id', DEMO.owner.memberId)
      .select('id');
    expect(r.data).toEqual([]);
    // The same write on the caller's own row succeeds, which shows that the empty answer above
    // came from the row and not from the column.
    const own = await member
      .from('members')
      .update({ last_app_reviewed_at: '2025-01-01T00:00:00Z' })
      .eq('id', DEMO.members[5].memberId)
      .select('id,lastAppReviewedAt:last_app_reviewed_at');
    expect(own.data).toEqual([
      { id: DEMO.members[5].memberId, lastAppReviewedAt: '2025-01-01T00:00:00Z' },
    ]);
  });
});
