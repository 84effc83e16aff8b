/*
 * Follows one member's open asks through their removal from the organisation, on a running test
 * server with four signed-in clients. The tests share state and must run in order: the first
 * creates a cover shift, a time off and an availability request, has the owner remove the member,
 * and keeps the ids. The next puts the closed asks back to pending and checks that a manager still
 * cannot approve them. The last approves the colleague's application, which has to be pending
 * until then.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  callFunction as call,
  collect,
  DEMO,
  DEMO_LOCATIONS,
  signInAs,
  startTestServer,
  subscribed,
  type TestServer,
} from '../../testing';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { weekStart } from '../seed/week';
import { addDays } from './wallClock';
import { scheduleChannel } from './writer';

/**
 * The names follow the order of the demo list, and `GONE` spells out the second one's name, so
 * reordering that list breaks both.
 */
const [dana, eli, farah] = DEMO.members;
const boss = DEMO.managerA;
/**
 * The refusal is built from the member's stored name and goes on after this text, hence the
 * `stringContaining` match below.
 */
const GONE = 'Eli Brooks is no longer a member of this organization';

let s: TestServer;
let owner: SupabaseClient;
let manager: SupabaseClient;
let removed: SupabaseClient;
let colleague: SupabaseClient;

beforeAll(async () => {
  s = await startTestServer();
  owner = (await signInAs(s, DEMO.owner.phone)).client;
  manager = (await signInAs(s, boss.phone)).client;
  removed = (await signInAs(s, eli.phone)).client;
  colleague = (await signInAs(s, farah.phone)).client;
});
afterAll(async () => {
  for (const c of [owner, manager, removed, colleague]) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
  await s.close();
});

const rows = (table: string, ...conds: Parameters<typeof and>) =>
  s.backend.data.select(table, and(...conds));
/**
 * The `!` hides a missing row from the type checker; a wrong id then fails at the first property
 * read.
 */
const one = (table: string, id: unknown) => s.backend.data.one(table, eq('id', id))!;
const ok = (res: { status: number; body: Row }) => {
  expect(res).toMatchObject({ status: 200 });
  return res.body;
};

describe("a removed member's requests", () => {
  // These are functions because a describe body runs before `beforeAll` has started the server,
  // and because a request's status changes between the steps, so each call must read the store
  // again.
  const rush = () => s.backend.data.one('events', eq('title', 'Open: Friday rush'))!;
  const application = (by: number) =>
    rows('requests', eq('event_id', rush().id), eq('requested_by', by))[0];
  // Filled in by the first test and undefined while the case table below is built, which is why
  // that table holds functions and not ready bodies.
  let cover: Row;
  let timeOffId: number;
  let availabilityId: number;

  it('are closed when the owner removes the member, told on the schedule channel; a colleague’s stay', async () => {
    // Besides the seeded applications for the Friday rush: Eli and Farah offer to cover Dana,
    // Eli asks for a day off and for another weekly availability.
    const at = nowIso();
    // Fifteen days after the week's start is the second day of the week after next, so the asks
    // lie in the future whatever today's weekday is.
    const day = addDays(weekStart(new Date()), 15);
    cover = s.backend.data.insert('events', {
      org_id: 1,
      loc_id: DEMO_LOCATIONS.downtown,
      type: 'shift',
      status: 'published',
      start_datetime: `${day}T09:00:00`,
      end_datetime: `${day}T17:00:00`,
      attendees: { ids: { [dana.orgMemberId]: 2 } },
      assignee_id: dana.orgMemberId,
      seeking_coverage: true,
      created_by: boss.orgMemberId,
      created_at: at,
      updated_at: at,
    });
    // The order of the two offers matters: the check after the removal expects their rows in this
    // order.
    for (const [client, who] of [
      [removed, eli],
      [colleague, farah],
    ] as const)
      ok(
        await call(client, 'create-request-V2', {
          eventId: cover.id,
          targetId: dana.orgMemberId,
          requestorId: who.orgMemberId,
        }),
      );
    const off = ok(
      await call(removed, 'create-time-off', {
        startDatetime: `${day}T00:00:00`,
        endDatetime: `${day}T23:59:59`,
        notes: 'Moving',
        assigneeId: eli.orgMemberId,
        orgId: 1,
        meta: { createdBy: eli.orgMemberId },
      }),
    );
    // A time off answers with a list of changes, so the id sits in the first change's `new`; the
    // availability request below answers with the record itself.
    timeOffId = Number(((off.data as Row[])[0].new as Row).id);
    const asked = ok(
      await call(removed, 'create-availability-request', {
        requestorId: eli.orgMemberId,
        availability: { 1: { allDay: true }, notes: 'Mondays' },
      }),
    );
    availabilityId = Number((asked.data as Row).id);
    // Without this starting point, finding the application "invalid" later would not show that the
    // removal changed it.
    expect(application(eli.orgMemberId).status).toBe('pending');

    const heard = collect<{ event: string; payload: { meta: Row; data: Row[] } }>();
    const ch = manager
      .channel(scheduleChannel(1))
      .on('broadcast', { event: '*' }, (m) => heard.push(m as never));
    // The subscription must be confirmed before the removal, since a broadcast sent earlier would
    // not reach this channel.
    expect(await subscribed(ch)).toBe('SUBSCRIBED');

    ok(
      await call(owner, 'archive-member-from-org-V4', {
        id: eli.orgMemberId,
        removedBy: DEMO.owner.orgMemberId,
      }),
    );

    const mine = rows('requests', eq('requested_by', eli.orgMemberId));
    // At least two: the Friday rush application and the offer to cover. It is a lower bound, so
    // more seeded requests would not break it.
    expect(mine.length).toBeGreaterThanOrEqual(2);
    expect(mine.filter((r) => r.status === 'pending')).toEqual([]);
    expect(application(eli.orgMemberId).status).toBe('invalid');
    expect(application(farah.orgMemberId).status).toBe('pending');
    expect(
      rows('requests', eq('event_id', cover.id)).map((r) => [r.requested_by, r.status]),
    ).toEqual([
      [eli.orgMemberId, 'invalid'],
      [farah.orgMemberId, 'pending'],
    ]);
    // Time off and availability requests close as "denied", unlike shift applications, which
    // become "invalid".
    expect(one('events', timeOffId).status).toBe('denied');
    expect(one('availability_requests', availabilityId).status).toBe('denied');

    // Open screens hear of it as of any closed request, and the history tells who closed it.
    const told = (event: string, id: unknown, status: string) =>
      heard.items.some(
        (m) =>
          m.event === event &&
          m.payload.data.some(
            (c) =>
              c.eventType === 'UPDATE' &&
              (c.new as Row).id === id &&
              (c.new as Row).status === status,
          ),
      );
    const everything = () =>
      told('crud-requests', application(eli.orgMemberId).id, 'invalid') &&
      told('crud-time-off', timeOffId, 'denied');
    // Broadcasts travel apart from the function's answer, so the loop waits for one more message
    // at a time until both changes have been heard, in whichever order.
    while (!everything()) await heard.next(heard.items.length + 1);
    const history = rows('event_history', eq('event_id', rush().id)).map((h) => h.change as Row);
    // The newest entry names the owner as the one who acted, because the closing is written as the
    // remover and not as the member who asked.
    expect(history.at(-1)).toMatchObject({
      type: 'UPDATE_REQUEST',
      actionBy: DEMO.owner.orgMemberId,
      new: { status: 'invalid' },
    });

    // The managers' inbox lists Farah's application alone.
    const { data, error } = await manager.rpc('get_pending_requests_with_locs', {
      loc_ids: [DEMO_LOCATIONS.downtown],
    });
    expect(error).toBeNull();
    expect((data as Row[]).map((r) => r.requestedBy)).not.toContain(eli.orgMemberId);
    expect(
      (data as Row[]).filter((r) => (r.event as Row).id === rush().id).map((r) => r.requestedBy),
    ).toEqual([farah.orgMemberId]);
  });

  // Also a request still pending from before the member left is never approved for them.
  it.each<[string, string, () => Row, () => void]>([
    [
      'an application for an open shift',
      'update-request-V2',
      () => ({
        requestId: application(eli.orgMemberId).id,
        status: 'approved',
        updatorId: boss.orgMemberId,
        keepRequestable: false,
      }),
      () =>
        s.backend.data.update('requests', eq('id', application(eli.orgMemberId).id), {
          status: 'pending',
        }),
    ],
    [
      'an offer to cover',
      'update-request-V2',
      () => ({
        requestId: rows(
          'requests',
          eq('event_id', cover.id),
          eq('requested_by', eli.orgMemberId),
        )[0].id,
        status: 'approved',
        updatorId: boss.orgMemberId,
      }),
      () =>
        s.backend.data.update(
          'requests',
          and(eq('event_id', cover.id), eq('requested_by', eli.orgMemberId)),
          { status: 'pending' },
        ),
    ],
    [
      'a time off',
      'update-time-off',
      () => ({ id: timeOffId, status: 'approved', meta: { updatedBy: boss.orgMemberId } }),
      () => s.backend.data.update('events', eq('id', timeOffId), { status: 'pending' }),
    ],
    [
      'an availability request',
      'update-availability-request',
      () => ({
        availabilityRequestId: availabilityId,
        status: 'approved',
        updatorId: boss.orgMemberId,
      }),
      () =>
        s.backend.data.update('availability_requests', eq('id', availabilityId), {
          status: 'pending',
        }),
    ],
  ])('refuses to approve %s of the removed member, closed or not', async (_, fn, body, reopen) => {
    // Both shifts are kept as text, so a change to any field by a refused approval shows up, not
    // just one to the attendees.
    const before = JSON.stringify([one('events', rush().id), one('events', cover.id)]);
    // The first round meets the ask as the removal left it. The second writes "pending" straight
    // into the store, so the refusal must come from the membership check and not from the closed
    // status.
    for (const step of ['closed', 'left pending']) {
      if (step === 'left pending') reopen();
      const res = await call(manager, fn, body());
      // The step is part of the compared list so that a failure says which round it happened in.
      expect([step, res.status, String(res.body.message)]).toEqual([
        step,
        409,
        expect.stringContaining(GONE),
      ]);
    }
    expect(JSON.stringify([one('events', rush().id), one('events', cover.id)])).toBe(before);
    expect(application(farah.orgMemberId).status).toBe('pending');
  });

  // Relies on the earlier tests leaving this application pending; the removed member's own one is
  // pending again by now and must not get in the way.
  it("still lets a manager approve the colleague's application", async () => {
    ok(
      await call(manager, 'update-request-V2', {
        requestId: application(farah.orgMemberId).id,
        status: 'approved',
        updatorId: boss.orgMemberId,
        keepRequestable: false,
      }),
    );
    // An exact match on the ids: the approved colleague is the sole attendee, so the removed
    // member was not added.
    expect((one('events', rush().id).attendees as Row).ids).toEqual({
      [String(farah.orgMemberId)]: 1,
    });
  });
});
