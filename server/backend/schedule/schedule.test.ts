/*
 * Checks the week fetch, publishing, copying and the schedule tables through real clients of one
 * test server: an owner, a manager, a plain member and a manager without the right to manage
 * schedules. The server, the clients, the current week and one channel subscription per client are
 * shared, and changes to the store stay for later tests, so most cases use dates of their own. To
 * tell what a role receives, or that it receives nothing, tests send a numbered probe over the
 * same channel and look at the messages that came before it.
 */
import {
  FunctionsHttpError,
  type RealtimeChannel,
  type SupabaseClient,
} from '@supabase/supabase-js';

import {
  DEMO,
  DEMO_LOCATIONS,
  SECOND_ORG,
  signInAs,
  startTestServer,
  type TestServer,
} from '../../testing';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { weekStart } from '../seed/week';
import { scheduleCaller } from './access';
import { addDays, weekBounds } from './wallClock';
import { changedSince, STAMP_MARGIN_MS } from './weekFetch';
import { scheduleChannel, writeSchedule } from './writer';

/**
 * It contains letters, so its upper-case form differs and the echo test can tell whether the case
 * was kept.
 */
const UUID = '3f0d6a55-7c1e-4c2b-9b8e-2a4d6f8e1c03';
const SECOND_ORG_LOCATION = 3;
const [dana, , farah] = DEMO.members;

let s: TestServer;
let owner: SupabaseClient;
let manager: SupabaseClient;
let member: SupabaseClient;
let assistant: SupabaseClient;
let week: string;
const channels: RealtimeChannel[] = [];

beforeAll(async () => {
  s = await startTestServer();
  week = weekStart(new Date());
  // The seed was written a moment ago; stamps taken now must find it unchanged.
  const anHourAgo = new Date(Date.now() - 3_600_000).toISOString();
  // An hour lies well beyond the five-minute margin that the week fetch takes off a stamp. Table
  // names cannot be bound as SQL parameters, so they are put into the text from this fixed list.
  for (const table of ['events', 'availability', 'photo_schedules'])
    s.backend.data.db.prepare(`UPDATE ${table} SET updated_at = ?`).run(anHourAgo);
  // Farah becomes a manager of set 1003, which may not manage schedules.
  s.backend.data.update('org_members', eq('id', farah.orgMemberId), { permission_set_id: 1003 });
  owner = (await signInAs(s, DEMO.owner.phone)).client;
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  member = (await signInAs(s, dana.phone)).client;
  assistant = (await signInAs(s, farah.phone)).client;
});
afterAll(async () => {
  for (const c of [owner, manager, member, assistant]) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
  await s.close();
});

/**
 * Calls a function and gives success and refusal the same shape, so tests can compare statuses.
 * The client library reports a non-2xx answer as an error that holds the response; other errors,
 * such as a failed connection, are thrown on and fail the test.
 */
async function call(
  client: SupabaseClient,
  name: string,
  body: Row,
  headers?: Record<string, string>,
) {
  const { data, error } = await client.functions.invoke(name, { body, headers });
  // A success is reported as 200 whatever 2xx status came back, as the library's result here gives
  // just the data.
  if (!error) return { status: 200, body: data as Row };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Row };
}

/**
 * Asks for the week of `key` as the given member. `extra` is spread last, so a case can replace
 * one field with a bad value and leave the rest valid.
 */
const fetchWeek = (
  client: SupabaseClient,
  who: { orgMemberId: number; locations: readonly number[] },
  key: string,
  extra: Row = {},
) =>
  call(client, 'get-scoped-events-V6', {
    startDatetime: weekBounds(key).start,
    endDatetime: weekBounds(key).end,
    startDayKey: key,
    orgId: 1,
    orgMemberId: who.orgMemberId,
    locIds: [...who.locations],
    ...extra,
  });

type Message = { event: string; payload: { meta: Row; data: Row[] } };

/**
 * A reader over the client's unread messages. Reading takes them off, so the same message is not
 * found twice.
 */
interface Listener {
  /** Waits for a message of the event (or a test of it); answers it with the ones before it. */
  until(event: string | ((m: Message) => boolean)): Promise<Message[]>;
}

/**
 * Keyed by client, so later tests reuse the open subscription and do not receive each broadcast
 * twice.
 */
const listeners = new Map<SupabaseClient, Listener>();

/**
 * The client's one subscription to the organisation's schedule channel, with every message that
 * earlier tests left unread taken off first.
 */
async function listen(client: SupabaseClient): Promise<Listener> {
  let listener = listeners.get(client);
  if (!listener) {
    const got: Message[] = [];
    const waiters: (() => void)[] = [];
    const ch = client.channel(scheduleChannel(1)).on('broadcast', { event: '*' }, (m) => {
      got.push(m as unknown as Message);
      // The list is emptied before the waiters run, because a check that still finds no match puts
      // itself back; those wait for the next message.
      waiters.splice(0).forEach((w) => w());
    });
    channels.push(ch);
    // Resolves once the channel is joined. Other statuses reject if they come with an error and
    // are otherwise passed over.
    await new Promise<void>((resolve, reject) =>
      ch.subscribe((status, err) => (status === 'SUBSCRIBED' ? resolve() : err && reject(err))),
    );
    listener = {
      until: (event) =>
        new Promise<Message[]>((resolve, reject) => {
          // Gives up after 15 seconds and names the unread events, which shows whether the wrong
          // message came or none at all.
          const timer = setTimeout(
            () =>
              reject(new Error(`no "${String(event)}" after ${got.map((m) => m.event).join()}`)),
            15000,
          );
          const check = () => {
            const at = got.findIndex((m) =>
              typeof event === 'string' ? m.event === event : event(m),
            );
            // No match yet: the check is queued to run again when the next message arrives.
            if (at < 0) return void waiters.push(check);
            clearTimeout(timer);
            // Takes off the match and what came before it. With probe, crud-shifts and
            // crud-time-off unread, waiting for "crud-shifts" answers the first two and leaves the
            // third, so the match is the last item, which callers `pop()`.
            resolve(got.splice(0, at + 1));
          };
          // Checked at once, because the message may have arrived before the wait began.
          check();
        }),
    };
    listeners.set(client, listener);
  }
  // The probe follows the earlier broadcasts on the channel, so reading up to it drops what
  // previous tests left and the test starts with an empty queue.
  const mark = probe();
  await listener.until((m) => m.event === 'probe' && m.payload.meta.mark === mark);
  return listener;
}

/**
 * Each probe gets its own number, so one still unread from an earlier call cannot end a later
 * wait.
 */
let marks = 0;
/** A marker every subscriber receives, so "nothing before it" means nothing was sent. */
function probe(): number {
  const mark = ++marks;
  s.backend.realtime.broadcast(scheduleChannel(1), 'probe', { meta: { mark }, data: [] });
  return mark;
}

/**
 * Lets a test write through `writeSchedule` directly, as the owner, without a function call. It is
 * built on demand because the server does not exist until `beforeAll` has run.
 */
const ownerCaller = () =>
  scheduleCaller(s.backend.scope(callerOf(DEMO.owner.phone)), { orgId: 1 }, []);
function callerOf(phone: string) {
  const user = s.backend.data.one('auth_users', eq('phone', phone))!;
  // `exp` is in seconds, as in a JWT, hence the division; the made-up session lasts an hour.
  return { userId: String(user.id), phone, sessionId: 'test', exp: Date.now() / 1000 + 3600 };
}

/** An event row written straight into the store: a published downtown shift unless told otherwise. */
function seedEvent(fields: Row): Row {
  // `fields` comes last and overrides the defaults. There is no default start or end, so the
  // caller gives both, and a test that depends on stamps must also set `updated_at`.
  const now = new Date().toISOString();
  return s.backend.data.insert('events', {
    org_id: 1,
    loc_id: DEMO_LOCATIONS.downtown,
    type: 'shift',
    status: 'published',
    attendees: { ids: {} },
    created_at: now,
    updated_at: now,
    ...fields,
  });
}

/**
 * An unchanged week answers without `eventsById`; that reads as an empty list here.
 */
const events = (answer: Row) => Object.values((answer.eventsById ?? {}) as Record<string, Row>);

describe('the week fetch', () => {
  it('gives each role what it may see', async () => {
    const full = await fetchWeek(owner, DEMO.owner, week);
    expect(full.status).toBe(200);
    const mine = await fetchWeek(member, dana, week);
    const titles = (a: Row) => events(a).map((e) => e.title);
    expect(titles(full.body)).toContain('Draft: evening prep');
    expect(titles(mine.body)).not.toContain('Draft: evening prep');
    // The location is checked for shifts alone, since other kinds, such as a blackout date, may
    // have no location.
    expect(
      events(mine.body).every((e) => e.type !== 'shift' || e.locId === DEMO_LOCATIONS.downtown),
    ).toBe(true);
    expect(events(full.body).some((e) => e.locId === DEMO_LOCATIONS.riverside)).toBe(true);
    const ids = full.body.eventsAllIds as number[];
    // Object keys are texts and are turned back into numbers. The default sort orders as text, 10
    // before 9, but does so on both sides, so the comparison holds.
    expect(
      Object.keys(full.body.eventsById as Row)
        .map(Number)
        .sort(),
    ).toEqual([...ids].sort());
    const starts = ids.map(
      (id) => (full.body.eventsById as Record<string, Row>)[id].startDatetime as string,
    );
    // `eventsAllIds` must run by start time. Wall-clock texts of one fixed format sort as text in
    // time order, so a plain sort gives the expected order.
    expect(starts).toEqual([...starts].sort());
    const open = events(full.body).find((e) => e.title === 'Open shift')!;
    expect(open.requests).toEqual([
      expect.objectContaining({ status: 'pending', requestedFor: null }),
    ]);
    // The member sees the open shift itself but not who applied for it.
    expect(events(mine.body).find((e) => e.title === 'Open shift')?.requests).toEqual([]);
    // The owner gets the availability of members 4 and 5, while member 4 gets just their own.
    expect(Object.keys(full.body.availabilityByOrgMemberId as Row).sort()).toEqual(['4', '5']);
    expect(Object.keys(mine.body.availabilityByOrgMemberId as Row)).toEqual(['4']);

    // Next week holds Hana's pending time off: only schedule managers get it.
    const next = addDays(week, 7);
    const kinds = (a: Row) => events(a).map((e) => `${e.type}:${e.status}`);
    expect(kinds((await fetchWeek(owner, DEMO.owner, next)).body)).toContain('time-off:pending');
    expect(kinds((await fetchWeek(member, dana, next)).body)).not.toContain('time-off:pending');
    // Being a manager is not enough: without "manage-schedules" the assistant is kept from the
    // pending time off like a member.
    expect(kinds((await fetchWeek(assistant, farah, next)).body)).not.toContain('time-off:pending');
  });

  // Each request is wrapped in a function because `week` and the clients are still unset when the
  // table is built.
  it.each<[string, () => Promise<{ status: number; body: Row }>, number]>([
    [
      'a spoofed member id',
      () => fetchWeek(member, { ...dana, orgMemberId: DEMO.owner.orgMemberId }, week),
      403,
    ],
    [
      'a location that is not the member’s',
      () => fetchWeek(member, { ...dana, locations: [DEMO_LOCATIONS.riverside] }, week),
      403,
    ],
    [
      'another organisation',
      () => fetchWeek(member, dana, '', { orgId: 2, startDayKey: week }),
      403,
    ],
    [
      'a week key that is no date',
      () => fetchWeek(member, dana, week, { startDayKey: '2024-02-30' }),
      400,
    ],
    [
      'two weeks at once',
      () => fetchWeek(member, dana, week, { endDatetime: `${addDays(week, 13)}T23:59:59` }),
      400,
    ],
    [
      'a time with a zone',
      () => fetchWeek(member, dana, week, { startDatetime: `${week}T00:00:00Z` }),
      400,
    ],
    [
      'ids that are not whole numbers',
      () => fetchWeek(member, dana, week, { locIds: ['1', 1.5] }),
      400,
    ],
    [
      'a stamp that is not text',
      () => fetchWeek(member, dana, week, { lastDownloadedEvents: 5 }),
      400,
    ],
  ])('refuses %s', async (_, send, status) => {
    const { status: got, body } = await send();
    expect(got).toBe(status);
    // An exact match: a refusal carries a name and a message and no further fields.
    expect(body).toEqual({ name: expect.any(String), message: expect.any(String) });
  });

  it('answers {} when nothing changed, and again a whole collection after a delete in the week', async () => {
    const stamps = (at: string) => ({
      lastDownloadedEvents: at,
      lastDownloadedPhotoSchedules: at,
      lastDownloadedAvailabilities: at,
    });
    // Its `updated_at` is an hour old, or the insert itself would count as a recent change and the
    // first fetch could not answer {}.
    const meeting = seedEvent({
      type: 'meeting',
      start_datetime: `${addDays(week, 14)}T10:00:00`,
      end_datetime: `${addDays(week, 14)}T11:00:00`,
      attendees: { all: 1 },
      updated_at: new Date(Date.now() - 3_600_000).toISOString(),
    });
    const later = addDays(week, 14);
    const now = new Date().toISOString();
    expect((await fetchWeek(member, dana, later, stamps(now))).body).toEqual({});
    // A deleted row has no `updated_at` left to compare, so the fetch has to notice the deletion
    // in another way.
    writeSchedule(s.backend, ownerCaller(), {}, (w) => w.deleteEvent(Number(meeting.id)));
    const after = await fetchWeek(member, dana, later, stamps(now));
    // The events come back whole, without the meeting, while the availability and photo
    // collections stay out because nothing in them changed.
    expect(Object.keys(after.body).sort()).toEqual(['eventsAllIds', 'eventsById']);
    expect(after.body.eventsAllIds).not.toContain(meeting.id);
    // Unreadable and future stamps count as absent; so does a forced fetch.
    const future = new Date(Date.now() + 60_000).toISOString();
    // Five keys make the full answer, with the events, photo schedules and availabilities
    // included.
    expect(
      Object.keys((await fetchWeek(member, dana, later, stamps('yesterday'))).body),
    ).toHaveLength(5);
    expect(Object.keys((await fetchWeek(member, dana, later, stamps(future))).body)).toHaveLength(
      5,
    );
    // The stamp is valid and recent, so it is `refetchAll` that brings the full answer.
    const forced = await fetchWeek(member, dana, later, {
      ...stamps(new Date().toISOString()),
      refetchAll: true,
    });
    expect(Object.keys(forced.body)).toHaveLength(5);
  });

  it('counts a change within five minutes before a stamp', () => {
    const now = Date.parse('2024-03-10T12:00:00.000Z');
    // The margin is taken off the stamp: 11:58 less 300,000 ms is 11:53. A stamp one second after
    // `now`, or one that cannot be parsed, gives null and so no limit.
    expect(changedSince('2024-03-10T11:58:00.000Z', now)).toBe('2024-03-10T11:53:00.000Z');
    expect(STAMP_MARGIN_MS).toBe(300_000);
    expect(changedSince('2024-03-10T12:00:01.000Z', now)).toBeNull();
    expect(changedSince('garbage', now)).toBeNull();
  });

  it('resends a week whose event changed just before the stamp', async () => {
    // A week of its own, three weeks on, so that no other test's event counts as a change in it.
    const key = addDays(week, 21);
    const row = seedEvent({
      loc_id: null,
      type: 'black-out-date',
      start_datetime: `${key}T00:00:00`,
      end_datetime: `${key}T23:59:59`,
      updated_at: new Date(Date.now() - 4 * 60_000).toISOString(),
    });
    const stamp = { lastDownloadedEvents: new Date().toISOString() };
    expect((await fetchWeek(member, dana, key, stamp)).body.eventsAllIds).toContain(row.id);
    s.backend.data.update('events', eq('id', row.id), {
      updated_at: new Date(Date.now() - 6 * 60_000).toISOString(),
    });
    expect((await fetchWeek(member, dana, key, stamp)).body.eventsAllIds).toBeUndefined();
  });
});

describe('publishing a week', () => {
  it('publishes only the organisation’s drafts; a member sees them arrive, a manager sees them change', async () => {
    // Both rows are read before the call: the draft for its id, the published one so that its old
    // `updated_at` can be compared afterwards.
    const draft = s.backend.data.one('events', eq('title', 'Draft: evening prep'))!;
    const published = s.backend.data.one('events', eq('title', 'Open shift'))!;
    const seenByMember = await listen(member);
    const seenByManager = await listen(manager);
    // Three kinds of id at once: a draft, a shift already published and an id that does not exist.
    // The last two are passed over without an error, so the answer holds a single change.
    const answer = await call(owner, 'publish-this-week-V2', {
      updatedBy: DEMO.owner.orgMemberId,
      shiftIds: [draft.id, published.id, 999999],
      orgId: 1,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual([
      {
        eventType: 'UPDATE',
        new: expect.objectContaining({ id: draft.id, status: 'published' }),
        old: expect.objectContaining({ id: draft.id, status: 'pending' }),
      },
    ]);
    const toManager = (await seenByManager.until('crud-shifts')).pop()!;
    expect(toManager.payload.data).toEqual(answer.body.data);
    // No request id was sent, so the meta stays empty.
    expect(toManager.payload.meta).toEqual({});
    // Members were never sent the draft, so the same write reaches them as an INSERT without an
    // old record, not as an UPDATE of something they do not have.
    const toMember = (await seenByMember.until('crud-shifts')).pop()!;
    expect(toMember.payload.data).toEqual([
      { eventType: 'INSERT', new: expect.objectContaining({ id: draft.id, status: 'published' }) },
    ]);
    // An untouched `updated_at` shows that the published shift was not written again, which would
    // make clients fetch its week anew.
    expect(s.backend.data.one('events', eq('id', published.id))?.updated_at).toBe(
      published.updated_at,
    );

    const history = await manager
      .from('event_history')
      .select('id,createdAt:created_at,eventId:event_id,change')
      .eq('event_id', draft.id)
      .order('created_at', { ascending: false })
      .limit(50);
    // The newest entry comes first, and it names the publisher and both statuses.
    expect(history.data?.[0]).toMatchObject({
      eventId: draft.id,
      change: {
        type: 'UPDATE_EVENT',
        actionBy: DEMO.owner.orgMemberId,
        new: { status: 'published' },
        old: { status: 'pending' },
      },
    });
  });

  it('hides a shift turned back into a draft from members as its DELETE', async () => {
    const shift = s.backend.data.one('events', eq('title', 'Open shift'))!;
    const seen = await listen(member);
    // The reverse of publishing: members hold the published shift and may not see drafts, so they
    // are told to drop it, with the old record and no new one. The shift stays a draft in the
    // store for later tests.
    writeSchedule(s.backend, ownerCaller(), {}, (w) =>
      w.updateEvent(Number(shift.id), { status: 'pending' }),
    );
    const m = (await seen.until('crud-shifts')).pop()!;
    expect(m.payload.data).toEqual([
      { eventType: 'DELETE', old: expect.objectContaining({ id: shift.id, status: 'published' }) },
    ]);
  });

  it('sends another member’s time off to members only once it is approved', async () => {
    const hana = DEMO.members[4].orgMemberId;
    const seenByMember = await listen(member);
    const seenByManager = await listen(manager);
    // `result` is what the callback returned, here the inserted row, whose id the approval below
    // needs.
    const { result: row } = writeSchedule(s.backend, ownerCaller(), {}, (w) =>
      w.insertEvent({
        type: 'time-off',
        status: 'pending',
        assignee_id: hana,
        start_datetime: '2030-03-01T00:00:00',
        end_datetime: '2030-03-01T23:59:59',
        attendees: { ids: {} },
      }),
    );
    const toManager = (await seenByManager.until('crud-time-off')).pop()!;
    // Managers hear of the pending request at once, and the meta names the member it concerns.
    expect(toManager.payload).toEqual({
      meta: { assigneeId: hana },
      data: [
        { eventType: 'INSERT', new: expect.objectContaining({ id: row.id, status: 'pending' }) },
      ],
    });
    writeSchedule(s.backend, ownerCaller(), {}, (w) =>
      w.updateEvent(Number(row.id), { status: 'approved' }),
    );
    // This takes everything up to the first time-off message, so a leaked pending request would
    // show up here. Probes are removed because setting up the manager's listener sent one over the
    // shared channel too.
    const seen = (await seenByMember.until('crud-time-off')).filter((m) => m.event !== 'probe');
    expect(seen.map((m) => m.event)).toEqual(['crud-time-off']);
    // For members the approval is the first they hear of it, so the update arrives as an INSERT.
    expect(seen[0].payload.data).toEqual([
      { eventType: 'INSERT', new: expect.objectContaining({ id: row.id, status: 'approved' }) },
    ]);
  });

  // `shiftIds` of 'OTHER' is a mark for the test body, which puts in the real ids; the rows do not
  // exist yet when the table is built.
  it.each<[string, () => SupabaseClient, Row, number]>([
    ['a member', () => member, { updatedBy: dana.orgMemberId }, 403],
    [
      'a manager without "manage-schedules"',
      () => assistant,
      { updatedBy: farah.orgMemberId },
      403,
    ],
    ['a spoofed updater', () => manager, { updatedBy: DEMO.owner.orgMemberId }, 403],
    [
      'ids of another organisation',
      () => owner,
      { updatedBy: DEMO.owner.orgMemberId, orgId: 1, shiftIds: ['OTHER'] },
      403,
    ],
    ['ids that are no list', () => owner, { updatedBy: DEMO.owner.orgMemberId, shiftIds: 7 }, 400],
  ])('refuses %s and writes nothing', async (_, client, body, status) => {
    const slot = {
      status: 'pending',
      start_datetime: '2030-01-01T09:00:00',
      end_datetime: '2030-01-01T17:00:00',
    };
    const other = seedEvent({ ...slot, org_id: 2, loc_id: SECOND_ORG_LOCATION });
    const draft = seedEvent(slot);
    // Without ids the case sends its own draft, 7 goes through unchanged to test a value that is
    // no list, and 'OTHER' becomes the draft together with a shift of the second organisation.
    const shiftIds =
      body.shiftIds === undefined ? [draft.id] : body.shiftIds === 7 ? 7 : [draft.id, other.id];
    const res = await call(client(), 'publish-this-week-V2', { orgId: 1, ...body, shiftIds });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ name: expect.any(String), message: expect.any(String) });
    // One foreign id refuses the whole call: the organisation's own draft, listed first, must not
    // have been published either.
    expect(s.backend.data.one('events', eq('id', draft.id))?.status).toBe('pending');
    expect(s.backend.data.one('events', eq('id', other.id))?.status).toBe('pending');
  });

  it('echoes a UUID request id in any case, and nothing else', async () => {
    const seen = await listen(manager);
    const draft = () =>
      seedEvent({
        status: 'pending',
        start_datetime: '2030-02-01T09:00:00',
        end_datetime: '2030-02-01T17:00:00',
      });
    // Header names are case-insensitive, so both spellings must work, while the third value has
    // the right header but no UUID.
    const sent: Record<string, string>[] = [
      { 'X-Request-ID': UUID },
      { 'x-request-id': UUID.toUpperCase() },
      { 'X-Request-ID': 'not-a-uuid' },
    ];
    for (const headers of sent) {
      await call(
        owner,
        'publish-this-week-V2',
        { updatedBy: 1, orgId: 1, shiftIds: [draft().id] },
        headers,
      );
    }
    // Each wait ends at its first match, so three calls need three waits; the filter then drops
    // what came in between.
    const metas = [
      ...(await seen.until('crud-shifts')),
      ...(await seen.until('crud-shifts')),
      ...(await seen.until('crud-shifts')),
    ]
      .filter((m) => m.event === 'crud-shifts')
      .map((m) => m.payload.meta);
    // The id comes back exactly as sent, upper case kept, and the invalid one leaves the meta
    // empty without failing the call.
    expect(metas).toEqual([{ 'X-Request-ID': UUID }, { 'X-Request-ID': UUID.toUpperCase() }, {}]);
  });
});

describe('copying a week', () => {
  // A valid copy of the seven days from `from`, day 0 at midnight to day 6 at 23:59:59. `extra` is
  // spread last, so a case can break one field.
  const copyBody = (from: string, to: string, extra: Row = {}) => ({
    createdBy: DEMO.managerA.orgMemberId,
    fromStartDatetime: `${from}T00:00:00`,
    fromEndDatetime: `${addDays(from, 6)}T23:59:59`,
    orgId: 1,
    locIds: [DEMO_LOCATIONS.downtown],
    toStartDatetime: `${to}T00:00:00`,
    ...extra,
  });

  it('copies shifts as drafts by calendar days, keeping clock times over daylight-saving changes', async () => {
    const at = (start: string, end: string) =>
      seedEvent({
        start_datetime: start,
        end_datetime: end,
        attendees: { ids: { [String(dana.orgMemberId)]: 2 } },
        seeking_coverage: true,
      });
    // On 10 March 2024 US clocks jump from 02:00 to 03:00, so the first shift spans the change and
    // the second starts at a reading that does not exist there. Going through real instants could
    // shift either of them.
    at('2024-03-09T22:00:00', '2024-03-10T06:00:00');
    at('2024-03-10T02:30:00', '2024-03-10T10:00:00');
    const seenByManager = await listen(owner);
    const seenByMember = await listen(member);
    const res = await call(manager, 'duplicate-shifts-V6', copyBody('2024-03-04', '2024-10-28'));
    expect(res.status).toBe(200);
    const copies = (res.body.data as Row[]).map((c) => c.new as Row);
    // From 4 March to 28 October is 238 days, so 9 March becomes 2 November with the clock times
    // kept, although US clocks go back on 3 November. The copies are drafts, the attendee's value
    // 2 returns to 1 and the coverage request is dropped.
    expect(
      copies.map((c) => [c.startDatetime, c.endDatetime, c.status, c.attendees, c.seekingCoverage]),
    ).toEqual([
      ['2024-11-02T22:00:00', '2024-11-03T06:00:00', 'pending', { ids: { '4': 1 } }, false],
      ['2024-11-03T02:30:00', '2024-11-03T10:00:00', 'pending', { ids: { '4': 1 } }, false],
    ]);
    const m = (await seenByManager.until('crud-shifts')).pop()!;
    expect(m.payload.data).toEqual(res.body.data);
    // A probe is sent after the copy. If it is the one message the member has, the drafts were not
    // announced to them.
    const mark = probe();
    const before = await seenByMember.until(
      (x) => x.event === 'probe' && x.payload.meta.mark === mark,
    );
    expect(before.map((x) => x.event)).toEqual(['probe']);
    const history = s.backend.data.select('event_history', eq('event_id', copies[0].id as number));
    expect(history.map((h) => (h.change as Row).type)).toEqual(['INSERT_EVENT']);
  });

  it('answers an empty list for a week copied onto itself', async () => {
    const res = await call(manager, 'duplicate-shifts-V6', copyBody(week, week));
    // Skipped is 0 here too: the shifts of a week copied onto itself are not counted as left out.
    expect(res).toEqual({ status: 200, body: { data: [], skipped: 0 } });
  });

  it('leaves out the shifts a series already has in the target week, and says how many', async () => {
    // A weekly series on Mondays, Wednesdays and Fridays from 5 May 2025, and a one-off Tuesday.
    const made = await call(manager, 'create-events-V5', {
      attendees: { ids: { [dana.orgMemberId]: 1 } },
      createdBy: DEMO.managerA.orgMemberId,
      startDatetime: '2025-05-05T16:00:00',
      endDatetime: '2025-05-05T22:00:00',
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      status: 'published',
      notes: '',
      title: 'YE close v2',
      recurringRule: { freq: 1, interval: 1, byweekday: [1, 3, 5] },
      meta: { repeatDaysArray: [] },
    });
    expect(made.status).toBe(200);
    // The one-off Tuesday shift belongs to no series, so it should be copied each time while the
    // series' own days are skipped.
    seedEvent({ start_datetime: '2025-05-06T09:00:00', end_datetime: '2025-05-06T17:00:00' });
    // The starts in the seven days from `from`, sorted. The times share one format, so comparing
    // them as text compares them in time.
    const starts = (from: string) =>
      s.backend.data
        .select('events', eq('org_id', 1))
        .filter((e) => String(e.start_datetime) >= from)
        .filter((e) => String(e.start_datetime) <= `${addDays(from, 6)}T23:59:59`)
        .map((e) => String(e.start_datetime))
        .sort();
    const copied = (res: { body: Row }) =>
      (res.body.data as Row[]).map((c) => (c.new as Row).startDatetime);

    const covered = await call(
      manager,
      'duplicate-shifts-V6',
      copyBody('2025-05-05', '2025-05-12'),
    );
    expect(covered.status).toBe(200);
    // The series already fills Monday 12, Wednesday 14 and Friday 16 May, so those three are
    // skipped and just the Tuesday moves seven days on, to the 13th.
    expect([copied(covered), covered.body.skipped]).toEqual([['2025-05-13T09:00:00'], 3]);
    // Four starts and no doubles: the skipped shifts were not added a second time beside the
    // series.
    expect(starts('2025-05-12')).toEqual([
      '2025-05-12T16:00:00',
      '2025-05-13T09:00:00',
      '2025-05-14T16:00:00',
      '2025-05-16T16:00:00',
    ]);

    // The series goes on past its first 26 weeks: a week it reaches only now is laid out first.
    const far = await call(manager, 'duplicate-shifts-V6', copyBody('2025-05-05', '2026-01-05'));
    // The target is 35 weeks on, past the 26 weeks laid out at creation, which end on 2 November
    // 2025. Were the series not extended first, its three days would look free, get copied, and
    // later clash with its own shifts.
    expect([copied(far), far.body.skipped]).toEqual([['2026-01-06T09:00:00'], 3]);
    expect(starts('2026-01-05')).toEqual([
      '2026-01-05T16:00:00',
      '2026-01-06T09:00:00',
      '2026-01-07T16:00:00',
      '2026-01-09T16:00:00',
    ]);

    // Before the series' first week, every shift is copied.
    const before = await call(manager, 'duplicate-shifts-V6', copyBody('2025-05-05', '2025-04-21'));
    // Two weeks before its start the series has no shifts and will get none, so all four move back
    // 14 days and nothing is skipped.
    expect([copied(before), before.body.skipped]).toEqual([
      ['2025-04-21T16:00:00', '2025-04-22T09:00:00', '2025-04-23T16:00:00', '2025-04-25T16:00:00'],
      0,
    ]);
  });

  it.each<[string, () => SupabaseClient, Row, number]>([
    ['a member', () => member, { createdBy: dana.orgMemberId }, 403],
    [
      'a manager without "manage-schedules"',
      () => assistant,
      { createdBy: farah.orgMemberId },
      403,
    ],
    ['a spoofed creator', () => manager, { createdBy: DEMO.owner.orgMemberId }, 403],
    [
      'a location that is not the caller’s',
      () => s.backend && manager,
      { locIds: [SECOND_ORG_LOCATION] },
      403,
    ],
    ['more than a week', () => manager, { fromEndDatetime: '2024-03-12T00:00:00' }, 400],
    ['an end before the start', () => manager, { fromEndDatetime: '2024-03-03T00:00:00' }, 400],
    ['an impossible date', () => manager, { toStartDatetime: '2024-02-30T00:00:00' }, 400],
  ])('refuses %s', async (_, client, extra, status) => {
    // The row count before and after shows that a refused copy wrote nothing for the organisation,
    // not even part of the week.
    const before = s.backend.data.select('events', eq('org_id', 1)).length;
    const res = await call(
      client(),
      'duplicate-shifts-V6',
      copyBody('2024-03-04', '2024-03-11', extra),
    );
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ name: expect.any(String), message: expect.any(String) });
    expect(s.backend.data.select('events', eq('org_id', 1))).toHaveLength(before);
  });
});

describe('the schedule tables', () => {
  // The clients write to the table directly here, without a function, so the rules must be kept by
  // the table access itself.
  it('lets schedule managers keep templates of wall-clock times, and nobody else', async () => {
    const row = {
      org_id: 1,
      name: 'Brunch',
      start_time: '2024-01-01T09:00:00',
      end_time: '2024-01-01T15:00:00',
      break_duration: null,
    };
    const made = await manager
      .from('shift_templates')
      .insert(row)
      .select(
        'id,name,startTime:start_time,endTime:end_time,breakDuration:break_duration,orgId:org_id,createdAt:created_at',
      )
      .single();
    expect(made.data).toMatchObject({
      name: 'Brunch',
      startTime: '2024-01-01T09:00:00',
      breakDuration: null,
      orgId: 1,
    });
    expect((await member.from('shift_templates').insert(row)).error).not.toBeNull();
    expect((await assistant.from('shift_templates').insert(row)).error).not.toBeNull();
    // Each case spoils one field of a valid row. The name is one character over the limit of 250,
    // and '30' is text where a number is needed.
    for (const bad of [
      { start_time: '9am' },
      { name: 'x'.repeat(251) },
      { break_duration: 20 },
      { break_duration: -15 },
      { break_duration: '30' },
    ])
      expect(
        (await manager.from('shift_templates').insert({ ...row, ...bad })).error,
      ).not.toBeNull();
    // The other side of the limits: exactly 250 characters and a break of 45 minutes are accepted,
    // so the refusals above are not too strict.
    const longest = await manager
      .from('shift_templates')
      .insert({ ...row, name: 'x'.repeat(250), break_duration: 45 })
      .select('id')
      .single();
    expect(longest.error).toBeNull();
    // An update is held to the same break choices as an insert, or a valid template could be
    // changed into an invalid one.
    expect(
      (
        await manager
          .from('shift_templates')
          .update({ break_duration: 7 })
          .eq('id', (longest.data as { id: number }).id)
          .select('id')
      ).error,
    ).not.toBeNull();
    // Reading is open to a member who may not write: the template made by the manager is in their
    // list.
    const list = await member
      .from('shift_templates')
      .select('name')
      .eq('org_id', 1)
      .order('created_at', { ascending: false });
    expect(list.data?.map((t) => t.name)).toContain('Brunch');
    expect(SECOND_ORG.ownerOrgMemberId).toBeGreaterThan(0);
  });

  it('never shows a member another member’s pending time off through the table', async () => {
    // The query does not filter by member or status, so it must be the server that holds rows
    // back.
    const rows = await member
      .from('events')
      .select('type,status,assignee_id')
      .eq('type', 'time-off');
    expect(rows.error).toBeNull();
    // What may remain is approved time off, and the member's own in whatever status.
    expect(
      rows.data?.filter((r) => r.status !== 'approved' && r.assignee_id !== dana.orgMemberId),
    ).toEqual([]);
    // The owner does find pending time off, so the empty result above comes from the access rule
    // and not from a store without such rows.
    const all = await owner
      .from('events')
      .select('status')
      .eq('type', 'time-off')
      .eq('status', 'pending');
    expect(all.data?.length).toBeGreaterThan(0);
  });
});
