/*
 * Runs the schedule state holder against a local backend and checks which realtime messages end up
 * in the week on screen. Before each test a manager signs in and a new holder is started; the test
 * body begins once the week has events and both channels have joined. Tests then broadcast on the
 * organisation's topic, publish through an edge function or insert rows, and read the outcome from
 * the holder's context. Since most of the rules are about messages being ignored, a second message
 * that is known to be applied often marks the point at which the first has been dealt with.
 */
import { act, waitFor } from '@testing-library/react-native';

import { localBackendSuite, signInApp } from '@/services/testing/localBackend';

import type { ScheduleEvent } from '../records/types';
import { demoManagerData } from '../test/demoManager';

// Jest lifts this call above the imports, so the factory loads the settings with its own require
// and can't lean on an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * A type-only reference: it gives the required module its shape without loading the harness at the
 * top of the file.
 */
type Harness = typeof import('../test/holderHarness');

/**
 * The first function requires the modules under test when it is called, not while this file is
 * being read. The second is the closing step: channels are removed before the socket they run on
 * is disconnected.
 */
const m = localBackendSuite(
  () => ({
    harness: require('../test/holderHarness') as Harness,
    rules: require('../rules/scheduleRules') as typeof import('../rules/scheduleRules'),
    wall: require('../time/wallClock') as typeof import('../time/wallClock'),
    requestIds: require('../state/requestIds') as typeof import('../state/requestIds'),
    invoke:
      require('@/services/backend/invokeEdgeFunction') as typeof import('@/services/backend/invokeEdgeFunction'),
    shared: require('./scheduleShared') as typeof import('./scheduleShared'),
    cache: require('../cache/weekCache') as typeof import('../cache/weekCache'),
  }),
  async () => {
    const { backendClient } = require('@/services/backend/client');
    await backendClient.removeAllChannels();
    backendClient.realtime.disconnect();
  },
);

/**
 * Clears the module-level shared state and week cache before rendering, so nothing from an earlier
 * holder is reused, then starts loading and listening. It returns only after both channels have
 * joined, because a broadcast sent before the join would not reach the holder and the test would
 * wait in vain.
 */
async function startedHolder() {
  const { harness, shared, cache } = m;
  shared._resetScheduleShared();
  cache.resetWeekCacheForTests();
  const holder = harness.renderHolder(demoManagerData());
  act(() => holder.ctx().initiateGetAndRealtimeListener());
  const week = holder.ctx().startDay;
  // The demo data must hold at least one event in the current week, otherwise this wait runs out
  // and every test fails in its setup.
  await waitFor(() => expect(holder.ctx().eventsByWeekAllIds[week]?.length).toBeGreaterThan(0));
  await waitFor(() => {
    const s = shared.scheduleShared;
    expect(s.photoChannel?.state).toBe('joined');
    expect(s.broadcastChannel?.state).toBe('joined');
  });
  return { holder, week };
}

/**
 * A function rather than a constant, so the organisation id is read from the suite when a test
 * sends and not while the file loads.
 */
const SCHEDULE = () => `tovrin-org-schedule-${m.demo.DEMO_ORG_ID}`;
const send = (event: string, payload: unknown) =>
  m.server.backend.realtime.broadcast(SCHEDULE(), event, payload);

describe('the schedule holder against the local server', () => {
  let h: Awaited<ReturnType<typeof startedHolder>>;
  // Device storage (the session's too) is wiped and the test renderer unmounts what a test drew
  // before each test: each test signs in and has its own holder.
  beforeEach(async () => {
    await signInApp(m.demo.DEMO.managerA.phone);
    h = await startedHolder();
  });

  // Reads the context anew on each call, so waitFor sees later state. The week key stays the one
  // the holder started on.
  const week = () => h.holder.ctx().eventsByWeekAllIds[h.week] ?? [];
  const byId = (id: number): ScheduleEvent | undefined => h.holder.ctx().eventsById[String(id)];
  // Day 0 is the first day of the visible week, and days outside 0 to 6 reach other weeks: at(-7,
  // 9) is nine o'clock a week earlier, at(9, 9) is the third day of the next week. The hour is
  // padded, so 9 becomes "09".
  const at = (day: number, hour: number) =>
    `${m.wall.addDaysToKey(h.week, day)}T${String(hour).padStart(2, '0')}:00:00`;
  // The defaults describe a record the holder should show: a published shift at location 1 on the
  // second day of the week. Each test overrides just the field its rule depends on.
  const event = (id: number, fields: Partial<ScheduleEvent>): ScheduleEvent => ({
    id,
    type: 'shift',
    status: 'published',
    startDatetime: at(1, 9),
    endDatetime: at(1, 17),
    locId: 1,
    ...fields,
  });
  /** Sends, then a marker the holder surely applies, so "nothing happened" is seen, not guessed. */
  async function sendThenSettle(eventName: string, payload: unknown) {
    // Gives 9900 to 9998, apart from the ids the tests give their own records.
    const marker = 9900 + Math.floor(Math.random() * 99);
    send(eventName, payload);
    // The marker goes out second on the same topic and has no location to be filtered by. Once it
    // shows in the week, the message before it has been handled too, so an absent id means it was
    // ignored and not merely late.
    send('crud-blackout-date', {
      meta: {},
      data: [{ eventType: 'INSERT', new: event(marker, { type: 'black-out-date', locId: null }) }],
    });
    await waitFor(() => expect(week()).toContain(marker));
  }

  // Each row gives a title, the event name, its meta, an id, the record type and whether the
  // record should appear. Location 1 and member 4 are known to the signed-in manager; location 3
  // and member 404 are not.
  it.each([
    ['bulk-meetings at my location', 'bulk-meetings', { locId: 1 }, 9001, 'meeting', true],
    ['bulk-meetings at another location', 'bulk-meetings', { locId: 3 }, 9002, 'meeting', false],
    ['crud-shifts at my location', 'crud-shifts', {}, 9003, 'shift', true],
    ['crud-time-off of a member', 'crud-time-off', { assigneeId: 4 }, 9004, 'time-off', true],
    ['crud-time-off of a stranger', 'crud-time-off', { assigneeId: 404 }, 9005, 'time-off', false],
    ['crud-time-off without its assignee', 'crud-time-off', {}, 9006, 'time-off', false],
    ['crud-blackout-date anywhere', 'crud-blackout-date', {}, 9007, 'black-out-date', true],
  ] as const)('applies %s: %s', async (_, name, meta, id, type, applied) => {
    // Every record carries assigneeId 4, even in the stranger row and the row without an assignee.
    // Those time-off rows therefore differ only in meta, which shows that the holder decides by
    // meta and not by the record.
    const record = event(id, { type, locId: type === 'meeting' ? meta.locId : 1, assigneeId: 4 });
    await sendThenSettle(name, { meta, data: [{ eventType: 'INSERT', new: record }] });
    expect(week().includes(id)).toBe(applied);
  });

  it('applies a single meeting, given as one change', async () => {
    const record = event(9010, { type: 'meeting' });
    // Here data is a bare change object, while the other event names used for records carry a list
    // of changes.
    send('single-meeting', { meta: { locId: 1 }, data: { eventType: 'INSERT', new: record } });
    await waitFor(() => expect(week()).toContain(9010));
  });

  it('follows shifts through their moves: into my locations, out of them, out of the week', async () => {
    // Shift 9020 starts out at location 3 and in the week before, so it is unknown to the holder.
    // The update changes both at once, and the holder has to add it although it never held the old
    // record.
    const outside = event(9020, { locId: 3, startDatetime: at(-7, 9) });
    send('crud-shifts', {
      meta: {},
      data: [
        {
          eventType: 'UPDATE',
          old: outside,
          new: { ...outside, locId: 1, startDatetime: at(2, 9) },
        },
      ],
    });
    await waitFor(() => expect(week()).toContain(9020));
    const mine = event(9021, {});
    send('crud-shifts', { meta: {}, data: [{ eventType: 'INSERT', new: mine }] });
    await waitFor(() => expect(week()).toContain(9021));
    // One message moves 9021 to location 3 and 9020 to day 9, past the week's last day 6. As both
    // changes travel together, the second can be checked directly once the first is seen.
    send('crud-shifts', {
      meta: {},
      data: [
        { eventType: 'UPDATE', old: mine, new: { ...mine, locId: 3 } },
        { eventType: 'UPDATE', old: byId(9020), new: { ...byId(9020)!, startDatetime: at(9, 9) } },
      ],
    });
    await waitFor(() => expect(week()).not.toContain(9021));
    expect(week()).not.toContain(9020);
    await sendThenSettle('crud-shifts', {
      meta: {},
      data: [{ eventType: 'INSERT', new: event(9022, { locId: 3 }) }],
    });
    expect(week()).not.toContain(9022);
  });

  it('adds request changes of my locations to their shifts', async () => {
    const shiftId = week().find((id) => byId(id)?.type === 'shift')!;
    const request = { id: 9100, eventId: shiftId, status: 'pending', requestedBy: 4 };
    // Request 9101 names the same shift as 9100 but arrives with location 3 in its meta, so the
    // location alone keeps it out. It is sent first and settled, which makes its absence at the
    // end meaningful.
    await sendThenSettle('crud-requests', {
      meta: { locId: 3 },
      data: [{ eventType: 'INSERT', new: { ...request, id: 9101 } }],
    });
    send('crud-requests', { meta: { locId: 1 }, data: [{ eventType: 'INSERT', new: request }] });
    await waitFor(() => expect(byId(shiftId)?.requests?.map((r) => r.id)).toContain(9100));
    expect(byId(shiftId)?.requests?.map((r) => r.id)).not.toContain(9101);
  });

  it('applies availability of a member for a manager', async () => {
    const availability = { 1: { allDay: true }, notes: 'Mornings' };
    // A manager receives this for another member; meta and the new record both name member 5,
    // under whose id the whole availability is stored.
    send('upsert-availability', {
      meta: { orgMemberId: 5 },
      data: { new: { orgMemberId: 5, availability } },
    });
    await waitFor(() =>
      expect(h.holder.ctx().availabilityByOrgMemberId['5']).toEqual(availability),
    );
  });

  it('ignores unknown events, messages without meta and unreadable data, and carries on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Four messages fail in different ways: an unknown event name, no meta, text in place of a
    // list, and a record whose id is not a number. The marker after each one proves that the
    // listener still works.
    await sendThenSettle('crud-shifts-v9', {
      meta: {},
      data: [{ eventType: 'INSERT', new: event(9030, {}) }],
    });
    await sendThenSettle('crud-shifts', { data: [{ eventType: 'INSERT', new: event(9031, {}) }] });
    await sendThenSettle('crud-shifts', { meta: {}, data: 'INSERT 9032' });
    await sendThenSettle('crud-shifts', {
      meta: {},
      data: [{ eventType: 'INSERT', new: { id: 'x' } }],
    });
    expect(week()).not.toEqual(expect.arrayContaining([9030]));
    expect(week()).not.toContain(9031);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Ignoring a schedule broadcast'),
      expect.anything(),
    );
    warn.mockRestore();
  });

  it("skips the broadcast of this device's own publish and applies another device's", async () => {
    const { DEMO, DEMO_ORG_ID } = m.demo;
    const drafts = week().filter(
      (id) => byId(id)?.status === 'pending' && byId(id)?.type === 'shift',
    );
    expect(drafts.length).toBeGreaterThan(0);
    const own = '3b241101-e2bb-4255-8caf-4136c566a962';
    // The id has to be registered before publishing, since the broadcast may come back before the
    // publish call has returned.
    m.requestIds.joinAllRequests(h.holder.queryClient, own);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const publish = (ids: number[], requestId: string) =>
      m.invoke.invokeEdgeFunction('publish-this-week-V2', {
        body: { updatedBy: DEMO.managerA.orgMemberId, shiftIds: ids, orgId: DEMO_ORG_ID },
        headers: { 'X-Request-ID': requestId },
      });
    await publish([drafts[0]], own);
    // Waiting for the log line proves the broadcast arrived. Without it the pending check would
    // also pass simply because nothing had come in yet.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Skipping request ID', own));
    expect(byId(drafts[0])?.status).toBe('pending');
    log.mockRestore();
    const copy = { ...byId(drafts[0])!, status: 'published' };
    // The same draft is published again under a request id this device never registered, so the
    // change is applied.
    send('crud-shifts', {
      meta: { 'X-Request-ID': '9d3c8a2e-51a4-4f5e-9c3b-0a6e2f7d1b44' },
      data: [{ eventType: 'UPDATE', old: byId(drafts[0]), new: copy }],
    });
    await waitFor(() => expect(byId(drafts[0])?.status).toBe('published'));
  });

  it("takes photo schedules inserted for the visible week and leaves other weeks' for their fetch", async () => {
    const d = m.server.backend.data;
    const now = new Date().toISOString();
    const row = (startDay: number) =>
      d.insert('photo_schedules', {
        org_id: m.demo.DEMO_ORG_ID,
        loc_id: 1,
        start_datetime: `${m.wall.addDaysToKey(h.week, startDay)}T00:00:00`,
        image_urls: [],
        created_at: now,
        updated_at: now,
      });
    // The next week's row goes in before the visible week's. When the second one shows up, the
    // first has had its turn, and its absence from both the week list and the id map is a real
    // result.
    const next = row(7);
    const mine = row(0);
    const photos = () => h.holder.ctx().photoSchedByWeekAllIds[h.week] ?? [];
    await waitFor(() => expect(photos()).toContain(mine.id));
    expect(photos()).not.toContain(next.id);
    expect(h.holder.ctx().photoSchedById[String(next.id)]).toBeUndefined();
  });
});
