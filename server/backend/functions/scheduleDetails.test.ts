/*
 * Exercises the schedule functions end to end against one test server, from shift requests and
 * coverage to time off, availability, meetings and history. Calls go through signed-in Supabase
 * clients, while much of the set-up and many checks use the server's data store directly. The
 * tests share that server, its seeded data and its clients, so they create events of their own and
 * put changed settings back. The seed tests must run first, because they expect exact lists that
 * later tests add to.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import {
  collect,
  DEMO,
  DEMO_LOCATIONS,
  DEMO_ROLES,
  signInAs,
  startTestServer,
  subscribed,
  type TestServer,
} from '../../testing';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { resetClock, startClockAt } from '../../core/clock';

/**
 * The first two members get a signed-in client below. The third has none and appears as data: the
 * owner of shifts, time off and requests that the other two should not reach.
 */
const [dana, eli, farah] = DEMO.members;
const boss = DEMO.managerA;

let s: TestServer;
let manager: SupabaseClient;
let member: SupabaseClient;
let coworker: SupabaseClient;

// The server has to be up before the sign-ins, which run against it. Tables given to `it.each` are
// built earlier than this, so they must wrap clients and new events in functions.
beforeAll(async () => {
  s = await startTestServer();
  manager = (await signInAs(s, boss.phone)).client;
  member = (await signInAs(s, dana.phone)).client;
  coworker = (await signInAs(s, eli.phone)).client;
});
afterAll(async () => {
  // Realtime connections are dropped before the server goes down, so no client is left holding a
  // connection to a closed server or trying to reach it again.
  for (const c of [manager, member, coworker]) c.realtime.disconnect();
  await s.close();
});

/**
 * Brings both outcomes of `invoke` into one shape. The client library reports an error status as a
 * FunctionsHttpError with the Response in `context`, so the status and JSON body are read from
 * there, and a test can assert a refusal like any other answer. Success is reported as 200 without
 * looking at the real status.
 */
async function call(client: SupabaseClient, name: string, body: Row) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Row };
  // Other errors mean that no answer came from the function itself, so they fail the test instead
  // of passing for a refusal.
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Row };
}

let day = 0;
/** A shift of its own, on a later day each time, so tests never share one. */
function shift(values: Row = {}): Row {
  day++;
  const date = `2031-01-${String(day).padStart(2, '0')}`;
  const at = nowIso();
  // Written straight to the store, past the functions and their checks, so the shift starts
  // without a history row; the history tests count on that. The defaults give a published shift
  // assigned to the first member. A test that wants an open shift has to clear both `attendees`
  // and `assignee_id`, because the two are stored separately.
  return s.backend.data.insert('events', {
    org_id: 1,
    loc_id: DEMO_LOCATIONS.downtown,
    type: 'shift',
    status: 'published',
    start_datetime: `${date}T09:00:00`,
    end_datetime: `${date}T17:00:00`,
    attendees: { ids: { [dana.orgMemberId]: 1 } },
    assignee_id: dana.orgMemberId,
    created_by: boss.orgMemberId,
    created_at: at,
    updated_at: at,
    ...values,
  });
}
/**
 * The `!` only quiets the type checker. For a removed event the result is still null, which the
 * removal test relies on when it checks that a row is there.
 */
const eventRow = (id: unknown) => s.backend.data.one('events', eq('id', id))!;
const requestsOf = (id: unknown) => s.backend.data.select('requests', eq('event_id', id));

/**
 * Changes organisation settings for the length of `run` and puts them back even when an assertion
 * inside fails. The restore hangs on the returned promise, so the test must await it; otherwise
 * the next test could start under the changed settings.
 */
function withSettings<T>(settings: Row, run: () => Promise<T>): Promise<T> {
  const org = s.backend.data.one('orgs', eq('id', 1))!;
  const before = org.settings;
  // The merge builds a new object and leaves `before` as it was, so the very same settings can be
  // written back.
  s.backend.data.update('orgs', eq('id', 1), { settings: { ...(before as Row), ...settings } });
  return run().finally(() => s.backend.data.update('orgs', eq('id', 1), { settings: before }));
}

describe('the demo seed', () => {
  const rpc = async (c: SupabaseClient, name: string, locs: number[]) => {
    const { data, error } = await c.rpc(name, { loc_ids: locs });
    expect(error).toBeNull();
    return data as Row[];
  };
  // Oldest first, so the result reads as a timeline and a test can address a change by its place
  // in it.
  const historyOf = async (c: SupabaseClient, eventId: unknown) => {
    const { data, error } = await c
      .from('event_history')
      .select('id,change')
      .eq('event_id', eventId)
      .order('created_at', { ascending: true });
    expect(error).toBeNull();
    return (data as { change: Row }[]).map((r) => r.change);
  };
  const titled = (title: string) => s.backend.data.one('events', eq('title', title))!;

  it('holds two applications on an open shift and an offer to cover, each with its history', async () => {
    const rush = titled('Open: Friday rush');
    const downtown = await rpc(manager, 'get_pending_requests_with_locs', [
      DEMO_LOCATIONS.downtown,
    ]);
    // Both sides are sorted because the check is about who applied, not about the order in which
    // the list gives them.
    expect(
      downtown
        .filter((r) => (r.event as Row).id === rush.id)
        .map((r) => r.requestedBy)
        .sort(),
    ).toEqual([eli.orgMemberId, farah.orgMemberId].sort());
    const riverside = await rpc(manager, 'get_pending_requests_with_locs', [
      DEMO_LOCATIONS.riverside,
    ]);
    // An application for an open shift carries a null `requestedFor`, while an offer to cover
    // names the person to be replaced. The first row with a value there is therefore an offer.
    const offer = riverside.find((r) => r.requestedFor !== null)!;
    expect(offer).toMatchObject({ requestedBy: DEMO.members[4].orgMemberId, status: 'pending' });
    expect(offer.requestedFor).toBe(DEMO.members[3].orgMemberId);

    expect((await historyOf(manager, rush.id)).map((c) => c.type)).toEqual([
      'INSERT_EVENT',
      'INSERT_REQUEST',
      'INSERT_REQUEST',
    ]);
    const covered = await historyOf(manager, (offer.event as Row).id);
    // The middle entry is the moment the shift began to seek coverage; the offer could come only
    // after it.
    expect(covered.map((c) => c.type)).toEqual(['INSERT_EVENT', 'UPDATE_EVENT', 'INSERT_REQUEST']);
    expect(covered[1]).toMatchObject({
      new: { seekingCoverage: true },
      old: { seekingCoverage: false },
    });
  });

  it('holds a time off whose approval row has no earlier record, read by its assignee only', async () => {
    const away = s.backend.data.one(
      'events',
      and(eq('type', 'time-off'), eq('notes', 'Long weekend away')),
    )!;
    const rows = await historyOf(manager, away.id);
    expect(rows).toEqual([
      expect.objectContaining({
        type: 'INSERT_EVENT',
        new: expect.objectContaining({ status: 'pending' }),
      }),
      expect.objectContaining({
        type: 'UPDATE_EVENT',
        new: expect.objectContaining({ status: 'approved' }),
      }),
    ]);
    // `old` must be absent, not merely empty, so a reader of the history has to cope with an
    // update that does not say what it replaced.
    expect(rows[1]).not.toHaveProperty('old');
    // Two members of the same organisation get different results: the coworker client sees both
    // rows and the member client an empty list. The rule shows as missing rows, not as an error.
    expect(await historyOf(coworker, away.id)).toHaveLength(2);
    expect(await historyOf(member, away.id)).toEqual([]);
  });

  it('lists only the waiting availability request; the settled ones stay out of every view', async () => {
    const waiting = await rpc(manager, 'get_pending_availability_requests_with_locs', [
      DEMO_LOCATIONS.downtown,
    ]);
    expect(waiting.map((r) => r.requestedBy)).toEqual([farah.orgMemberId]);
    // Read from the store to prove that a settled request exists. Without it the check on the list
    // above would not show that anything had been left out.
    const settled = s.backend.data.select(
      'availability_requests',
      and(eq('requested_by', dana.orgMemberId)),
    );
    expect(settled.map((r) => r.status)).toEqual(['denied']);
    // `maybeSingle` answers null without an error when no row matches, so a member whose requests
    // are all settled is told plainly that nothing is waiting.
    const own = await member
      .from('availability_requests')
      .select('id')
      .eq('requested_by', dana.orgMemberId)
      .eq('status', 'pending')
      .maybeSingle();
    expect(own).toMatchObject({ data: null, error: null });
  });
});

describe('get-event', () => {
  it('answers the shift with the requests the caller may see', async () => {
    // Starts with nobody assigned, so two members can apply for the same shift and the later reads
    // have more than one request to tell apart.
    const open = shift({ attendees: { ids: {} }, assignee_id: null, work_requested: true });
    expect(
      (await call(member, 'create-request-V2', { eventId: open.id, requestorId: dana.orgMemberId }))
        .status,
    ).toBe(200);
    expect(
      (
        await call(coworker, 'create-request-V2', {
          eventId: open.id,
          requestorId: eli.orgMemberId,
        })
      ).status,
    ).toBe(200);
    // The first applicant sees their own request and not the coworker's, although both belong to
    // the same shift.
    const mine = await call(member, 'get-event', { eventId: open.id });
    expect(mine.status).toBe(200);
    const data = mine.body;
    expect(data).toMatchObject({ id: open.id, type: 'shift', workRequested: true });
    expect((data.requests as Row[]).map((r) => r.requestedBy)).toEqual([dana.orgMemberId]);
    // The same event read by a manager carries both requests, here expected in the order in which
    // they were made.
    const all = (await call(manager, 'get-event', { eventId: open.id })).body;
    expect((all.requests as Row[]).map((r) => r.requestedBy)).toEqual([
      dana.orgMemberId,
      eli.orgMemberId,
    ]);
  });

  // The ids come from functions because the server does not exist yet when this table is built. A
  // draft gives a member the same 404 as an event that does not exist, so the answer does not
  // reveal that a draft is there. Malformed ids are told apart from unknown ones by a 400.
  it.each([
    ['a draft, for a member', () => shift({ status: 'pending' }).id, 404],
    ['an id that is text', () => '1)', 400],
    ['a negative id', () => -3, 400],
    ['a missing event', () => 999999, 404],
  ])('refuses %s', async (_n, eventId, status) => {
    expect((await call(member, 'get-event', { eventId: eventId() })).status).toBe(status);
  });

  it('a draft reads for managers', async () => {
    const draft = shift({ status: 'pending' });
    expect((await call(manager, 'get-event', { eventId: draft.id })).status).toBe(200);
  });
});

describe('taking and applying', () => {
  // The second column is the value of the approval setting and the third the status the new
  // request should get.
  it.each([
    ['with approval', true, 'pending'],
    ['without approval', false, 'approved'],
  ])('an open shift %s', async (_n, approval, status) => {
    await withSettings({ 'schedule-open-shifts-needs-approval': approval }, async () => {
      const open = shift({ attendees: { ids: {} }, assignee_id: null });
      const res = await call(coworker, 'create-request-V2', {
        eventId: open.id,
        requestorId: eli.orgMemberId,
      });
      expect(res.status).toBe(200);
      expect(requestsOf(open.id).map((r) => r.status)).toEqual([status]);
      const ids = (eventRow(open.id).attendees as Row).ids as Row;
      // With approval needed, the shift stays empty until a manager answers. Without it, the
      // applicant is placed on the shift by the same call. The keys of `ids` are text, hence the
      // conversion of the member id.
      expect(Object.keys(ids)).toEqual(approval ? [] : [String(eli.orgMemberId)]);
    });
  });

  // The last case changes none of the defaults, so the shift already has an assignee who is not
  // seeking coverage. Applying without a target is then refused, just as it is for a draft or a
  // meeting.
  it.each([
    ['a draft', { status: 'pending', attendees: { ids: {} } }, 400],
    ['a meeting', { type: 'meeting', attendees: { ids: {} } }, 400],
    ['an assigned shift', {}, 400],
  ])('refuses applying for %s', async (_n, values, status) => {
    const e = shift(values);
    expect(
      (await call(coworker, 'create-request-V2', { eventId: e.id, requestorId: eli.orgMemberId }))
        .status,
    ).toBe(status);
  });

  it('keeps to the role rule when the setting is on', async () => {
    await withSettings({ 'role-specific-available-shifts': true }, async () => {
      // Eli works in the kitchen, not behind the bar.
      const open = shift({
        attendees: { ids: {} },
        assignee_id: null,
        role_id: DEMO_ROLES.barista,
      });
      const res = await call(coworker, 'create-request-V2', {
        eventId: open.id,
        requestorId: eli.orgMemberId,
      });
      expect(res.status).toBe(403);
      expect(res.body.message).toMatch(/role does not match/);
      // The refusal must also leave nothing behind, since a stored request would still turn up in
      // the managers' lists.
      expect(requestsOf(open.id)).toEqual([]);
    });
  });

  // After the name, the columns give the `keepRequestable` flag sent with the approval, the status
  // expected for the other applicant and the `work_requested` value expected on the shift. One
  // flag decides both: false settles everything at once, true leaves room for more people.
  it.each([
    ['closes the shift and denies the others', false, 'denied', false],
    ['keeps it requestable and the others pending', true, 'pending', true],
  ])('approval %s', async (_n, keepRequestable, otherStatus, workRequested) => {
    const open = shift({ attendees: { ids: {} }, assignee_id: null, work_requested: true });
    await call(coworker, 'create-request-V2', { eventId: open.id, requestorId: eli.orgMemberId });
    await call(member, 'create-request-V2', { eventId: open.id, requestorId: dana.orgMemberId });
    // Picked by applicant, not by position, because the shift has two requests by now.
    const [first] = requestsOf(open.id).filter((r) => r.requested_by === eli.orgMemberId);
    const answer = {
      requestId: first.id,
      status: 'approved',
      updatorId: boss.orgMemberId,
      keepRequestable,
    };
    expect((await call(manager, 'update-request-V2', answer)).status).toBe(200);
    const after = eventRow(open.id);
    expect(Object.keys((after.attendees as Row).ids as Row)).toEqual([String(eli.orgMemberId)]);
    expect(after.work_requested).toBe(workRequested);
    const other = requestsOf(open.id).find((r) => r.requested_by === dana.orgMemberId)!;
    expect(other.status).toBe(otherStatus);
    // A settled request cannot be answered again: the second answer gets 409, and the check after
    // it makes sure that the first decision still stands.
    const again = await call(manager, 'update-request-V2', { ...answer, status: 'denied' });
    expect(again.status).toBe(409);
    expect(requestsOf(open.id).find((r) => r.id === first.id)!.status).toBe('approved');
  });
});

describe('coverage', () => {
  it('the assignee asks, a coworker offers, the manager approves: the coworker replaces the seeker', async () => {
    const e = shift();
    const seek = { eventId: e.id, targetId: dana.orgMemberId, updatorId: dana.orgMemberId };
    expect((await call(member, 'update-event-to-seek-coverage-V2', seek)).status).toBe(200);
    // The number beside a member id tells their state on a shift: 1 is assigned, 2 is seeking
    // coverage. It changes together with the `seeking_coverage` flag on the event, so the test
    // looks at both.
    expect(eventRow(e.id)).toMatchObject({
      seeking_coverage: true,
      attendees: { ids: { [dana.orgMemberId]: 2 } },
    });
    // Asking twice is a conflict, not a silent success, even though the shift is already in the
    // wanted state.
    expect((await call(member, 'update-event-to-seek-coverage-V2', seek)).status).toBe(409);
    const offer = { eventId: e.id, requestorId: eli.orgMemberId, targetId: dana.orgMemberId };
    expect((await call(coworker, 'create-request-V2', offer)).status).toBe(200);
    const [request] = requestsOf(e.id);
    // The `targetId` of the offer is stored as `requested_for`. That is how approval later knows
    // whom the coworker stands in for.
    expect(request).toMatchObject({ requested_for: dana.orgMemberId, status: 'pending' });
    const res = await call(manager, 'update-request-V2', {
      requestId: request.id,
      status: 'approved',
      updatorId: boss.orgMemberId,
    });
    expect(res.status).toBe(200);
    // Approval has to update three things together: the flag is cleared, `assignee_id` names the
    // coworker and the coworker is entered in the attendees as assigned. If one of them lagged
    // behind, the lists and the shift would disagree about who works.
    expect(eventRow(e.id)).toMatchObject({
      seeking_coverage: false,
      assignee_id: eli.orgMemberId,
      attendees: { ids: { [eli.orgMemberId]: 1 } },
    });
  });

  it('withdrawing coverage removes the offers to cover that assignee', async () => {
    const e = shift();
    await call(member, 'update-event-to-seek-coverage-V2', {
      eventId: e.id,
      targetId: dana.orgMemberId,
      updatorId: dana.orgMemberId,
    });
    await call(coworker, 'create-request-V2', {
      eventId: e.id,
      requestorId: eli.orgMemberId,
      targetId: dana.orgMemberId,
    });
    // Makes sure the offer was really stored; otherwise the empty list at the end would prove
    // nothing about its removal.
    expect(requestsOf(e.id)).toHaveLength(1);
    const res = await call(member, 'update-event-to-retract-coverage-V2', {
      eventId: e.id,
      targetId: dana.orgMemberId,
      updatorId: dana.orgMemberId,
    });
    expect(res.status).toBe(200);
    expect(requestsOf(e.id)).toEqual([]);
    expect(eventRow(e.id)).toMatchObject({
      seeking_coverage: false,
      attendees: { ids: { [dana.orgMemberId]: 1 } },
    });
  });

  // Events and clients are wrapped in functions because neither exists when the table is built.
  // The 403 rows are about who is asking: a member may not act for a coworker, nor name another
  // person as the actor. The 400 rows come from callers who may act but ask for something that
  // does not fit, such as a draft, a meeting or a person who is not on the shift.
  it.each([
    [
      'for a coworker, by a member',
      () => shift(),
      () => coworker,
      { targetId: dana.orgMemberId, updatorId: eli.orgMemberId },
      403,
    ],
    [
      'naming someone else as the actor',
      () => shift(),
      () => member,
      { targetId: dana.orgMemberId, updatorId: eli.orgMemberId },
      403,
    ],
    [
      'on a draft',
      () => shift({ status: 'pending' }),
      () => manager,
      { targetId: dana.orgMemberId, updatorId: boss.orgMemberId },
      400,
    ],
    [
      'on a meeting',
      () => shift({ type: 'meeting' }),
      () => manager,
      { targetId: dana.orgMemberId, updatorId: boss.orgMemberId },
      400,
    ],
    [
      'for someone not on the shift',
      () => shift(),
      () => manager,
      { targetId: farah.orgMemberId, updatorId: boss.orgMemberId },
      400,
    ],
    [
      'with a text target',
      () => shift(),
      () => manager,
      { targetId: 'x', updatorId: boss.orgMemberId },
      400,
    ],
  ])('refuses coverage %s', async (_n, make, who, body, status) => {
    const e = make();
    const before = eventRow(e.id);
    const res = await call(who(), 'update-event-to-seek-coverage-V2', { eventId: e.id, ...body });
    expect(res.status).toBe(status);
    // Besides the status, each refusal must bring a text the client can show.
    expect(res.body.message).toEqual(expect.any(String));
    expect(eventRow(e.id).attendees).toEqual(before.attendees);
  });

  it('a manager asks coverage for an assignee; members may not while shift cover is off', async () => {
    const e = shift();
    expect(
      (
        await call(manager, 'update-event-to-seek-coverage-V2', {
          eventId: e.id,
          targetId: dana.orgMemberId,
          updatorId: boss.orgMemberId,
        })
      ).status,
    ).toBe(200);
    // The same call by an assignee on their own shift succeeds in an earlier test, so the setting
    // alone makes the difference here.
    await withSettings({ 'schedule-shift-cover': false }, async () => {
      const own = shift();
      expect(
        (
          await call(member, 'update-event-to-seek-coverage-V2', {
            eventId: own.id,
            targetId: dana.orgMemberId,
            updatorId: dana.orgMemberId,
          })
        ).status,
      ).toBe(403);
    });
  });

  it('making a shift requestable is refused while someone seeks coverage', async () => {
    // The shift is created in the seeking state directly, which spares the call that would
    // normally lead there. Value 2 and the flag are set together, as the function itself leaves
    // them.
    const e = shift({ attendees: { ids: { [dana.orgMemberId]: 2 } }, seeking_coverage: true });
    const res = await call(manager, 'update-event-V6', {
      id: e.id,
      updatedBy: boss.orgMemberId,
      workRequested: true,
    });
    expect(res.status).toBe(400);
    // A new shift gets no `work_requested` value from the helper, so the check accepts an unset
    // field as well as false.
    expect(eventRow(e.id).work_requested).not.toBe(true);
  });
});

describe('withdrawing a request', () => {
  it('the applicant withdraws their own; others and settled requests are refused', async () => {
    const open = shift({ attendees: { ids: {} }, assignee_id: null });
    await call(coworker, 'create-request-V2', { eventId: open.id, requestorId: eli.orgMemberId });
    const [r] = requestsOf(open.id);
    // The member acts under their own id here, so the refusal is about the request belonging to
    // someone else.
    expect(
      (await call(member, 'remove-request-V2', { requestId: r.id, removerId: dana.orgMemberId }))
        .status,
    ).toBe(403);
    // Naming the applicant as the remover does not help either: the id in the body has to fit the
    // signed-in caller.
    expect(
      (await call(member, 'remove-request-V2', { requestId: r.id, removerId: eli.orgMemberId }))
        .status,
    ).toBe(403);
    expect(
      (await call(coworker, 'remove-request-V2', { requestId: r.id, removerId: eli.orgMemberId }))
        .status,
    ).toBe(200);
    expect(requestsOf(open.id)).toEqual([]);
    // Withdrawing deletes the row, so a repeat finds nothing and gets 404 where a second answer to
    // a settled request would get 409.
    expect(
      (await call(coworker, 'remove-request-V2', { requestId: r.id, removerId: eli.orgMemberId }))
        .status,
    ).toBe(404);
  });
});

describe('remove-event-V6', () => {
  it('removes this shift and the later ones of its series', async () => {
    const rule = s.backend.data.insert('recurring_rules', {
      org_id: 1,
      rule: { freq: 1, interval: 1, byweekday: [1] },
      created_at: nowIso(),
    });
    // The shifts fall on later days in the order they are created, so `series[0]` is the earliest.
    // Removing from `series[1]` on should therefore take the last two and leave the first.
    const series = [
      shift({ recurring_rule_id: rule.id }),
      shift({ recurring_rule_id: rule.id }),
      shift({ recurring_rule_id: rule.id }),
    ];
    const body = { id: series[1].id, removedBy: boss.orgMemberId, removeRecurring: true };
    // The member gives their own id as the remover, so they are refused for lacking the right, not
    // for posing as somebody else.
    expect(
      (await call(member, 'remove-event-V6', { ...body, removedBy: dana.orgMemberId })).status,
    ).toBe(403);
    const res = await call(manager, 'remove-event-V6', body);
    expect(res.status).toBe(200);
    // The answer lists one change per removed shift, and the removed row is found under `old`,
    // since a deletion has no new state to show.
    expect((res.body.data as Row[]).map((c) => [c.eventType, (c.old as Row).id])).toEqual([
      ['DELETE', series[1].id],
      ['DELETE', series[2].id],
    ]);
    expect(eventRow(series[0].id)).toBeTruthy();
  });
});

describe('history', () => {
  it('writes a row per change; members read only the history of their own shifts', async () => {
    const mine = shift();
    const theirs = shift({
      attendees: { ids: { [farah.orgMemberId]: 1 } },
      assignee_id: farah.orgMemberId,
    });
    // The loop gives each of the two shifts one manager's change, so both have a history before
    // the member tries to read them.
    for (const e of [mine, theirs])
      await call(manager, 'update-event-V6', {
        id: e.id,
        updatedBy: boss.orgMemberId,
        title: 'Renamed',
      });
    await call(member, 'update-event-to-seek-coverage-V2', {
      eventId: mine.id,
      targetId: dana.orgMemberId,
      updatorId: dana.orgMemberId,
    });
    const read = (c: SupabaseClient, id: unknown) =>
      c
        .from('event_history')
        .select('id,change')
        .eq('event_id', id)
        .order('created_at', { ascending: false });
    const own = await read(member, mine.id);
    expect(own.error).toBeNull();
    // The two entries are the rename and the request for coverage. There is no insert entry,
    // because the helper put the shift into the store directly.
    expect(own.data!.map((r) => (r.change as Row).type)).toEqual(['UPDATE_EVENT', 'UPDATE_EVENT']);
    // A history the member may not read comes back as an empty list. An error would leave `data`
    // null and fail this check.
    expect((await read(member, theirs.id)).data).toEqual([]);
    expect((await read(manager, theirs.id)).data).toHaveLength(1);
  });

  it("keeps a draft's history, in the table and on its feed, to schedule managers until it is published", async () => {
    const fed = collect<{ new: Row }>();
    const feed = member
      .channel('history-feed')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'event_history' }, (c) =>
        fed.push(c as unknown as { new: Row }),
      );
    // The subscription has to stand before the draft is made. A later start could miss rows, and
    // the claim that the feed showed nothing of the draft would then mean little.
    expect(await subscribed(feed)).toBe('SUBSCRIBED');
    // Made through the function, not the helper, so that the creation itself is written to the
    // history. The member is put on the shift, which rules out that they are kept from it just for
    // not being an attendee.
    const made = await call(manager, 'create-events-V5', {
      attendees: { ids: { [dana.orgMemberId]: 1 } },
      createdBy: boss.orgMemberId,
      startDatetime: '2031-02-03T09:00:00',
      endDatetime: '2031-02-03T17:00:00',
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      status: 'pending',
      notes: '',
      title: 'Draft',
      meta: { repeatDaysArray: [] },
    });
    const id = ((made.body.data as Row[])[0].new as Row).id;
    await call(manager, 'update-event-V6', { id, updatedBy: boss.orgMemberId, title: 'Draft 2' });
    const types = async (c: SupabaseClient) => {
      const { data, error } = await c
        .from('event_history')
        .select('change')
        .eq('event_id', id)
        .order('created_at', { ascending: true });
      expect(error).toBeNull();
      return (data as { change: Row }[]).map((r) => r.change.type);
    };
    // Being assigned is not enough while the shift is a draft; the manager reads both rows at the
    // same moment.
    expect(await types(member)).toEqual([]);
    expect(await types(manager)).toEqual(['INSERT_EVENT', 'UPDATE_EVENT']);

    await call(manager, 'publish-this-week-V2', {
      updatedBy: boss.orgMemberId,
      shiftIds: [id],
      orgId: 1,
    });
    // Publishing opens the whole history, including the two rows written while the shift was still
    // a draft.
    expect(await types(member)).toEqual(['INSERT_EVENT', 'UPDATE_EVENT', 'UPDATE_EVENT']);
    // The feed brings the publishing itself; it brought nothing of the draft before it.
    const published = (c: { new: Row }) =>
      c.new.event_id === id && ((c.new.change as Row).new as Row).status === 'published';
    // The feed has no filter on the event, so rows of other events may arrive first. The loop goes
    // on until the row that records the publishing is there.
    for (let n = 1; !fed.items.some(published); n++) await fed.next(n);
    // Exactly one row of this event may have come through. A second would mean that a draft's
    // change had reached the member live, although the table hid it at the time.
    expect(
      fed.items.filter((c) => c.new.event_id === id).map((c) => (c.new.change as Row).new),
    ).toEqual([expect.objectContaining({ status: 'published' })]);

    // Going back to a draft hides everything again, even the rows the member could read a moment
    // ago, so access follows the event's present status and not its status when the row was
    // written.
    await call(manager, 'update-event-V6', { id, updatedBy: boss.orgMemberId, status: 'pending' });
    expect(await types(member)).toEqual([]);
    // The member client serves later tests too, so the channel is taken off it once this one is
    // done.
    await member.removeChannel(feed);
  });

  it('unpublishing takes the shift out of what a member can read', async () => {
    const e = shift();
    expect((await call(member, 'get-event', { eventId: e.id })).status).toBe(200);
    await call(manager, 'update-event-V6', {
      id: e.id,
      updatedBy: boss.orgMemberId,
      status: 'pending',
    });
    expect((await call(member, 'get-event', { eventId: e.id })).status).toBe(404);
    // The change to draft is on record as the one history row, since the helper wrote none for the
    // creation. The member's 404 thus comes from hiding the shift, not from losing it.
    expect(s.backend.data.select('event_history', and(eq('event_id', e.id)))).toHaveLength(1);
  });
});

describe('the request lists', () => {
  // Hands the error back instead of asserting that there is none, because some of the tests below
  // expect a refusal.
  const rpc = async (c: SupabaseClient, name: string, args: Row) => {
    const { data, error } = await c.rpc(name, args);
    return { data: data as Row[] | null, error };
  };

  it('open shifts: published, open or seeking cover, from today, paged', async () => {
    // Four shifts on the same location differ in one respect each: two ought to be listed, while
    // the draft and the meeting ought not.
    const open = shift({ attendees: { ids: {} }, assignee_id: null, work_requested: true });
    const seeking = shift({
      attendees: { ids: { [dana.orgMemberId]: 2 } },
      seeking_coverage: true,
    });
    const draft = shift({ status: 'pending', attendees: { ids: {} } });
    const meeting = shift({ type: 'meeting', attendees: { ids: {} } });
    const res = await call(coworker, 'get-available-shifts', {
      locIds: [DEMO_LOCATIONS.downtown],
      offset: 0,
      limit: 25,
    });
    expect(res.status).toBe(200);
    const ids = (res.body as unknown as Row[]).map((e) => e.id);
    // Other tests leave open shifts on the same server, so the check asks for these two among the
    // results instead of an exact list.
    expect(ids).toEqual(expect.arrayContaining([open.id, seeking.id]));
    expect(ids).not.toContain(draft.id);
    expect(ids).not.toContain(meeting.id);
    // Starts right behind the first page and expects nothing more. This holds as long as the open
    // shifts at this location fit into one page of 25; tests added earlier in the file that leave
    // many open shifts would upset it.
    const later = await call(coworker, 'get-available-shifts', {
      locIds: [DEMO_LOCATIONS.downtown],
      offset: ids.length,
      limit: 25,
    });
    expect(later.body).toEqual([]);
  });

  it('open shifts: only those not ended by the organisation’s clock; an ended one is refused', async () => {
    // 11:53 PM in Chicago on 4 Feb 2031.
    startClockAt(new Date('2031-02-05T05:53:00Z'));
    // A fresh sign-in under the moved clock gives a session dated by that clock, so the shared
    // clients are left out of this test.
    const late = (await signInAs(s, eli.phone)).client;
    try {
      const open = { attendees: { ids: {} }, assignee_id: null };
      const cover = { attendees: { ids: { [dana.orgMemberId]: 2 } }, seeking_coverage: true };
      const at = (start: string, end: string, values: Row) =>
        shift({ start_datetime: `2031-02-${start}`, end_datetime: `2031-02-${end}`, ...values });
      // The flag says whether the shift should still be offered at 23:53 local time. An end at
      // 23:53:00 already counts as over, while 23:58 on the same day does not, even though that
      // shift began the day before. Measured in UTC it would be 05:53 on the 5th, and the last two
      // cases would wrongly look finished.
      const cases: [Row, boolean][] = [
        [at('04T10:00:00', '04T16:00:00', open), false],
        [at('04T09:00:00', '04T17:00:00', cover), false],
        [at('04T23:00:00', '04T23:53:00', open), false],
        [at('03T22:00:00', '04T23:58:00', open), true],
        [at('04T22:00:00', '05T02:00:00', cover), true],
      ];
      const res = await call(late, 'get-available-shifts', {
        locIds: [DEMO_LOCATIONS.downtown],
        offset: 0,
        limit: 25,
      });
      const listed = (res.body as unknown as Row[]).map((e) => e.id);
      for (const [event, offered] of cases) {
        // The start time is compared along with the result so that a failure shows which case it
        // belongs to.
        expect([event.start_datetime, listed.includes(event.id)]).toEqual([
          event.start_datetime,
          offered,
        ]);
        // Taking over from someone who seeks coverage needs that person as the target, while
        // applying for an open shift has none. The value 2 tells the two kinds of case apart.
        const seeking = (event.attendees as { ids: Row }).ids[String(dana.orgMemberId)] === 2;
        const taken = await call(late, 'create-request-V2', {
          eventId: event.id,
          requestorId: eli.orgMemberId,
          ...(seeking ? { targetId: dana.orgMemberId } : {}),
        });
        // Listing and taking have to agree: what the list offers can be requested, and what it
        // leaves out is refused with 409 and a message saying why.
        expect([event.start_datetime, taken.status, taken.body.message]).toEqual(
          offered
            ? [event.start_datetime, 200, undefined]
            : [
                event.start_datetime,
                409,
                'This shift has already ended, so it can no longer be taken',
              ],
        );
      }
    } finally {
      // The clean-up runs even when a case fails. Scope 'local' ends this session alone, so the
      // shared client of the same person stays signed in, and the clock is reset last so that
      // later tests run on normal time.
      await late.auth.signOut({ scope: 'local' });
      late.realtime.disconnect();
      resetClock();
    }
  });

  // The two numbers sit just outside the accepted range, as an offset of 0 and a limit of 25 are
  // used successfully above. The third case brings its own `locIds`, which replaces the default
  // because `body` is spread last.
  it.each([
    ['an offset below 0', { offset: -1, limit: 25 }, 400],
    ['a limit over 25', { offset: 0, limit: 26 }, 400],
    [
      'a location of someone else',
      { offset: 0, limit: 25, locIds: [DEMO_LOCATIONS.riverside] },
      403,
    ],
  ])('open shifts refuse %s', async (_n, body, status) => {
    expect(
      (await call(coworker, 'get-available-shifts', { locIds: [DEMO_LOCATIONS.downtown], ...body }))
        .status,
    ).toBe(status);
  });

  it("a member's null member id gives their own shifts; a manager's gives everyone's", async () => {
    const mine = shift();
    const theirs = shift({
      attendees: { ids: { [farah.orgMemberId]: 1 } },
      assignee_id: farah.orgMemberId,
    });
    const args = {
      prop_loc_ids: [DEMO_LOCATIONS.downtown],
      prop_offset: 0,
      prop_limit: 25,
      prop_org_member_id: null,
    };
    // Reads page after page until one has fewer than 25 rows. With 60 events that is 25, 25 and
    // 10; with exactly 50, a third, empty page ends the loop. Going through all pages matters,
    // since the shifts of this test might not be on the first.
    const all = async (c: SupabaseClient) => {
      const out: unknown[] = [];
      for (let offset = 0; ; offset += 25) {
        const { data, error } = await rpc(c, 'get_member_published_events', {
          ...args,
          prop_offset: offset,
        });
        expect(error).toBeNull();
        out.push(...data!.map((e) => e.id));
        if (data!.length < 25) return out;
      }
    };
    const member = await all(coworker);
    // The caller is on neither shift, so both must be missing. What else the list holds depends on
    // earlier tests and is not checked.
    expect(member).not.toContain(mine.id);
    expect(member).not.toContain(theirs.id);
    const managed = await all(manager);
    expect(managed).toEqual(expect.arrayContaining([mine.id, theirs.id]));
    expect(
      (await rpc(coworker, 'get_member_published_events', { ...args, prop_limit: 26 })).error,
    ).toBeTruthy();
  });

  it('pending shift and time-off requests: managers of the locations; members get theirs or nothing', async () => {
    const open = shift({ attendees: { ids: {} }, assignee_id: null });
    await call(coworker, 'create-request-V2', { eventId: open.id, requestorId: eli.orgMemberId });
    const { data, error } = await rpc(manager, 'get_pending_requests_with_locs', {
      loc_ids: [DEMO_LOCATIONS.downtown],
    });
    expect(error).toBeNull();
    expect(data!.find((r) => (r.event as Row).id === open.id)).toMatchObject({
      requestedBy: eli.orgMemberId,
      status: 'pending',
      event: { type: 'shift' },
    });
    // For shift requests a member who asks for the managers' list gets an error, whereas the
    // time-off list below answers with a narrower result.
    expect(
      (
        await rpc(coworker, 'get_pending_requests_with_locs', {
          loc_ids: [DEMO_LOCATIONS.downtown],
        })
      ).error,
    ).toBeTruthy();
    // The caller claims to be a manager through the parameter. The claim must not widen the
    // result: the rows that come back belong to the caller, and an empty list would pass as well.
    const offs = await rpc(coworker, 'get_pending_time_off_requests_with_locs', {
      loc_ids: [DEMO_LOCATIONS.downtown],
      params_is_manager: true,
    });
    expect(offs.error).toBeNull();
    expect(offs.data!.every((t) => t.assigneeId === eli.orgMemberId)).toBe(true);
  });
});

describe('removing time off and black-out dates', () => {
  // Time off and black-out dates are events too, so the shift helper serves here with its
  // attendees, assignee and location cleared. Cases that need an owner pass `assignee_id` again
  // through `values`.
  const item = (type: string, values: Row = {}) =>
    shift({ type, attendees: { ids: {} }, assignee_id: null, loc_id: null, ...values });
  // The person stands beside the client because `removedBy` has to name the one who is signed in.
  // The last case shows that the type is checked as well: a shift's id given to the time-off
  // function is answered as not found, even for a manager.
  it.each([
    [
      "the member's own approved time off, by them",
      () => item('time-off', { status: 'approved', assignee_id: dana.orgMemberId }),
      () => member,
      dana,
      'remove-time-off',
      200,
    ],
    [
      "someone else's time off, by a member",
      () => item('time-off', { status: 'pending', assignee_id: farah.orgMemberId }),
      () => member,
      dana,
      'remove-time-off',
      403,
    ],
    [
      'any time off, by a manager',
      () => item('time-off', { status: 'pending', assignee_id: farah.orgMemberId }),
      () => manager,
      boss,
      'remove-time-off',
      200,
    ],
    [
      'a black-out date, by a member',
      () => item('black-out-date', { status: 'published' }),
      () => member,
      dana,
      'remove-black-out-date',
      403,
    ],
    [
      'a black-out date, by a manager',
      () => item('black-out-date', { status: 'published' }),
      () => manager,
      boss,
      'remove-black-out-date',
      200,
    ],
    ['a shift, as time off', () => shift(), () => manager, boss, 'remove-time-off', 404],
  ])('%s', async (_n, make, who, person, name, status) => {
    const e = make();
    const res = await call(who(), name, { id: e.id, removedBy: person.orgMemberId });
    expect(res.status).toBe(status);
    // The event must be gone exactly when the call succeeded, so a refusal that deleted the row
    // anyway would fail here.
    expect(!!s.backend.data.one('events', eq('id', e.id))).toBe(status !== 200);
  });
});

describe('availability', () => {
  // Keys are days of the week, with 1 for Monday and 3 for Wednesday. The slot from 22:00 to 2:00
  // runs past midnight, which is valid although its end is the smaller number.
  const week = {
    1: { allDay: true },
    3: { partialTimes: [{ from: { h: 22, m: 0 }, to: { h: 2, m: 0 } }] },
    notes: 'Evenings',
  };
  const pendingOf = (memberId: number) =>
    s.backend.data.select(
      'availability_requests',
      and(eq('requested_by', memberId), eq('status', 'pending')),
    );

  it('a new request replaces the waiting one; a manager approves it into the stored week', async () => {
    await withSettings({ 'schedule-availability': true }, async () => {
      // Both calls succeed, yet a single waiting request remains and it carries the second text. A
      // member thus corrects a request by sending it again, and a manager has one to answer.
      for (const notes of ['First', 'Second'])
        expect(
          (
            await call(member, 'create-availability-request', {
              availability: { ...week, notes },
              requestorId: dana.orgMemberId,
            })
          ).status,
        ).toBe(200);
      const [request] = pendingOf(dana.orgMemberId);
      expect(pendingOf(dana.orgMemberId)).toHaveLength(1);
      expect((request.availability as Row).notes).toBe('Second');
      // The test does not send `updatedAt`; the server adds it to the stored week.
      expect((request.availability as Row).updatedAt).toEqual(expect.any(String));
      const answer = {
        availabilityRequestId: request.id,
        updatorId: boss.orgMemberId,
        status: 'approved',
      };
      expect((await call(manager, 'update-availability-request', answer)).status).toBe(200);
      // Approval copies the requested week into the member's own availability row, which is a
      // different table from the requests.
      const stored = s.backend.data.one('availability', eq('org_member_id', dana.orgMemberId))!;
      expect(stored.availability).toMatchObject({ 1: { allDay: true }, notes: 'Second' });
      // As with shift requests, a decision is final: a later denial is a conflict.
      expect(
        (await call(manager, 'update-availability-request', { ...answer, status: 'denied' }))
          .status,
      ).toBe(409);
    });
  });

  // The third column is a text the message must contain, so the user learns which day or field to
  // correct. In the overlap case the first slot covers 22:00 to 2:00 and the second, 23:00 to
  // 23:30, lies inside it. The eleven slots last half an hour each, from 0:00 up to 10:30, and do
  // not touch, so their number alone is at fault. The notes are 1001 characters long.
  it.each([
    ['a day key of 7', { 7: { allDay: true } }, 'availability.7'],
    [
      'overlapping times',
      {
        2: {
          partialTimes: [
            { from: { h: 22, m: 0 }, to: { h: 2, m: 0 } },
            { from: { h: 23, m: 0 }, to: { h: 23, m: 30 } },
          ],
        },
      },
      'Tuesday',
    ],
    [
      'an hour of 24',
      { 4: { partialTimes: [{ from: { h: 24, m: 0 }, to: { h: 2, m: 0 } }] } },
      'Thursday',
    ],
    [
      'eleven slots',
      {
        5: {
          partialTimes: Array.from({ length: 11 }, (_, i) => ({
            from: { h: i, m: 0 },
            to: { h: i, m: 30 },
          })),
        },
      },
      'Friday',
    ],
    ['long notes', { notes: 'x'.repeat(1001) }, 'notes'],
  ])('refuses %s, naming it', async (_n, availability, named) => {
    await withSettings({ 'schedule-availability': true }, async () => {
      // Compared with the count from before the call, so the check does not depend on what the
      // seed or other tests left waiting for this member.
      const before = pendingOf(eli.orgMemberId).length;
      const res = await call(coworker, 'create-availability-request', {
        availability,
        requestorId: eli.orgMemberId,
      });
      expect(res.status).toBe(400);
      expect(String(res.body.message)).toContain(named);
      expect(pendingOf(eli.orgMemberId)).toHaveLength(before);
    });
  });

  it("a member's own upsert is refused; a manager's is stored", async () => {
    const body = { orgId: 1, orgMemberId: dana.orgMemberId, availability: week };
    // Storing a week directly would get round the approval, so members are sent through a request
    // while a manager may write it at once.
    expect((await call(member, 'upsert-availability', body)).status).toBe(403);
    expect((await call(manager, 'upsert-availability', body)).status).toBe(200);
    expect(
      s.backend.data.one('availability', eq('org_member_id', dana.orgMemberId))!.availability,
    ).toMatchObject({ notes: 'Evenings' });
  });

  it('a member withdraws only their own waiting request', async () => {
    await withSettings({ 'schedule-availability': true }, async () => {
      await call(coworker, 'create-availability-request', {
        availability: week,
        requestorId: eli.orgMemberId,
      });
      // The member gives their own id truthfully as the remover, but the request belongs to the
      // coworker, who can then still withdraw it.
      expect(
        (
          await call(member, 'remove-availability-request', {
            requestedBy: eli.orgMemberId,
            removerId: dana.orgMemberId,
          })
        ).status,
      ).toBe(403);
      expect(
        (
          await call(coworker, 'remove-availability-request', {
            requestedBy: eli.orgMemberId,
            removerId: eli.orgMemberId,
          })
        ).status,
      ).toBe(200);
      expect(pendingOf(eli.orgMemberId)).toEqual([]);
    });
  });
});

describe('meetings', () => {
  const meeting = (attendees: Row) =>
    shift({ type: 'meeting', assignee_id: null, attendees, title: 'Standup' });
  // Client and person are passed separately so that a test can let one user answer in the name of
  // another.
  const answer = (
    who: SupabaseClient,
    e: Row,
    person: { orgMemberId: number },
    attendance: unknown,
  ) =>
    call(who, 'update-meeting-attendance', {
      eventId: e.id,
      orgMemberId: person.orgMemberId,
      attendance,
      updateRecurring: false,
    });
  // Undefined when the person has no entry of their own, as in a meeting that invites everyone.
  const statusOf = (e: Row, person: { orgMemberId: number }) =>
    (eventRow(e.id).attendees as { ids: Record<string, number> }).ids[String(person.orgMemberId)];

  // For meetings the numbers mean 1 invited, 2 going and 3 not going, so 2 does not have the
  // meaning it has on a shift. Only 2 and 3 are answers, and the text '2' is refused too. Under
  // `all` a member without an entry may answer. Even a manager cannot answer for somebody else.
  it.each([
    ['an invitee answers going', { ids: { [dana.orgMemberId]: 1 } }, () => member, dana, 2, 200],
    [
      'an invitee answers not going',
      { ids: { [dana.orgMemberId]: 2 } },
      () => member,
      dana,
      3,
      200,
    ],
    ['a location member of an all-invite answers', { ids: {}, all: 1 }, () => member, dana, 2, 200],
    ['someone not invited', { ids: { [eli.orgMemberId]: 1 } }, () => member, dana, 2, 403],
    ["someone else's answer", { ids: { [dana.orgMemberId]: 1 } }, () => coworker, dana, 2, 403],
    ['a manager for a member', { ids: { [dana.orgMemberId]: 1 } }, () => manager, dana, 2, 403],
    ['a value outside 2/3', { ids: { [dana.orgMemberId]: 1 } }, () => member, dana, 1, 400],
    ['a text value', { ids: { [dana.orgMemberId]: 1 } }, () => member, dana, '2', 400],
  ])('attendance: %s', async (_n, attendees, who, person, value, status) => {
    const e = meeting(attendees);
    const before = statusOf(e, person);
    const res = await answer(who(), e, person, value);
    expect(res.status).toBe(status);
    // An accepted answer is stored as sent. After a refusal the entry is as before, which for a
    // person who was not invited means that none has been added.
    expect(statusOf(e, person)).toBe(status === 200 ? value : before);
  });

  it('attendance is refused on a shift', async () => {
    const e = shift();
    // The value and the person would both be acceptable here, so the 404 comes from the type of
    // the event.
    expect((await answer(member, e, dana, 2)).status).toBe(404);
  });

  // The text id stands in a plain object, since no stored event could have it.
  it.each([
    ['a member', () => member, () => meeting({ ids: {} }), 403],
    ['a manager, on a shift', () => manager, () => shift(), 404],
    ['a manager, a text id', () => manager, () => ({ id: '1)' }), 400],
    ['a manager', () => manager, () => meeting({ ids: {} }), 200],
  ])('remove-meetings by %s', async (_n, who, make, status) => {
    const e = make();
    const res = await call(who(), 'remove-meetings', { eventId: e.id, removeRecurring: false });
    expect(res.status).toBe(status);
    // The case with a text id has no row to look for, so the check on the store is limited to real
    // ids.
    if (typeof e.id === 'number')
      expect(!!s.backend.data.one('events', eq('id', e.id))).toBe(status !== 200);
    if (status === 200) expect((res.body.data as Row[]).length).toBe(1);
  });
  it('with the series, later meetings take the answer and the removal; earlier ones stay', async () => {
    const rule = s.backend.data.insert('recurring_rules', {
      org_id: 1,
      rule: {},
      created_at: nowIso(),
    });
    const [first, second, third] = [1, 2, 3].map(() => meeting({ ids: { [dana.orgMemberId]: 1 } }));
    // The rule is attached afterwards because the `meeting` helper takes nothing but attendees.
    // The days follow the order of creation, which makes `second` the middle of the series.
    for (const e of [first, second, third])
      s.backend.data.update('events', eq('id', e.id), { recurring_rule_id: rule.id });
    const res = await call(member, 'update-meeting-attendance', {
      eventId: second.id,
      orgMemberId: dana.orgMemberId,
      attendance: 3,
      updateRecurring: true,
    });
    expect(res.status).toBe(200);
    // The answer 3 given on the second meeting carries over to the third, while the first keeps
    // its invitation: 1, 3, 3.
    expect([first, second, third].map((e) => statusOf(e, dana))).toEqual([1, 3, 3]);
    expect(
      (await call(manager, 'remove-meetings', { eventId: second.id, removeRecurring: true }))
        .status,
    ).toBe(200);
    // The removal reaches just as far as the answer did: from the chosen meeting onwards, with the
    // earlier one left in place.
    expect(
      [first, second, third].map((e) => !!s.backend.data.one('events', eq('id', e.id))),
    ).toEqual([true, false, false]);
  });
});
