/*
 * Checks that a weekly series is stored 26 weeks ahead when made and is laid out further when
 * later days are read, keeping the edits, removals and answers given to it. Most cases create a
 * series with `weeklyShift`, act on it through the server's functions, then read a far week with
 * `weekOf`, which can itself add rows. `occurrences` looks straight into the store and adds
 * nothing, so it shows what a read has left behind. Two cases insert rule rows directly to set up
 * states the functions would not give them. All cases share one server, so results are narrowed by
 * rule id.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import {
  callFunction,
  DEMO,
  DEMO_LOCATIONS,
  signInAs,
  startTestServer,
  type TestServer,
} from '../../testing';
import { resetClock, startClockAt } from '../../core/clock';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { weekStart } from '../seed/week';
import { commitReach, planReach, type SeriesReach } from './seriesReach';
import { addDays, weekBounds } from './wallClock';
import { scheduleChannel } from './writer';

const [dana, eli] = DEMO.members;
const boss = DEMO.managerA;

let s: TestServer;
let manager: SupabaseClient;
let member: SupabaseClient;
const channels: RealtimeChannel[] = [];

beforeAll(async () => {
  s = await startTestServer();
  manager = (await signInAs(s, boss.phone)).client;
  member = (await signInAs(s, dana.phone)).client;
});
// Both the week limit and the clock are global to the process, so they are put back even after a
// failing case; otherwise later series would be laid out to a different reach.
afterEach(() => {
  delete process.env.TOVRIN_SERIES_MAX_WEEKS;
  resetClock();
});
afterAll(async () => {
  for (const c of [manager, member]) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
  await s.close();
});

// Each case its own hour of Mondays at Downtown, a week from now on.
const FIRST = addDays(weekStart(new Date()), 7);
/**
 * Weeks count from zero: `monday(0)` is the first occurrence and `monday(25)` the twenty-sixth.
 */
const monday = (n: number) => addDays(FIRST, 7 * n);
/**
 * Goes up with each series made, and is written straight into a timestamp, so it has to stay below
 * 24. The eight series made here take the hours 05 to 12.
 */
let hours = 5;

/** A weekly series made through the shift form's function; answers its rule id and its hour. */
async function weeklyShift(fields: Row = {}, weekdays = [1]) {
  const h = String(hours++).padStart(2, '0');
  const res = await callFunction(manager, 'create-events-V5', {
    attendees: { ids: { [dana.orgMemberId]: 1 } },
    createdBy: boss.orgMemberId,
    startDatetime: `${FIRST}T${h}:00:00`,
    endDatetime: `${FIRST}T${h}:30:00`,
    locId: DEMO_LOCATIONS.downtown,
    orgId: 1,
    status: 'published',
    title: `Series at ${h}`,
    recurringRule: { freq: 1, interval: 1, byweekday: weekdays },
    meta: { repeatDaysArray: [] },
    ...fields,
  });
  expect(res.status).toBe(200);
  // The functions answer in camelCase (`recurringRuleId`), while rows taken from the store use
  // snake_case (`recurring_rule_id`).
  const first = (res.body.data as Row[])[0].new as Row;
  return { ruleId: Number(first.recurringRuleId), hour: h, firstId: Number(first.id) };
}

/**
 * Ordered by start, so `at(-1)` is the latest occurrence stored so far.
 */
const occurrences = (ruleId: number) =>
  s.backend.data.select('events', eq('recurring_rule_id', ruleId), {
    orderBy: [{ col: 'start_datetime' }],
  });

/** The events of a week as a member or manager fetches it, of one series. */
async function weekOf(client: SupabaseClient, key: string, ruleId: number, who = dana) {
  // The `who` argument has to belong to the person signed in on `client`, since its member id and
  // locations go into the request. It defaults to Dana, so reads as the manager pass `boss`.
  const res = await callFunction(client, 'get-scoped-events-V6', {
    ...{ startDatetime: weekBounds(key).start, endDatetime: weekBounds(key).end },
    startDayKey: key,
    orgId: 1,
    orgMemberId: who.orgMemberId,
    locIds: [...who.locations],
  });
  expect(res.status).toBe(200);
  // Other cases put events into the same weeks at the same location; without this filter they
  // would show up in the exact comparisons.
  return Object.values(res.body.eventsById as Record<string, Row>).filter(
    (e) => e.recurringRuleId === ruleId,
  );
}

const call = (client: SupabaseClient, name: string, body: Row) =>
  callFunction(client, name, body).then((r) => {
    // Matching the whole response instead of its status alone makes a failure print the body with
    // the server's error.
    expect(r).toMatchObject({ status: 200 });
    return r.body;
  });

describe('a weekly series', () => {
  it('goes on past its first 26 weeks, laid out as far weeks are read, each day once', async () => {
    const { ruleId, hour } = await weeklyShift();
    // Creation alone stores weeks 0 to 25. Reading week 30 below adds weeks 26 to 30, which gives
    // the 31 rows expected afterwards.
    expect(occurrences(ruleId)).toHaveLength(26);
    expect(occurrences(ruleId).at(-1)?.start_datetime).toBe(`${monday(25)}T${hour}:00:00`);

    const far = await weekOf(member, monday(30), ruleId);
    expect(far).toEqual([
      expect.objectContaining({
        startDatetime: `${monday(30)}T${hour}:00:00`,
        endDatetime: `${monday(30)}T${hour}:30:00`,
        title: `Series at ${hour}`,
        attendees: { ids: { [dana.orgMemberId]: 1 } },
        assigneeId: dana.orgMemberId,
        status: 'published',
        totalDuration: 30,
        createdBy: boss.orgMemberId,
        recurringRule: { freq: 1, interval: 1, byweekday: [1] },
      }),
    ]);
    // Every week between was laid out too, and reading again makes nothing more.
    expect(occurrences(ruleId)).toHaveLength(31);
    // Two overlapping reads of a week that is already laid out, by different people, must leave
    // the count at 31.
    await Promise.all([
      weekOf(member, monday(30), ruleId),
      weekOf(manager, monday(30), ruleId, boss),
    ]);
    expect(occurrences(ruleId)).toHaveLength(31);
  });

  it('lays a far week out telling nobody, its history naming the series’ creator', async () => {
    const { ruleId, hour } = await weeklyShift();
    const sent: string[] = [];
    const channel = manager
      .channel(scheduleChannel(1))
      .on('broadcast', { event: '*' }, (m) => sent.push(String(m.event)));
    const feed = manager.channel('far-week-feed').on(
      'postgres_changes',
      {
        event: '*',
        schema: 'public',
        table: 'events',
        filter: `loc_id=eq.${DEMO_LOCATIONS.downtown}`,
      },
      (c) => sent.push(`row ${String((c.new as Row).start_datetime)}`),
    );
    channels.push(channel, feed);
    // Both channels must be joined before the far week is read, or their silence would prove
    // nothing.
    for (const ch of [channel, feed])
      await new Promise<void>((resolve) => ch.subscribe((st) => st === 'SUBSCRIBED' && resolve()));

    // The member's read lays out weeks 26 to 40, fifteen new rows that would each show up in
    // `sent` if they were announced.
    const [made] = await weekOf(member, monday(40), ruleId);
    // A change someone does make afterwards arrives, on both: nothing came before it.
    const probe = await call(manager, 'create-events-V5', {
      attendees: { ids: {} },
      createdBy: boss.orgMemberId,
      startDatetime: `${monday(40)}T23:00:00`,
      endDatetime: `${monday(40)}T23:30:00`,
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      status: 'published',
      meta: { repeatDaysArray: [] },
    });
    const probeStart = `${monday(40)}T23:00:00`;
    const until = Date.now() + 10_000;
    while (sent.length < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    // Sorted because the two channels may deliver in either order. The list must match exactly, so
    // a single message about a laid-out row fails the test; the probe's 23:00 start tells it apart
    // from the series.
    expect(sent.sort()).toEqual(['crud-shifts', `row ${probeStart}`]);
    expect(probe.data).toHaveLength(1);

    const history = s.backend.data.select('event_history', eq('event_id', made.id));
    // The history names the manager who created the series, although it was the member's read that
    // caused the row to be written.
    expect(history).toEqual([
      expect.objectContaining({
        draft: false,
        change: {
          type: 'INSERT_EVENT',
          actionBy: boss.orgMemberId,
          new: expect.objectContaining({
            id: made.id,
            startDatetime: `${monday(40)}T${hour}:00:00`,
          }),
        },
      }),
    ]);
  });

  it('keeps what was done to it: edits of this and following reach weeks not laid out yet', async () => {
    const { ruleId, hour } = await weeklyShift();
    // Finds an occurrence by its Monday date, so it works only while that week still starts on a
    // Monday. For weeks 10 and later it has to be called before the move to Tuesday.
    const id = (n: number) =>
      Number(occurrences(ruleId).find((r) => String(r.start_datetime).startsWith(monday(n)))!.id);
    // Week 3 alone is taken out and edited; week 4 is removed alone.
    const alone = id(3);
    await call(manager, 'update-event-V6', {
      id: alone,
      updatedBy: boss.orgMemberId,
      title: 'Just this once',
      turnOffRecurring: true,
      recurringRule: null,
    });
    await call(manager, 'remove-event-V6', {
      id: id(4),
      removedBy: boss.orgMemberId,
      removeRecurring: false,
    });
    // From week 10 on: a new title, Eli instead of Dana, and a day later at a later hour.
    const tuesday = addDays(monday(10), 1);
    // Moves week 10 from Monday to Tuesday. `applySeriesEdit` turns such an edit into a shift of
    // one day: later rows move by one day to the new clock time, and the template's weekday 1
    // becomes 2 for weeks still to be made.
    await call(manager, 'update-event-V6', {
      id: id(10),
      updatedBy: boss.orgMemberId,
      title: 'Moved on',
      attendees: { ids: { [eli.orgMemberId]: 1 } },
      startDatetime: `${tuesday}T20:00:00`,
      endDatetime: `${tuesday}T21:30:00`,
      breakDuration: null,
    });

    const far = addDays(monday(60), 1);
    expect(await weekOf(manager, monday(60), ruleId, boss)).toEqual([
      expect.objectContaining({
        startDatetime: `${far}T20:00:00`,
        endDatetime: `${far}T21:30:00`,
        title: 'Moved on',
        assigneeId: eli.orgMemberId,
        attendees: { ids: { [eli.orgMemberId]: 1 } },
        totalDuration: 90,
      }),
    ]);
    // Every week from 10 on has its Tuesday, once; weeks before keep their Mondays.
    const starts = occurrences(ruleId).map((r) => String(r.start_datetime));
    // Weeks 3 and 4 are absent: one left the series, the other was removed. Eight Mondays remain
    // before week 10, followed by 51 Tuesdays for weeks 10 to 60, the last being the week just
    // read.
    const expected = [
      ...[0, 1, 2, 5, 6, 7, 8, 9].map((n) => `${monday(n)}T${hour}:00:00`),
      ...Array.from({ length: 51 }, (_, n) => `${addDays(monday(n + 10), 1)}T20:00:00`),
    ];
    expect(starts).toEqual(expected);
    // The row taken out of the series still exists with its own title; it is missing above only
    // because it no longer carries the rule id.
    expect(s.backend.data.one('events', eq('id', alone))?.title).toBe('Just this once');
  });

  it.each([
    ['removing this and following', 'remove'],
    ['a new rule from one occurrence on', 'rule'],
  ] as const)('ends at %s', async (_, how) => {
    const { ruleId, hour } = await weeklyShift();
    // Week 20 lies inside the first 26, so both variants have stored later occurrences to clear as
    // well as weeks not yet made.
    const at = occurrences(ruleId).find((r) => String(r.start_datetime).startsWith(monday(20)))!;
    if (how === 'remove')
      await call(manager, 'remove-event-V6', {
        id: at.id,
        removedBy: boss.orgMemberId,
        removeRecurring: true,
      });
    else
      await call(manager, 'update-event-V6', {
        id: at.id,
        updatedBy: boss.orgMemberId,
        recurringRule: { freq: 1, interval: 1, byweekday: [1, 3] },
      });
    // Reading far past the end must not bring the series back to life: the read finds nothing, and
    // the latest stored row stays at week 19.
    expect(await weekOf(manager, monday(50), ruleId, boss)).toEqual([]);
    expect(occurrences(ruleId).at(-1)?.start_datetime).toBe(`${monday(19)}T${hour}:00:00`);
    if (how === 'rule') {
      // The edited row keeps its id but now carries the id of a new rule, so the new series is
      // found through it. Weekdays 1 and 3 give a Monday and, two days later, a Wednesday.
      const next = Number(s.backend.data.one('events', eq('id', at.id))?.recurring_rule_id);
      const week = await weekOf(manager, monday(50), next, boss);
      expect(week.map((e) => e.startDatetime)).toEqual([
        `${monday(50)}T${hour}:00:00`,
        `${addDays(monday(50), 2)}T${hour}:00:00`,
      ]);
    }
  });

  it('gives meetings not laid out yet the answer a member gave for all future ones', async () => {
    const res = await call(manager, 'create-meetings', {
      attendees: { ids: {}, all: 1 },
      startDatetime: `${FIRST}T07:00:00`,
      endDatetime: `${FIRST}T07:30:00`,
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      title: 'Stand-up',
      recurringRule: { freq: 1, interval: 1, byweekday: [1] },
    });
    const first = (res.data as Row[])[0].new as Row;
    await call(member, 'update-meeting-attendance', {
      attendance: 2,
      eventId: first.id,
      orgMemberId: dana.orgMemberId,
      updateRecurring: true,
    });
    // Week 45 did not exist when the answer was given, so Dana's entry can only have come along
    // with what the series keeps for future occurrences. The entry for `all` stays beside it.
    const [far] = await weekOf(member, monday(45), Number(first.recurringRuleId));
    expect(far).toMatchObject({
      type: 'meeting',
      attendees: { all: 1, ids: { [dana.orgMemberId]: 2 } },
    });
  });

  it('is laid out as days come into its reach, for the lists members open later', async () => {
    const { ruleId, hour } = await weeklyShift({ attendees: { ids: {} } });
    // Ten weeks on, a member opens the open shifts: the series now reaches 26 weeks from then.
    startClockAt(new Date(`${monday(10)}T12:00:00Z`));
    // Eli gets a client of his own, signed in after the clock has moved. The cleanup at the end of
    // the file covers just the two shared clients, so this one is signed out here, and only for
    // its own session.
    const later = (await signInAs(s, eli.phone)).client;
    const open = (await call(later, 'get-available-shifts', {
      locIds: [DEMO_LOCATIONS.downtown],
      offset: 0,
      limit: 25,
    })) as unknown as Row[];
    expect(open.filter((e) => e.recurringRuleId === ruleId).length).toBeGreaterThan(0);
    // Counted from week 10, 26 weeks are weeks 10 to 35, so opening the list added ten occurrences
    // to those that ended at week 25.
    expect(occurrences(ruleId).at(-1)?.start_datetime).toBe(`${monday(35)}T${hour}:00:00`);
    await later.auth.signOut({ scope: 'local' });
  });

  it('makes each occurrence once when two reads lay out the same days at once', () => {
    const rule = s.backend.data.insert('recurring_rules', {
      org_id: 1,
      rule: { freq: 1, interval: 1, byweekday: [3] },
      created_at: new Date().toISOString(),
      template: {
        type: 'shift',
        status: 'published',
        loc_id: DEMO_LOCATIONS.downtown,
        start_datetime: `${addDays(FIRST, 2)}T04:00:00`,
        end_datetime: `${addDays(FIRST, 2)}T05:00:00`,
        attendees: { ids: {} },
      },
      weekdays: [3],
      made_through: addDays(FIRST, 6),
    });
    // Repeats the stored rule row in the shape the planner takes. Its days are made through the
    // first Sunday, so the Wednesday of that week counts as done although no event was inserted
    // for it.
    const reach: SeriesReach = {
      id: Number(rule.id),
      orgId: 1,
      template: rule.template as Row,
      weekdays: [3],
      madeThrough: addDays(FIRST, 6),
    };
    // The Sunday that closes the fourth week. Between the two limits lie three Wednesdays, at
    // `FIRST` plus 9, 16 and 23 days, which are the starts expected below.
    const through = addDays(FIRST, 27);
    // Both plan from the same state; the second finds the series laid out and writes nothing.
    const plans = [planReach(s.backend, reach, through), planReach(s.backend, reach, through)];
    for (const plan of plans) commitReach(s.backend, reach, through, plan);
    expect(occurrences(Number(rule.id)).map((r) => r.start_datetime)).toEqual(
      [1, 2, 3].map((n) => `${addDays(FIRST, 2 + 7 * n)}T04:00:00`),
    );
  });

  it('made before templates, goes on from its latest occurrence on the days it was moved to', async () => {
    // The rule is stored without `template`, `weekdays` or `made_through`, so how the series goes
    // on has to come from its events. The rule itself still says Monday.
    const rule = s.backend.data.insert('recurring_rules', {
      org_id: 1,
      rule: { freq: 1, interval: 1, byweekday: [1] },
      created_at: new Date().toISOString(),
    });
    const at = new Date().toISOString();
    // Mondays, moved to Wednesdays from the third on, the last one with a new title.
    for (const [n, day, title] of [
      [0, 0, 'Old'],
      [1, 0, 'Old'],
      [2, 2, 'Old'],
      [3, 2, 'Newest'],
    ] as const)
      s.backend.data.insert('events', {
        org_id: 1,
        loc_id: DEMO_LOCATIONS.downtown,
        type: 'shift',
        status: 'published',
        title,
        start_datetime: `${addDays(monday(n), day)}T03:00:00`,
        end_datetime: `${addDays(monday(n), day)}T04:00:00`,
        attendees: { ids: {} },
        recurring_rule_id: rule.id,
        created_at: at,
        updated_at: at,
      });
    // Week 30 must follow the latest event, not the rule: a Wednesday, two days after
    // `monday(30)`, with the title of the last row.
    const week = await weekOf(manager, monday(30), Number(rule.id), boss);
    expect(week).toEqual([
      expect.objectContaining({
        startDatetime: `${addDays(monday(30), 2)}T03:00:00`,
        title: 'Newest',
      }),
    ]);
  });

  it('is laid out no further than TOVRIN_SERIES_MAX_WEEKS ahead when a far week is read', async () => {
    process.env.TOVRIN_SERIES_MAX_WEEKS = '40';
    const { ruleId } = await weeklyShift();
    expect(await weekOf(member, monday(80), ruleId)).toEqual([]);
    const last = String(occurrences(ruleId).at(-1)?.start_datetime);
    // These are text comparisons: a start on `monday(40)` is longer than the bare date and so
    // sorts after it, which rules week 40 out. The limit runs from today while `FIRST` lies up to
    // a week ahead, so the check accepts weeks 37 to 39 instead of one exact date.
    expect(last < monday(40) && last >= monday(37)).toBe(true);
    expect(await weekOf(member, monday(36), ruleId)).toHaveLength(1);
  });

  it('publishes, for one week, only that week’s draft: later drafts of the series stay drafts', async () => {
    const { ruleId } = await weeklyShift({ status: 'pending' });
    // Reading as the manager lays the pending series out through week 30 and returns that week's
    // draft, whose id is the only one published next.
    const [draft] = await weekOf(manager, monday(30), ruleId, boss);
    await call(manager, 'publish-this-week-V2', {
      updatedBy: boss.orgMemberId,
      shiftIds: [draft.id],
      orgId: 1,
    });
    // Week 31 is first laid out after the publishing, so its pending status shows that publishing
    // one occurrence did not change what later ones are made from.
    const statuses = (await weekOf(manager, monday(31), ruleId, boss)).map((e) => e.status);
    expect(statuses).toEqual(['pending']);
    expect(
      s.backend.data.select(
        'events',
        and(eq('recurring_rule_id', ruleId), eq('status', 'published')),
      ),
    ).toEqual([expect.objectContaining({ id: draft.id })]);
    expect(await weekOf(member, monday(30), ruleId)).toHaveLength(1);
    // A member reading a week of drafts gets an empty answer, while the published week 30 is
    // visible to the same member.
    expect(await weekOf(member, monday(60), ruleId)).toEqual([]);
  });
});
