/*
 * Drives the schedule functions over HTTP, through signed-in Supabase clients, and checks the
 * status, the message and the returned changes. One server is started for the whole run and its
 * data is not reset between tests, so records pile up; blocks keep apart by using different days,
 * and those that depend on organisation settings set or clear them in hooks. Where a state cannot
 * be reached through a function, or should not depend on one, the tests write to the backend's
 * store directly.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import {
  DEMO,
  DEMO_LOCATIONS,
  SECOND_ORG,
  SECOND_ORG_ID,
  signInAs,
  startTestServer,
  type TestServer,
} from '../../testing';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { weekStart } from '../seed/week';
import { UPLOAD_BUCKET, cdnUrl } from '../uploads/routes';
import { addDays } from '../schedule/wallClock';
import { finishScheduleImport } from './photoSchedules';

/**
 * The gap skips the third member. The fourth serves below as the outsider whom downtown must
 * refuse as an attendee.
 */
const [dana, eli, , gabe] = DEMO.members;
const UUID = () => crypto.randomUUID();

let s: TestServer;
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables have been built. That is why the
 * tables hold `() => member` and not `member`: the bare variable would still be undefined there.
 */
let owner: SupabaseClient;
let manager: SupabaseClient;
let member: SupabaseClient;
/** Monday two weeks ahead: every member's time off there is past any cut-off. */
const ahead = addDays(weekStart(new Date()), 14);
/**
 * Wall-clock time on a day counted from that Monday, without a zone: 0 is the Monday itself, 4 the
 * Friday, and 7 already falls in the following week.
 */
const at = (day: number, time: string) => `${addDays(ahead, day)}T${time}`;

beforeAll(async () => {
  s = await startTestServer();
  owner = (await signInAs(s, DEMO.owner.phone)).client;
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  member = (await signInAs(s, dana.phone)).client;
});
afterAll(async () => {
  // The clients let go of their realtime connections first, so none is left open against a server
  // that is closing.
  for (const c of [owner, manager, member]) c.realtime.disconnect();
  await s.close();
});

/**
 * `invoke` hands back an error and does not throw it, so a refusal can be examined like any other
 * answer. Every success is reported as 200, without reading the actual status.
 */
async function call(client: SupabaseClient, name: string, body: Row, headers?: Row) {
  const { data, error } = await client.functions.invoke(name, {
    body,
    headers: headers as Record<string, string>,
  });
  if (!error) return { status: 200, body: data as Row };
  // Only an answer from the function has a status and a body to compare. Anything else, such as a
  // failed connection, is thrown so that it cannot pass for a refusal.
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Row };
}

/**
 * Writes to the store directly, so no caller's rights come into it. Passing `{}` is how the blocks
 * go back to having no switch set.
 */
const setOrgSettings = (settings: Row) => s.backend.data.update('orgs', eq('id', 1), { settings });

/**
 * A body that is valid as it stands, so a refusal can be put down to what `extra` changes. The
 * merge is shallow: an `extra` with `meta` replaces the whole of `meta`, repeat days included.
 */
const shiftBody = (extra: Row = {}): Row => ({
  attendees: { ids: { [dana.orgMemberId]: 1 } },
  createdBy: DEMO.managerA.orgMemberId,
  startDatetime: at(0, '09:00:00'),
  endDatetime: at(0, '17:30:00'),
  locId: DEMO_LOCATIONS.downtown,
  orgId: 1,
  status: 'published',
  notes: '',
  title: '',
  meta: { repeatDaysArray: [at(0, '00:00:00')] },
  ...extra,
});

describe('shift and meeting input', () => {
  // Empties the repeat days along with setting the rule. A rule sent together with repeat days is
  // refused on `meta.repeatDaysArray`, as a case below shows, and that would hide the fault in the
  // rule itself.
  const rule = (r: Row) => ({ meta: { repeatDaysArray: [] }, recurringRule: r });
  // Each row gives a name, the fields laid over the valid shift, and the field the message must
  // name. The eight repeat days use `i % 7` so that they all stay within the shift's week: what
  // fails is their number, while `at(7)` fails for its week.
  it.each([
    ['a malformed time', { startDatetime: '2026-03-08 09:00' }, 'startDatetime'],
    ['an impossible date', { startDatetime: '2026-02-30T09:00:00' }, 'startDatetime'],
    ['an end before the start', { endDatetime: at(0, '08:00:00') }, 'endDatetime'],
    [
      'a rule of another freq',
      rule({ freq: 2, interval: 1, byweekday: [1] }),
      'recurringRule.freq',
    ],
    [
      'a rule of another interval',
      rule({ freq: 1, interval: 2, byweekday: [1] }),
      'recurringRule.interval',
    ],
    ['an empty rule', rule({ freq: 1, interval: 1, byweekday: [] }), 'recurringRule.byweekday'],
    [
      'a weekday out of range',
      rule({ freq: 1, interval: 1, byweekday: [7] }),
      'recurringRule.byweekday',
    ],
    [
      'a repeated weekday',
      rule({ freq: 1, interval: 1, byweekday: [1, 1] }),
      'recurringRule.byweekday',
    ],
    [
      'eight repeat days',
      { meta: { repeatDaysArray: Array.from({ length: 8 }, (_, i) => at(i % 7, '00:00:00')) } },
      'meta.repeatDaysArray',
    ],
    [
      'a day of another week',
      { meta: { repeatDaysArray: [at(7, '00:00:00')] } },
      'meta.repeatDaysArray[0]',
    ],
    [
      'a rule with repeat days',
      { recurringRule: { freq: 1, interval: 1, byweekday: [1] } },
      'meta.repeatDaysArray',
    ],
    [
      'a stranger as attendee',
      { attendees: { ids: { [gabe.orgMemberId]: 1 } } },
      `attendees.ids.${gabe.orgMemberId}`,
    ],
    [
      'an attendee value of 3',
      { attendees: { ids: { [dana.orgMemberId]: 3 } } },
      `attendees.ids.${dana.orgMemberId}`,
    ],
    ['a break not offered', { breakDuration: 20 }, 'breakDuration'],
    ['a title over 250', { title: 'x'.repeat(251) }, 'title'],
    ['notes over 2,000', { notes: 'x'.repeat(2001) }, 'notes'],
  ])('refuses %s with a 400 naming the field', async (_, extra, field) => {
    const res = await call(manager, 'create-events-V5', shiftBody(extra as Row));
    expect(res.status).toBe(400);
    // The quotes are part of the match. Without them, `meta.repeatDaysArray` would also be found
    // in a message about `meta.repeatDaysArray[0]`.
    expect(String(res.body.message)).toContain(`"${field}"`);
  });

  it('takes meeting answers 1 to 3 and the whole location, but no strangers', async () => {
    const meeting = (attendees: Row) => ({
      attendees,
      startDatetime: at(1, '09:00:00'),
      endDatetime: at(1, '10:00:00'),
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      notes: '',
      title: 'Stand-up',
      recurringRule: null,
    });
    // The value 3, refused for a shift above, is accepted for a meeting, and `all` may stand
    // beside single ids.
    const ok = await call(
      manager,
      'create-meetings',
      meeting({ ids: { [eli.orgMemberId]: 3 }, all: 1 }),
    );
    expect(ok.status).toBe(200);
    // The value 2 is within the range for meetings, so this refusal has to come from the member,
    // which the field name in the message confirms.
    const bad = await call(manager, 'create-meetings', meeting({ ids: { [gabe.orgMemberId]: 2 } }));
    expect(bad.status).toBe(400);
    expect(String(bad.body.message)).toContain(`attendees.ids.${gabe.orgMemberId}`);
  });
});

describe('time off', () => {
  beforeEach(() => setOrgSettings({}));
  const timeOff = (who: number, by: number, extra: Row = {}) => ({
    startDatetime: at(2, '00:00:00'),
    endDatetime: at(2, '23:59:59'),
    notes: '',
    assigneeId: who,
    orgId: 1,
    meta: { createdBy: by },
    ...extra,
  });
  // Writing functions answer with a list of changes, each carrying the row after the change in
  // `new`. Creating one time off is read from the first of them.
  const statusOf = (res: { body: Row }) =>
    ((res.body.data as Row[])[0].new as Row).status as string;

  const m = () => DEMO.managerA.orgMemberId;
  it.each([
    [
      'a member, for themself',
      'pending',
      () => member,
      dana.orgMemberId,
      () => dana.orgMemberId,
      {},
    ],
    ['a manager, for a member', 'approved', () => manager, dana.orgMemberId, m, {}],
    ['a manager, for themself', 'approved', () => manager, DEMO.managerA.orgMemberId, m, {}],
    [
      'a manager for themself while managers may not approve their own',
      'pending',
      () => manager,
      DEMO.managerA.orgMemberId,
      m,
      { 'schedule-manager-auto-approve-time-off': false },
    ],
  ])('starts time off of %s as %s', async (_, status, who, assignee, by, settings) => {
    // Comes before the call because the status is decided when the time off is created. The last
    // row differs from the third only in this setting, which turns approved into pending.
    setOrgSettings(settings);
    const res = await call(who(), 'create-time-off', timeOff(assignee, by()));
    expect(res.status).toBe(200);
    expect(statusOf(res)).toBe(status);
  });

  // In the second row the member asks for her own time off but names a coworker as its creator, so
  // what is refused is the mismatch between `createdBy` and the signed-in caller.
  it.each([
    ['a member for a coworker', () => member, eli.orgMemberId, dana.orgMemberId, {}],
    ['a spoofed creator', () => member, dana.orgMemberId, eli.orgMemberId, {}],
    [
      'a manager for another manager while managers may not approve their own',
      () => manager,
      DEMO.owner.orgMemberId,
      DEMO.managerA.orgMemberId,
      { 'schedule-manager-auto-approve-time-off': false },
    ],
  ])('refuses %s', async (_, who, assignee, by, settings) => {
    setOrgSettings(settings);
    expect((await call(who(), 'create-time-off', timeOff(assignee, by))).status).toBe(403);
  });

  it('lets time off end at its start, but never before it', async () => {
    // Start and end are both midnight of day 2, a length of zero, which is still accepted. The
    // next one ends at 23:00 on day 1, an hour before it starts.
    const same = timeOff(dana.orgMemberId, dana.orgMemberId, { endDatetime: at(2, '00:00:00') });
    expect((await call(member, 'create-time-off', same)).status).toBe(200);
    const before = timeOff(dana.orgMemberId, dana.orgMemberId, { endDatetime: at(1, '23:00:00') });
    const res = await call(member, 'create-time-off', before);
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toContain('"endDatetime"');
  });

  it("keeps a member's request out of the cut-off and off full black-out dates; managers may", async () => {
    // Day 2 of that week is at most 16 days away, well inside the 30, so the member's request must
    // fail on the cut-off.
    setOrgSettings({ 'schedule-time-off-cut-off': 30 });
    const mine = timeOff(dana.orgMemberId, dana.orgMemberId);
    const cut = await call(member, 'create-time-off', mine);
    expect([cut.status, cut.body.name]).toEqual([422, 'TimeOffCutOff']);
    expect(String(cut.body.message)).toContain('30 days in advance');

    // The cut-off has to be lifted first; otherwise the member's later request would be stopped by
    // it and never get as far as the black-out date.
    setOrgSettings({});
    const blackOut = await call(manager, 'create-black-out-date', {
      startDatetime: at(4, '00:00:00'),
      endDatetime: at(4, '23:59:59'),
      notes: 'Stocktake',
      orgId: 1,
      meta: { createdBy: DEMO.managerA.orgMemberId },
      timeOffLimit: 1,
    });
    expect(blackOut.status).toBe(200);
    const onIt = timeOff(dana.orgMemberId, dana.orgMemberId, {
      startDatetime: at(4, '00:00:00'),
      endDatetime: at(4, '23:59:59'),
    });
    // One place left: Eli's approved time off takes it.
    expect(
      (
        await call(manager, 'create-time-off', {
          ...onIt,
          assigneeId: eli.orgMemberId,
          meta: { createdBy: DEMO.managerA.orgMemberId },
        })
      ).status,
    ).toBe(200);
    // The limit is 1 and one approved time off already lies on that day, so this second one finds
    // no place. The error name is compared as well, since the cut-off answers 422 too.
    const full = await call(member, 'create-time-off', onIt);
    expect([full.status, full.body.name]).toEqual([422, 'BlackOutDate']);
    // The day as the app writes one: "Friday, Mar 13".
    const day = new Date(`${addDays(ahead, 4)}T12:00:00Z`).toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    });
    // The expected day is formatted from noon UTC in the UTC zone, so the weekday and date come
    // out the same whatever zone the machine runs in.
    expect(full.body.message).toBe(
      `Time off is blocked on the time off blackout of ${day} (Stocktake)`,
    );
  });

  it('lets the assignee change dates and notes only while pending, and a manager the assignee', async () => {
    const created = await call(
      member,
      'create-time-off',
      timeOff(dana.orgMemberId, dana.orgMemberId),
    );
    const id = ((created.body.data as Row[])[0].new as Row).id;
    const edit = (who: SupabaseClient, by: number, fields: Row) =>
      call(who, 'update-time-off', { id, meta: { updatedBy: by }, ...fields });
    expect((await edit(member, dana.orgMemberId, { notes: 'Dentist' })).status).toBe(200);
    // The manager's edit passes the time off to another member, which also means the first member
    // is no longer its assignee from here on.
    const moved = await edit(manager, DEMO.managerA.orgMemberId, { assigneeId: eli.orgMemberId });
    expect(((moved.body.data as Row[])[0].new as Row).assigneeId).toBe(eli.orgMemberId);
    // Approves the time off and gives it back to the first member in one direct write. With her as
    // assignee again, the 403 below can only come from the status and not from the item being
    // someone else's.
    s.backend.data.update('events', eq('id', id), {
      status: 'approved',
      assignee_id: dana.orgMemberId,
    });
    expect((await edit(member, dana.orgMemberId, { notes: 'Late' })).status).toBe(403);
  });
});

describe("the organisation's switches", () => {
  afterEach(() => setOrgSettings({}));
  const timeOff = (who: number) => ({
    startDatetime: at(3, '00:00:00'),
    endDatetime: at(3, '23:59:59'),
    notes: '',
    assigneeId: who,
    orgId: 1,
    meta: { createdBy: who },
  });
  // Nobody is invited, which is allowed, so the body is valid and only the switch can stop it.
  const meeting = {
    attendees: { ids: {} },
    startDatetime: at(1, '11:00:00'),
    endDatetime: at(1, '12:00:00'),
    locId: DEMO_LOCATIONS.downtown,
    orgId: 1,
    notes: '',
    title: 'Huddle',
    recurringRule: null,
  };
  // Builds the keys 0 to 6, each set to all day, next to `notes`; a complete week keeps the body
  // from being refused for a missing day.
  const weekly = {
    notes: '',
    ...Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, { allDay: true }])),
  };

  it.each([
    [
      'a member’s time off',
      'schedule-time-off',
      () => member,
      'create-time-off',
      () => timeOff(dana.orgMemberId),
      /Time off is turned off/,
    ],
    [
      'a manager’s time off',
      'schedule-time-off',
      () => manager,
      'create-time-off',
      () => timeOff(DEMO.managerA.orgMemberId),
      /Time off is turned off/,
    ],
    [
      'a meeting',
      'schedule-meetings',
      () => manager,
      'create-meetings',
      () => meeting,
      /Meetings are turned off/,
    ],
    [
      'an availability request',
      'schedule-availability',
      () => member,
      'create-availability-request',
      () => ({ availability: weekly, requestorId: dana.orgMemberId }),
      /Availability is turned off/,
    ],
  ])(
    'refuses %s while "%s" is off, and takes it while on',
    async (_, key, who, name, body, message) => {
      // `pluck` makes the query return the bare number and not a row object, so the two counts can
      // be compared with `toBe`.
      const count = () => s.backend.data.db.prepare('SELECT COUNT(*) FROM events').pluck().get();
      setOrgSettings({ [key]: false });
      const before = count();
      const refused = await call(who(), name, body());
      expect(refused).toMatchObject({
        status: 403,
        body: { message: expect.stringMatching(message) },
      });
      // An unchanged count shows that the refusal came before any event was written, and not
      // after.
      expect(count()).toBe(before);
      // The same body is sent again with only the switch changed. Its success proves that the
      // switch was the reason for the 403.
      setOrgSettings({ [key]: true });
      expect((await call(who(), name, body())).status).toBe(200);
    },
  );
});

describe('black-out limits', () => {
  // One value below the range, one above it, one that is not whole, and one that is a string. `%p`
  // prints the string with its quotes, so the test's name tells '4' from 4.
  it.each([[-1], [100], [1.5], ['4']])('refuses the limit %p', async (limit) => {
    const res = await call(manager, 'create-black-out-date', {
      startDatetime: at(5, '00:00:00'),
      endDatetime: at(5, '23:59:59'),
      notes: '',
      orgId: 1,
      meta: { createdBy: DEMO.managerA.orgMemberId },
      timeOffLimit: limit,
    });
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toContain('"timeOffLimit"');
  });
});

describe('photo schedules and their import', () => {
  // Puts a small object in the upload bucket and returns the entry a finished upload would have.
  // The key begins with the organisation's id, which is what sets this organisation's uploads
  // apart from another's in the cases below. It needs the running server, so tables call it from
  // within functions.
  const stored = (key: string) => {
    s.backend.objects.write(UPLOAD_BUCKET, key, Buffer.from('png'), {
      contentType: 'image/png',
      replace: true,
    });
    const url = cdnUrl(s.backend, key);
    return { id: key, type: 'image', image_url: url, thumb_url: url, mime_type: 'image/png' };
  };
  const save = (imageUrls: Row[], extra: Row = {}) =>
    call(manager, 'upsert-photo-schedule-V4', {
      photoSchedules: [
        { locId: DEMO_LOCATIONS.downtown, startDatetime: `${ahead}T00:00:00`, imageUrls, ...extra },
      ],
      orgMemberId: DEMO.managerA.orgMemberId,
      orgId: 1,
    });

  // Where a stored photo is the base, one address at a time is spoiled and the other stays valid,
  // so the field in the message shows that both addresses are checked.
  it.each([
    ['a pending entry', () => ({ id: 'upload-1' }), 'photoSchedules[0].imageUrls[0].type'],
    [
      'an address elsewhere',
      () => ({ ...stored('1/2/one.png'), image_url: 'https://evil.example/x.png' }),
      'photoSchedules[0].imageUrls[0].image_url',
    ],
    [
      'an address of nothing stored',
      () => ({ ...stored('1/2/two.png'), thumb_url: 'http://127.0.0.1:1/cdn/none' }),
      'photoSchedules[0].imageUrls[0].thumb_url',
    ],
    [
      "another organisation's upload",
      () => stored(`${SECOND_ORG_ID}/${SECOND_ORG.ownerOrgMemberId}/theirs.png`),
      'photoSchedules[0].imageUrls[0].image_url',
    ],
    [
      'a legacy entry the row never had',
      () => ({ id: 'old', originalUrl: 'https://x/y.jpg', resourceType: 'image' }),
      'photoSchedules[0].imageUrls[0]',
    ],
  ])('refuses %s', async (_, entry, field) => {
    const res = await save([entry() as Row]);
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toContain(`"${field}"`);
  });

  it("takes this organisation's upload by its bare path as well", async () => {
    const photo = stored('1/2/path.png');
    const path = new URL(String(photo.image_url)).pathname;
    const res = await save([{ ...photo, image_url: path, thumb_url: path }]);
    expect(res.status).toBe(200);
    // The short form must not get round the ownership check: the other organisation's photo is
    // refused by its bare path just as it is by its full address.
    const theirs = stored(`${SECOND_ORG_ID}/${SECOND_ORG.ownerOrgMemberId}/path.png`);
    const refused = await save([{ ...theirs, image_url: new URL(theirs.image_url).pathname }]);
    expect(refused.status).toBe(400);
  });

  it('keeps legacy entries the row already had, and imports what it stored', async () => {
    const legacy = { id: 'old', originalUrl: 'https://img.example/old.jpg', resourceType: 'image' };
    // Inserted straight into the store, because the function itself refuses a legacy entry that
    // the row does not already hold.
    const row = s.backend.data.insert('photo_schedules', {
      org_id: 1,
      loc_id: DEMO_LOCATIONS.riverside,
      start_datetime: `${ahead}T00:00:00`,
      image_urls: [legacy],
      created_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
    });
    const photo = stored('1/2/new.png');
    const res = await call(manager, 'upsert-photo-schedule-V4', {
      photoSchedules: [
        {
          id: row.id,
          locId: DEMO_LOCATIONS.riverside,
          startDatetime: `${ahead}T00:00:00`,
          imageUrls: [photo, legacy],
        },
      ],
      orgMemberId: DEMO.managerA.orgMemberId,
      orgId: 1,
    });
    expect(res.status).toBe(200);
    // The new photo was sent ahead of the legacy entry, and `toEqual` compares order too, so the
    // list must be kept as it was sent.
    expect((res.body.data as Row[])[0].imageUrls).toEqual([photo, legacy]);

    const key = UUID();
    const body = {
      orgId: 1,
      locId: DEMO_LOCATIONS.riverside,
      orgMemberId: DEMO.managerA.orgMemberId,
      // Whatever the body claims, the stored row is what is imported.
      triggerData: [{ id: 'x', type: 'image', image_url: 'https://evil.example/x.png' }],
      key,
    };
    const first = await call(manager, 'create-schedule-import-workflow', body);
    expect(first.status).toBe(200);
    expect((first.body.data as Row).triggerData).toEqual([photo, legacy]);
    // Repeating the call with the same key must find the first import again and not start a second
    // one, hence the equal ids.
    const again = await call(manager, 'create-schedule-import-workflow', body);
    expect((again.body.data as Row).id).toBe((first.body.data as Row).id);
    expect((first.body.data as Row).status).toBe('created');
    // The import is completed by calling the function directly with the key, so the test moves
    // from created to completed without waiting on anything.
    expect(finishScheduleImport(s.backend, key)?.status).toBe('completed');

    // The owner manages the second organisation too, which has no import.
    const noAccess = await call(owner, 'create-schedule-import-workflow', {
      ...body,
      orgId: 2,
      locId: 3,
      orgMemberId: 11,
      key: UUID(),
    });
    // The message is compared along with the status, since a 403 alone could also come from
    // another refusal. The fresh key rules out a match with the import made above.
    expect([noAccess.status, noAccess.body.message]).toEqual([
      403,
      'Importing shifts from photos is not available to you',
    ]);
  });
});

describe('weekly series', () => {
  const rows = (res: { body: Row }) => (res.body.data as Row[]).map((c) => c.new as Row);
  // Starts on Monday 2 March 2026 and repeats on Mondays and Wednesdays, so the rows run 2, 4, 9,
  // 11, 16 March and on. The tests below rely on this order when they pick a row by its index.
  // Each call creates another series of its own.
  const series = async () => {
    const res = await call(
      manager,
      'create-events-V5',
      shiftBody({
        startDatetime: '2026-03-02T09:00:00',
        endDatetime: '2026-03-02T17:00:00',
        recurringRule: { freq: 1, interval: 1, byweekday: [1, 3] },
        meta: { repeatDaysArray: [] },
      }),
    );
    expect(res.status).toBe(200);
    return rows(res);
  };
  // Every edit carries a new request id, so no two edits in a test share one.
  const edit = (id: unknown, fields: Row) =>
    call(
      manager,
      'update-event-V6',
      { id, updatedBy: DEMO.managerA.orgMemberId, ...fields },
      { 'X-Request-ID': UUID() },
    );

  it('expands 26 weeks ahead on the clock, across the change to summer time', async () => {
    const made = await series();
    // 26 weeks with two days each make 52. The US clocks go forward on 8 March, so the row of 9
    // March lies beyond the change and must still read 09:00.
    expect(made).toHaveLength(52);
    expect(new Set(made.map((r) => String(r.startDatetime).slice(11)))).toEqual(
      new Set(['09:00:00']),
    );
    expect(made.map((r) => r.startDatetime)).toContain('2026-03-09T09:00:00');
    expect(new Set(made.map((r) => JSON.stringify(r.recurringRule))).size).toBe(1);
    expect(made[0].recurringRule).toEqual({ freq: 1, interval: 1, byweekday: [1, 3] });
  });

  it('edits one occurrence alone, or it and the later ones', async () => {
    const made = await series();
    const third = made[2];
    const alone = rows(
      await edit(third.id, { title: 'Inventory', turnOffRecurring: true, recurringRule: null }),
    );
    // Exactly one change comes back, and its `recurringRuleId` is null: the occurrence has left
    // the series, and no other row was touched.
    expect(alone).toEqual([
      expect.objectContaining({ id: third.id, title: 'Inventory', recurringRuleId: null }),
    ]);

    const later = rows(
      await edit(made[4].id, {
        startDatetime: '2026-03-17T10:00:00',
        endDatetime: '2026-03-17T18:00:00',
        breakDuration: 30,
      }),
    );
    // The fifth (Monday 16 March) moves a day on and an hour later, and so do the ones after it.
    expect(later).toHaveLength(48);
    expect(later[0]).toMatchObject({ startDatetime: '2026-03-17T10:00:00', breakDuration: 30 });
    // Wednesday 18 March at 09:00 becomes the 19th at 10:00, the same shift of a day and an hour.
    // Eight hours are 480 minutes, and less the break of 30 they leave 450. The 48 rows are the 52
    // without the four before the edited one.
    expect(later[1]).toMatchObject({ startDatetime: '2026-03-19T10:00:00', totalDuration: 450 });
  });

  it('starts a new series from an occurrence when its rule changes, and ends it on "Does not repeat"', async () => {
    const made = await series();
    const res = await edit(made[1].id, { recurringRule: { freq: 1, interval: 1, byweekday: [5] } });
    const changes = res.body.data as Row[];
    // Of the 52 rows, the first lies before the edited one and stays, and the edited one keeps its
    // row, which leaves 50 to delete. The new rule names Friday, so the first row inserted after
    // Wednesday 4 March is the 6th.
    expect(changes.filter((c) => c.eventType === 'DELETE')).toHaveLength(50);
    const inserted = changes.filter((c) => c.eventType === 'INSERT').map((c) => c.new as Row);
    expect(inserted[0].startDatetime).toBe('2026-03-06T09:00:00');
    // The row still answers to its old id, now at the head of the new series. Ending that series
    // deletes exactly the rows inserted after it and leaves the row itself.
    const ended = await edit(made[1].id, { recurringRule: null });
    expect((ended.body.data as Row[]).filter((c) => c.eventType === 'DELETE')).toHaveLength(
      inserted.length,
    );
  });
});
