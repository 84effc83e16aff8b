/*
 * Saves a shift through the form's submit function against a local backend and follows the result
 * along both its ways. The sending device takes the record from the answer and skips the broadcast
 * that carries its own request id, while a second client learns of the shift from that broadcast.
 * Both must be subscribed before the save, or the message would pass them by. A marker sent
 * afterwards shows when the sender has worked through its channel.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { act, waitFor } from '@testing-library/react-native';

import type { EventsById, EventsByWeekAllIds, ScheduleEvent, Setter } from '@/modules/schedule';
import { localBackendSuite, signInApp } from '@/services/testing/localBackend';
import { demoManagerData } from '@/modules/schedule/test/demoManager';

// Jest lifts this call above the imports, so the factory has to require the settings itself
// instead of using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * A type only: it does not load the harness at run time. The module comes from the require in the
 * suite's loader below.
 */
type Harness = typeof import('@/modules/schedule/test/holderHarness');

const m = localBackendSuite(
  () => ({
    harness: require('@/modules/schedule/test/holderHarness') as Harness,
    schedule: require('@/modules/schedule') as typeof import('@/modules/schedule'),
    shared:
      require('@/modules/schedule/provider/scheduleShared') as typeof import('@/modules/schedule/provider/scheduleShared'),
    submit: require('./submitShift') as typeof import('./submitShift'),
  }),
  async () => {
    const { backendClient } = require('@/services/backend/client');
    // Channels go first, while the socket can still carry their leave messages; a socket left open
    // can keep Jest from exiting.
    await backendClient.removeAllChannels();
    backendClient.realtime.disconnect();
  },
);

type Message = { payload: { meta: Record<string, unknown>; data: unknown } };

describe("a shift form's save and its broadcast", () => {
  let other: SupabaseClient;
  let channel: RealtimeChannel;
  // Filled by the broadcast handler, and may hold messages about other shifts as well.
  const heard: Message[] = [];

  beforeAll(async () => {
    other = (await m.demo.signInAs(m.server, m.demo.DEMO.members[0].phone)).client;
    channel = other
      .channel(`tovrin-org-schedule-${m.demo.DEMO_ORG_ID}`)
      .on('broadcast', { event: 'crud-shifts' }, (msg) => heard.push(msg as unknown as Message));
    // The callback runs on each status change and only SUBSCRIBED resolves. A failed subscription
    // leaves the promise pending, so the hook ends by its timeout.
    await new Promise<void>((resolve) =>
      channel.subscribe((status) => status === 'SUBSCRIBED' && resolve()),
    );
  });
  // The suite's own teardown closes the app's client; this second one has to be closed here.
  afterAll(async () => {
    await other.removeAllChannels();
    other.realtime.disconnect();
  });

  it('is applied once on the sending device, from the answer, and by another client from the broadcast', async () => {
    // Keeps the output quiet and records the calls: the log line about the skipped id is checked
    // at the end.
    const skipped = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { harness, shared, submit } = m;
    await signInApp(m.demo.DEMO.managerA.phone);
    shared._resetScheduleShared();
    // Every record of the new shift the sender's state ever held.
    const seen = new Set<ScheduleEvent>();
    // While this is 0, Watch collects nothing. Once the id is set, each render adds the current
    // record, and the Set compares by identity, so a replacement with equal content would count as
    // a second one.
    let newId = 0;
    function Watch() {
      const { eventsById } = m.schedule.useScheduleContext();
      const e = newId ? eventsById[String(newId)] : undefined;
      if (e) seen.add(e);
      return null;
    }
    const holder = harness.renderHolder(demoManagerData(), <Watch />);
    act(() => holder.ctx().initiateGetAndRealtimeListener());
    const week = holder.ctx().startDay;
    await waitFor(() => expect(holder.ctx().eventsByWeekAllIds[week]?.length).toBeGreaterThan(0));
    // Without a joined channel the sender would get no echo, and there would be nothing for it to
    // skip.
    await waitFor(() => expect(shared.scheduleShared.broadcastChannel?.state).toBe('joined'));

    // The setters are the holder's own, so the answer lands in the state that Watch reads. The
    // query client is the one asked about the request id afterwards.
    const result = await act(() =>
      submit.submitShift(
        {
          repeatDays: { [week]: true },
          attendees: { ids: { 4: 1 } },
          startDatetime: `${week}T06:00:00`,
          endDatetime: `${week}T07:00:00`,
          breakDuration: null,
          roleId: null,
          title: 'Early delivery',
          locId: 1,
          notes: '',
          recurringRule: undefined,
        },
        'published',
        undefined,
        {
          queryClient: holder.queryClient,
          orgMemberId: m.demo.DEMO.managerA.orgMemberId,
          orgId: 1,
          startDay: week,
          setEventsById: holder.ctx().setEventsById,
          setEventsByWeekAllIds: holder.ctx().setEventsByWeekAllIds,
        },
      ),
    );
    expect(result.error).toBeNull();
    const mine = Object.values(holder.ctx().eventsById).find((e) => e.title === 'Early delivery');
    expect(mine?.startDatetime).toBe(`${week}T06:00:00`);
    newId = mine!.id;

    // The other client hears it with the sender's request id, which its own device never sent.
    await waitFor(() => expect(heard.length).toBeGreaterThan(0));
    // The wait above ends with any message, so the right one is picked by the title anywhere in
    // its data.
    const echo = heard.find((h) => JSON.stringify(h.payload.data).includes('Early delivery'))!;
    const requestId = echo.payload.meta['X-Request-ID'];
    // The same id gives opposite answers: known to the query client that made the save, unknown to
    // a fresh one. This is what separates skipping from applying.
    expect(m.schedule.includeRequestId(holder.queryClient, requestId)).toBe(true);
    const theirs = harness.newQueryClient();
    expect(m.schedule.includeRequestId(theirs, requestId)).toBe(false);
    const state = { byId: {} as EventsById, weeks: { [week]: [] } as EventsByWeekAllIds };
    // The two setters stand in for React's: they accept a value or an updater function and write
    // to the plain state object, so the handler runs without a component.
    m.schedule.handleBulkEventChange(
      4,
      ((f) =>
        void (state.byId = typeof f === 'function' ? f(state.byId) : f)) as Setter<EventsById>,
      ((f) =>
        void (state.weeks =
          typeof f === 'function' ? f(state.weeks) : f)) as Setter<EventsByWeekAllIds>,
      echo.payload.data,
      week,
    );
    expect(state.weeks[week]).toEqual([newId]);

    // A marker sent after the echo on the same channel: once it is in, the echo was handled.
    const marker = {
      id: 9990,
      type: 'black-out-date',
      status: 'published',
      startDatetime: `${week}T00:00:00`,
      endDatetime: `${week}T23:59:59`,
    };
    // Sent with empty meta, so it carries no request id that the sender could recognise and skip.
    m.server.backend.realtime.broadcast(
      `tovrin-org-schedule-${m.demo.DEMO_ORG_ID}`,
      'crud-blackout-date',
      {
        meta: {},
        data: [{ eventType: 'INSERT', new: marker }],
      },
    );
    await waitFor(() => expect(holder.ctx().eventsByWeekAllIds[week]).toContain(9990));
    // The record from the answer is the only one the sender ever held: the echo was skipped.
    expect(seen.size).toBe(1);
    // Ties the skip to this very save, since the id was read from the message the other client
    // heard.
    expect(skipped).toHaveBeenCalledWith('Skipping request ID', requestId);
    skipped.mockRestore();
    holder.unmount();
  });
});
