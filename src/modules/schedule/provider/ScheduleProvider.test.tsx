/*
 * Drives the schedule state holder with a fake clock, scripted week fetches and scripted channels,
 * so each test decides when an answer arrives and what a channel reports. A typical run stores a
 * device copy if it needs one, starts the holder, moves the clock and compares the context with
 * the recorded fetches and channels. The groups cover loading and changing weeks, jumping to a
 * date, failed loads and changed settings, restarting dead listeners, and who receives
 * availability. The clock, the shared schedule state and the week cache are module-wide, so they
 * are reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { appStateControls, crashReporterControls } from '@/platform/testing';
import { makeLocation, makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { TestProviders } from '@/test/renderWithProviders';

import { resetWeekCacheForTests, storeCacheScheduleData } from '../cache/weekCache';
import {
  renderHolder,
  scriptChannels,
  scriptWeekFetches,
  shift,
  wait,
  weekOf,
} from '../test/holderHarness';
import { WEEK_FETCH_FAILED } from './fetchScheduleWeek';
import { useScheduleContext } from './ScheduleContext';
import { START_DAY_CHANGED } from './ScheduleProvider';
import { _resetScheduleShared, scheduleShared } from './scheduleShared';

// Wednesday 6 November 2024, the week after the clocks went back (3 November) in Chicago.
const NOW = new Date(2024, 10, 6, 12, 0, 0);
/**
 * The Monday of the week holding NOW; that week runs to Sunday 10 November.
 */
const THIS_WEEK = '2024-11-04';
/**
 * The fixtures' signed-in member. Device copies are stored under this id, so it has to match the
 * member the holder is rendered for or no copy would be found.
 */
const ME = 11;

// The clock is set before anything renders, because the holder takes its first week from the
// current date.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  _resetScheduleShared();
  resetWeekCacheForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stores a one-shift week as this device's copy. Callers await it before starting the holder, so
 * the copy is there for the first read.
 */
const copyOf = (week: string, id: number) =>
  storeCacheScheduleData(ME, week, weekOf(shift(id, `${week}T09:00:00`)));

/**
 * The scripts must be in place before the holder starts, or its first fetch and channels would
 * miss them. With auto given, fetches are answered by that function; without it they stay open
 * until the test calls answer or failNext.
 */
function started(auto?: Parameters<typeof scriptWeekFetches>[0]) {
  const fetches = scriptWeekFetches(auto);
  const channels = scriptChannels();
  const holder = renderHolder(makeUserData(), <TestProviders>{null}</TestProviders>);
  act(() => holder.ctx().initiateGetAndRealtimeListener());
  return { fetches, channels, holder };
}

describe('loading weeks', () => {
  it('shows the device copy first, then the answer fetched with its stamps', async () => {
    await copyOf(THIS_WEEK, 1);
    const { fetches, holder } = started();
    await wait();
    expect(holder.ctx().eventsByWeekAllIds[THIS_WEEK]).toEqual([1]);
    // The request covers the whole week, from Monday midnight to one second before the next
    // Monday. lastDownloadedEvents is a string here because a copy was stored; it tells the
    // backend how old that copy is.
    expect(fetches.calls[0]).toMatchObject({
      startDayKey: THIS_WEEK,
      startDatetime: `${THIS_WEEK}T00:00:00`,
      endDatetime: '2024-11-10T23:59:59',
      refetchAll: false,
      lastDownloadedEvents: expect.any(String),
      locIds: [1],
      orgId: 100,
      orgMemberId: ME,
    });
    fetches.answer(weekOf(shift(2, '2024-11-05T09:00:00')));
    await wait();
    // The answer replaces the copy's list: shift 1 is gone, not merged with shift 2.
    expect(holder.ctx().eventsByWeekAllIds[THIS_WEEK]).toEqual([2]);
    expect(holder.ctx().initiatedScheduleContext).toBe(true);
  });

  it('moves through three weeks within a second showing their copies, and fetches only the third, 1500 ms later', async () => {
    await copyOf('2024-11-11', 11);
    await copyOf('2024-11-18', 18);
    const { fetches, holder } = started();
    await wait();
    fetches.answer(weekOf());
    await wait();
    // The offsets count from the same root day and don't add up, so 1, 2 and 3 end on 25 November,
    // three weeks after 4 November. Each move comes 300 ms after the last and restarts the wait
    // for the fetch.
    for (const offset of [1, 2, 3]) {
      act(() => holder.ctx().handleShiftWeek({ rootDay: THIS_WEEK, numWeekOffset: offset }));
      await wait(300);
    }
    expect(holder.ctx().startDay).toBe('2024-11-25');
    expect(holder.ctx().eventsByWeekAllIds['2024-11-11']).toEqual([11]);
    expect(holder.ctx().eventsByWeekAllIds['2024-11-18']).toEqual([18]);
    expect(fetches.weeks()).toEqual([THIS_WEEK]);
    // The loop has already let 300 ms pass since the last move, so this stops at 1499 ms and the
    // next single millisecond reaches 1500. The two checks together pin the delay exactly.
    await wait(1500 - 300 - 1);
    expect(fetches.weeks()).toEqual([THIS_WEEK]);
    await wait(1);
    expect(fetches.weeks()).toEqual([THIS_WEEK, '2024-11-25']);
  });

  it('puts a late answer into the week it was asked for', async () => {
    const { fetches, holder } = started();
    await wait();
    fetches.answer(weekOf());
    // Waiting the full 1500 ms after each move lets both weeks send their fetch, so two requests
    // are open when the first answer comes.
    act(() => holder.ctx().handleShiftWeek({ rootDay: THIS_WEEK, numWeekOffset: 1 }));
    await wait(1500);
    act(() => holder.ctx().handleShiftWeek({ rootDay: THIS_WEEK, numWeekOffset: 2 }));
    await wait(1500);
    expect(fetches.weeks()).toEqual([THIS_WEEK, '2024-11-11', '2024-11-18']);
    fetches.answer(weekOf(shift(5, '2024-11-12T09:00:00')));
    await wait();
    expect(holder.ctx().startDay).toBe('2024-11-18');
    expect(holder.ctx().eventsByWeekAllIds['2024-11-11']).toEqual([5]);
    // Undefined, not an empty list: the visible week has had no answer, and the late one for 11
    // November must not be taken for it.
    expect(holder.ctx().eventsByWeekAllIds['2024-11-18']).toBeUndefined();
  });

  it('sends no stamps on a forced refresh and replaces the copy with the answer', async () => {
    await copyOf(THIS_WEEK, 1);
    const { fetches, holder } = started(() => weekOf(shift(3, '2024-11-06T09:00:00')));
    await wait();
    await act(() => holder.ctx().refreshList());
    // The first load has already made a call, so the forced one is the last in the list. Without
    // stamps the backend can't answer with just what changed since the copy.
    const forced = fetches.calls[fetches.calls.length - 1];
    expect(forced).toMatchObject({ refetchAll: true, startDayKey: THIS_WEEK });
    expect(forced.lastDownloadedEvents).toBeUndefined();
    expect(forced.lastDownloadedPhotoSchedules).toBeUndefined();
    expect(forced.lastDownloadedAvailabilities).toBeUndefined();
    expect(holder.ctx().eventsByWeekAllIds[THIS_WEEK]).toEqual([3]);
  });

  it('leaves everything as it was on an answer with an error or without fields', async () => {
    await copyOf(THIS_WEEK, 1);
    const { fetches, holder } = started();
    await wait();
    // First an error with no data, then an answer with no fields. Neither may be read as an empty
    // week, which would wipe the copy's shift 1.
    fetches.answer(null, { name: 'FunctionsHttpError', message: 'nope', status: 400 });
    await wait();
    // Offset 0 stays on the same week but still schedules a fetch, which gives the test its second
    // attempt.
    act(() => holder.ctx().handleShiftWeek({ rootDay: THIS_WEEK, numWeekOffset: 0 }));
    await wait(1500);
    fetches.answer({});
    await wait();
    expect(holder.ctx().eventsByWeekAllIds[THIS_WEEK]).toEqual([1]);
    // The copy's stamps stay for the next attempt.
    expect(fetches.calls[1].lastDownloadedEvents).toBe(fetches.calls[0].lastDownloadedEvents);
  });
});

describe('jumping to the week of a date', () => {
  // Counts how often the week strip is mounted. The effect in Counted has no dependencies, so it
  // runs once per mount and not on a re-render.
  let stripMounts = 0;
  function Counted() {
    useEffect(() => {
      stripMounts += 1;
    }, []);
    return null;
  }
  // Leaves the tree while mountNavigation is false, so a jump that switches it off and on again
  // shows up as a second mount.
  function Strip() {
    return useScheduleContext().mountNavigation ? <Counted /> : null;
  }

  // The last number is the expected mounts: 2 for the first one plus the rebuild, 1 when no jump
  // happens. The week from 28 October to 4 November lasts 169 hours because the clocks went back,
  // so counting in 24-hour days would go wrong at its edges. The UTC text 05:00 on 28 October is
  // midnight in Chicago, still inside that week, while one millisecond earlier belongs to the week
  // of 21 October.
  it.each([
    ['its own week, building the strip anew', '2024-11-06T15:00:00', THIS_WEEK, 2],
    [
      'the first instant of the week before, across the clock change',
      '2024-10-28T00:00:00',
      '2024-10-28',
      2,
    ],
    ['an instant as UTC text', '2024-10-28T05:00:00.000Z', '2024-10-28', 2],
    [
      'a millisecond before that: two weeks back',
      new Date(2024, 9, 27, 23, 59, 59, 999),
      '2024-10-21',
      2,
    ],
    ['six days before the week', '2024-10-29T12:00:00', '2024-10-28', 2],
    ['three weeks ahead', '2024-11-27T09:00:00', '2024-11-25', 2],
    ['not a date: nowhere', 'next Tuesday', THIS_WEEK, 1],
    ['no date: nowhere', undefined, THIS_WEEK, 1],
  ])('%s', async (_, date, week, mounts) => {
    stripMounts = 0;
    scriptWeekFetches(() => weekOf());
    scriptChannels();
    const holder = renderHolder(makeUserData(), <Strip />);
    // The jump is made without starting the listeners first, so it must work from the initial
    // state alone.
    act(() => holder.ctx().handleRedirectToWeek(date));
    await wait();
    expect(holder.ctx().startDay).toBe(week);
    expect(holder.ctx().mountNavigation).toBe(true);
    expect(stripMounts).toBe(mounts);
  });
});

describe('failures and switches', () => {
  it('ends a refresh that fails outright, says so, and opens the channels anyway', async () => {
    const { fetches, channels, holder } = started();
    await wait();
    fetches.answer(weekOf());
    await wait();
    let refresh!: Promise<void>;
    // The promise is kept and not awaited here, so the test can look at refreshing while the fetch
    // is still open.
    act(() => {
      refresh = holder.ctx().refreshList();
    });
    expect(holder.ctx().refreshing).toBe(true);
    await wait();
    fetches.failNext();
    await act(() => refresh);
    expect(holder.ctx().refreshing).toBe(false);
    expect(screen.getByText(WEEK_FETCH_FAILED)).toBeTruthy();
    expect(channels.photo()).toBeDefined();
    expect(channels.broadcast()).toBeDefined();
    // The refresh took down both channels from the first load, so the two found above are new
    // ones, opened in spite of the failure.
    expect(channels.removed).toHaveLength(2);
  });

  it('never rejects the first load when it fails outright', async () => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // Nobody awaits the first load, so a rejection inside it would surface only as an unhandled
    // one on the process. The handler is attached before the start and removed once the failure
    // has played out.
    process.on('unhandledRejection', onRejection);
    const { fetches, channels } = started();
    await wait();
    fetches.failNext();
    await wait();
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(channels.photo()).toBeDefined();
  });

  it('fetches nothing for the old organisation when it switches within 1500 ms of a swipe', async () => {
    const { fetches, holder } = started(() => weekOf());
    await wait();
    act(() => holder.ctx().handleShiftWeek({ rootDay: THIS_WEEK, numWeekOffset: 1 }));
    await wait(500);
    // Unmounting stands for the switch of organisation. It comes 500 ms after the swipe, so the
    // delayed fetch is still waiting and has to be dropped; 5000 ms more is well past the time it
    // would have run.
    holder.unmount();
    await wait(5000);
    expect(fetches.calls.map((c) => [c.orgId, c.startDayKey])).toEqual([[100, THIS_WEEK]]);
  });

  it('says nothing when another setting changes after a new week has begun', async () => {
    const { holder } = started(() => weekOf());
    await wait();
    // The app stayed open into the next Monday, the organisation's week start.
    jest.setSystemTime(new Date(2024, 10, 11, 9, 0, 0));
    // The start day is still 1, but today's week is now 11 November while the holder shows 4
    // November. Comparing weeks instead of the setting would raise the message here by mistake.
    holder.update(
      makeUserData({
        activeOrg: makeOrg({ settings: { 'schedule-start-day': 1, 'disable-scheduling': false } }),
      }),
    );
    await wait();
    expect(screen.queryByText(START_DAY_CHANGED)).toBeNull();
    // Now the start day itself changes, which shows that the message still works and was not just
    // missing above.
    holder.update(makeUserData({ activeOrg: makeOrg({ settings: { 'schedule-start-day': 7 } }) }));
    await wait();
    expect(screen.getByText(START_DAY_CHANGED)).toBeTruthy();
  });

  it('tells the member when the week start changes and keeps the week it started with', async () => {
    const { holder } = started(() => weekOf());
    await wait();
    holder.update(makeUserData({ activeOrg: makeOrg({ settings: { 'schedule-start-day': 0 } }) }));
    await wait();
    expect(screen.getByText(START_DAY_CHANGED)).toBeTruthy();
    // The visible week keeps its old Monday, so the lists stored under that key still match what
    // is on screen.
    expect(holder.ctx().startDay).toBe(THIS_WEEK);
  });
});

describe('keeping the listeners alive', () => {
  it('restarts a failing feed five times, then reports, and starts a new series after', async () => {
    const { channels } = started(() => weekOf());
    await wait();
    // The feed is looked up again in each round, because every restart removes the failing channel
    // and opens another. Five rounds use up the whole series.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const failing = channels.photo()!;
      act(() => failing.report('CHANNEL_ERROR'));
      await wait();
      expect(channels.removed).toContain(failing);
      expect(channels.photo()).not.toBe(failing);
    }
    const sixth = channels.photo()!;
    // The sixth failure in a row is reported and the channel is left in place.
    act(() => sixth.report('CHANNEL_ERROR'));
    await wait();
    expect(channels.photo()).toBe(sixth);
    expect(crashReporterControls.errorMessages()).toEqual([
      'Max retry for schedule subscription: CHANNEL_ERROR here',
    ]);
    // The report also resets the count, so the next failure on that same channel restarts it as
    // the first of a new series.
    act(() => sixth.report('CHANNEL_ERROR'));
    await wait();
    expect(channels.photo()).not.toBe(sixth);
  });

  it('checks a timed-out feed again after 30 s and restarts it with a fetch when still dead', async () => {
    const { channels, fetches } = started(() => weekOf());
    await wait();
    act(() => channels.photo()!.report('TIMED_OUT'));
    await wait();
    const retried = channels.photo()!;
    // The state is changed without reporting a status, so no callback fires and only the timed
    // re-check can find the feed dead.
    retried.state = 'errored';
    const before = fetches.calls.length;
    // One millisecond short of 30 s nothing has changed; the next one replaces the feed and adds
    // exactly one fetch for what was missed meanwhile.
    await wait(29_999);
    expect(channels.photo()).toBe(retried);
    await wait(1);
    expect(channels.photo()).not.toBe(retried);
    expect(fetches.calls.length).toBe(before + 1);
    expect(crashReporterControls.entries().map((e) => e.message)).toContain(
      'Sched sub TIMED_OUT, attempt',
    );
  });

  it('leaves a timed-out feed alone at the re-check when it is healthy by then', async () => {
    const { channels } = started(() => weekOf());
    await wait();
    act(() => channels.photo()!.report('TIMED_OUT'));
    await wait();
    const retried = channels.photo()!;
    // The feed recovers before the re-check is due, and at 30 s the same channel object must still
    // be in use.
    act(() => retried.report('SUBSCRIBED'));
    await wait(30_000);
    expect(channels.photo()).toBe(retried);
  });

  it('does nothing about failures while the app is in the background', async () => {
    const { channels } = started(() => weekOf());
    await wait();
    const first = channels.photo()!;
    act(() => appStateControls.setState('background'));
    act(() => first.report('TIMED_OUT'));
    act(() => first.report('CHANNEL_ERROR'));
    // The two channels are those from the start. A minute covers the immediate restart as well as
    // the 30 s re-check, and neither may open another.
    await wait(60_000);
    expect(channels.channels).toHaveLength(2);
  });

  it('reopens a dead feed with a fetch on the return to the foreground, and leaves a healthy one', async () => {
    const { channels, fetches } = started(() => weekOf());
    await wait();
    act(() => channels.photo()!.report('SUBSCRIBED'));
    act(() => appStateControls.setState('background'));
    act(() => appStateControls.setState('active'));
    await wait();
    expect(channels.channels).toHaveLength(2);
    expect(fetches.calls).toHaveLength(1);
    act(() => appStateControls.setState('background'));
    // The feed dies while the app is in the background. On return both channels are reopened, not
    // just the feed, so the total goes from 2 to 4, with one more fetch.
    channels.photo()!.state = 'closed';
    act(() => appStateControls.setState('active'));
    await wait();
    expect(channels.channels).toHaveLength(4);
    expect(fetches.calls).toHaveLength(2);
  });

  it('fetches the visible week once, with its stamps, when both channels are back after failing', async () => {
    const { channels, fetches } = started(() => weekOf());
    await wait();
    act(() => {
      channels.photo()!.report('SUBSCRIBED');
      channels.broadcast()!.report('SUBSCRIBED');
    });
    // Joining for the first time adds no fetch, since the first load has already brought the week.
    expect(fetches.calls).toHaveLength(1);
    // The broadcast channel fails alone and rejoins by itself.
    act(() => channels.broadcast()!.report('CHANNEL_ERROR'));
    act(() => channels.broadcast()!.report('SUBSCRIBED'));
    await wait();
    expect(fetches.calls).toHaveLength(2);
    expect(fetches.calls[1]).toMatchObject({ refetchAll: false, startDayKey: THIS_WEEK });
    expect(fetches.calls[1].lastDownloadedEvents).toEqual(expect.any(String));
    // The feed fails: both are reopened, and the week is fetched when both have joined.
    act(() => channels.photo()!.report('CHANNEL_ERROR'));
    await wait();
    act(() => channels.photo()!.report('SUBSCRIBED'));
    // With just the feed back, changes on the broadcast channel could still be missed, so the
    // fetch waits for the second join. Fetching on each join would give 4 calls in the end instead
    // of 3.
    expect(fetches.calls).toHaveLength(2);
    act(() => channels.broadcast()!.report('SUBSCRIBED'));
    await wait();
    expect(fetches.calls).toHaveLength(3);
  });

  it('stops 30 s after the screen goes away, unless it shows again before', async () => {
    const { channels, holder } = started(() => weekOf());
    await wait();
    act(() => holder.ctx().handleUserInactive());
    await wait(20_000);
    // Showing the screen again after 20 s cancels the pending stop. The next 30 s run past the
    // moment it was due, and both channels are still open.
    act(() => holder.ctx().initiateGetAndRealtimeListener());
    await wait(30_000);
    expect(channels.open()).toHaveLength(2);
    expect(scheduleShared.stopAppState).not.toBeNull();
    act(() => holder.ctx().handleUserInactive());
    await wait(30_000);
    // Without a return the full stop takes place: both channels are closed and the app state
    // listener is released too.
    expect(channels.open()).toHaveLength(0);
    expect(scheduleShared.stopAppState).toBeNull();
  });

  it('opens the feed only for whole-number location ids', async () => {
    scriptWeekFetches(() => weekOf());
    const channels = scriptChannels();
    // The ids end up in a text filter, so '2x' and 3.5 have to be left out. A loose parse would
    // turn '2x' into 2 and listen to a location that isn't in the list.
    const data = makeUserData({
      locsAllIds: [1, '2x' as unknown as number, 3.5, 4],
      locsById: { 1: makeLocation(1, [ME]), 4: makeLocation(4, [ME]) },
    });
    const holder = renderHolder(data);
    act(() => holder.ctx().initiateGetAndRealtimeListener());
    await wait();
    expect(channels.photo()!.filters).toEqual([
      { event: '*', schema: 'public', table: 'photo_schedules', filter: 'loc_id=in.(1,4)' },
    ]);
    expect(channels.broadcast()!.topic).toBe('tovrin-org-schedule-100');
  });
});

// Members receive their own availability only; a manager receives that of known members. The last
// column says whether the broadcast should change the map.
describe('availability broadcasts', () => {
  it.each([
    ['a member, their own', 6, 11, true],
    ['a member, a coworker', 6, 12, false],
    ['a manager, a member', 1000, 12, true],
    ['a manager, a stranger', 1000, 404, false],
    ['a manager, nobody named', 1000, undefined, false],
  ])('reach %s', async (_, permissionSetId, who, applied) => {
    scriptWeekFetches(() => weekOf());
    const channels = scriptChannels();
    const holder = renderHolder(makeUserData({ member: makeMe({ permissionSetId }) }));
    act(() => holder.ctx().initiateGetAndRealtimeListener());
    await wait();
    // When nobody is named in meta, the record itself still names member 12, whom the manager
    // knows. That row is refused because of the missing id in meta alone.
    const availability = { 2: { allDay: true }, notes: '' };
    act(() =>
      channels.broadcast()!.emit('broadcast', {
        event: 'upsert-availability',
        payload: {
          meta: { orgMemberId: who },
          data: { new: { orgMemberId: who ?? 12, availability } },
        },
      }),
    );
    // The scripted week brings no availability, so the map starts empty and any key in it must
    // come from the broadcast.
    const map = holder.ctx().availabilityByOrgMemberId;
    expect(Object.keys(map).length > 0).toBe(applied);
  });
});
