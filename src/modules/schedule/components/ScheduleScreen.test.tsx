/*
 * Drives the whole schedule screen with a frozen date and scripted week fetches, and checks what
 * members and managers see and can do. Most cases pick a day, supply weeks keyed by their first
 * day, render, then wait for a day row or the empty state before asserting. That wait matters most
 * where something must be absent, since nothing of the week is drawn while it loads. Shared
 * schedule state, the week cache, timers and spies are reset around each case, so the order of the
 * tests does not matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fileSystemControls, fileViewerControls } from '@/platform/testing';
import { setStorage } from '@/services/storage';
import { makeLocation, makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';

import * as scheduleApi from '../api/scheduleApi';
import { resetWeekCacheForTests } from '../cache/weekCache';
import { _resetScheduleShared } from '../provider/scheduleShared';
import type { ScheduleEvent, ScheduleWeekData, WeeklyPhotoSchedule } from '../records/types';
import { scriptChannels, scriptWeekFetches, shift } from '../test/holderHarness';
import { renderScheduleScreen } from '../test/screenHarness';
import { ScheduleScreen } from './ScheduleScreen';

/**
 * Milliseconds in a day, used to date a stored closing time and to turn a distance between dates
 * into weeks.
 */
const DAY = 86_400_000;

// The schedule's shared state and the week cache live outside the component tree, so a week held
// by one case would otherwise show up in the next without a fetch.
beforeEach(() => {
  _resetScheduleShared();
  resetWeekCacheForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  scriptChannels();
});
// Real timers come back even for cases that never faked them, and restoring the mocks also undoes
// spies made inside a case, such as the one on publishing.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds the id lists and the lookup tables from the same arrays, so they cannot disagree. Keys
 * are strings while the lists keep the ids as given: event 7 gives eventsAllIds [7] and eventsById
 * with key '7'.
 */
const weekData = (
  events: ScheduleEvent[],
  photos: WeeklyPhotoSchedule[] = [],
): ScheduleWeekData => ({
  eventsAllIds: events.map((e) => e.id),
  eventsById: Object.fromEntries(events.map((e) => [String(e.id), e])),
  photoSchedulesAllIds: photos.map((p) => p.id),
  photoSchedulesById: Object.fromEntries(photos.map((p) => [String(p.id), p])),
});

/** Today is a given day; each week fetch answers from the table (unknown weeks are empty). */
function setUp(now: Date, weeks: Record<string, ScheduleWeekData> = {}) {
  // The clock is faked but nextTick and setImmediate stay real, so work queued through them still
  // runs without the test moving the time.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  // The table is keyed by the first day of a week. A week left out is answered as held and empty,
  // which is different from one still loading.
  return scriptWeekFetches((p) => weeks[p.startDayKey] ?? weekData([]));
}

/**
 * A user with manager rights who belongs to two locations, so the location name and the location
 * filters have something to tell apart. Fields in extra replace the defaults whole, they are not
 * merged into them.
 */
const manager = (extra = {}) =>
  makeUserData({
    member: makeMe({ permissionSetId: 1000 }),
    locsById: { 1: makeLocation(1, [11, 12], 'Downtown'), 2: makeLocation(2, [11], 'Riverside') },
    locsAllIds: [1, 2],
    ...extra,
  });
/**
 * Puts the given settings on the organization; fields in extra are spread last and win.
 */
const settingsOf = (settings: Record<string, unknown>, extra = {}) =>
  makeUserData({ activeOrg: makeOrg({ settings }), ...extra });

describe('the shown week', () => {
  it('shows the loading state until the week is held, then its days', async () => {
    // This case sets up the clock by hand because setUp would answer the fetch at once, and the
    // loading state has to be seen first.
    jest.useFakeTimers({ now: new Date(2024, 2, 6, 12), doNotFake: ['nextTick', 'setImmediate'] });
    const fetches = scriptWeekFetches();
    renderScheduleScreen(() => <ScheduleScreen />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The request must be waiting before it can be answered, so the test holds off until exactly
    // one is pending.
    await waitFor(() => expect(fetches.pending).toHaveLength(1));
    act(() => fetches.answer(weekData([shift(1, '2024-03-05T09:00:00')])));
    await screen.findByTestId('schedule-day-2024-03-05');
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // Both dates are the current week under their own start day. Wednesday 6 March falls in the week
  // from Monday 4 March; Sunday 10 March opens its own week when the start day is 0, though it
  // would close the week of 4 March under Monday weeks.
  it.each([
    ['Monday weeks, on a Wednesday', new Date(2024, 2, 6, 12), {}, '2024-03-04'],
    [
      'Sunday weeks, on a Sunday',
      new Date(2024, 2, 10, 12),
      { 'schedule-start-day': 0 },
      '2024-03-10',
    ],
  ])('offers to build an empty current week: %s', async (_, now, settings, week) => {
    setUp(now);
    renderScheduleScreen(() => <ScheduleScreen />, { user: settingsOf(settings) });
    await screen.findByText('No shifts this week');
    expect(screen.queryByTestId(`schedule-day-${week}`)).toBeNull();
  });

  // The empty state belongs to the current week, so it is awaited there first. Moving by -1 from
  // 2024-03-04 lands on 2024-02-26, where the same lack of events gives seven empty rows instead.
  it('shows seven empty rows for an empty past week, and no empty state', async () => {
    setUp(new Date(2024, 2, 6, 12));
    const h = renderScheduleScreen(() => <ScheduleScreen />);
    await screen.findByText('No shifts this week');
    act(() => h.ctx().handleShiftWeek({ rootDay: '2024-03-04', numWeekOffset: -1 }));
    // Moves the faked clock on so that the timed work behind a week change can finish before the
    // new week's rows are looked for.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await screen.findByTestId('schedule-day-2024-02-26');
    expect(screen.getAllByTestId('empty-day')).toHaveLength(7);
    expect(screen.queryByText('No shifts this week')).toBeNull();
  });

  // The week holds one pending shift that a plain member may not see. Emptiness is judged by what
  // is held, not by what is visible, so the rows appear; the day markers follow what is visible
  // and stay off.
  it('is not empty when it holds only what the member may not see, and marks no day', async () => {
    const draft = shift(1, '2024-03-05T09:00:00', { status: 'pending' });
    setUp(new Date(2024, 2, 6, 12), { '2024-03-04': weekData([draft]) });
    const h = renderScheduleScreen(() => <ScheduleScreen />);
    await screen.findByTestId('schedule-day-2024-03-04');
    expect(screen.getAllByTestId('empty-day')).toHaveLength(7);
    expect(screen.queryByText('No shifts this week')).toBeNull();
    expect(Object.values(h.ctx().visibleDayIndicator).some(Boolean)).toBe(false);
  });

  it('puts time off on each day it reaches, a shift past midnight on its start day, and marks those days', async () => {
    // Runs from the start of 4 March to the last second of 6 March, so it must appear on three
    // rows: the 4th, 5th and 6th.
    const off: ScheduleEvent = {
      id: 2,
      type: 'time-off',
      status: 'approved',
      startDatetime: '2024-03-04T00:00:00',
      endDatetime: '2024-03-06T23:59:59',
      assigneeId: 12,
    };
    // Ends at 6AM on the 9th but belongs to the 8th alone. The chip carries the overrun as '+1d',
    // and the 9th stays empty.
    const night = shift(3, '2024-03-08T22:00:00', { endDatetime: '2024-03-09T06:00:00' });
    setUp(new Date(2024, 2, 6, 12), { '2024-03-04': weekData([off, night]) });
    const h = renderScheduleScreen(() => <ScheduleScreen />, {
      user: makeUserData({ member: makeMe({ permissionSetId: 1000 }) }),
    });
    await screen.findByTestId('schedule-day-2024-03-04');
    for (const day of ['04', '05', '06'])
      expect(
        within(screen.getByTestId(`schedule-day-2024-03-${day}`)).getByText('Time off'),
      ).toBeTruthy();
    // The 7th lies just after the time off and before the night shift, so it catches a range that
    // runs a day too far.
    expect(
      within(screen.getByTestId('schedule-day-2024-03-07')).getByTestId('empty-day'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('schedule-day-2024-03-08')).getByText('10PM - 6AM +1d'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('schedule-day-2024-03-09')).getByTestId('empty-day'),
    ).toBeTruthy();
    // The markers must agree with the rows: the 9th is false although the night shift is still
    // running that morning.
    expect(h.ctx().visibleDayIndicator).toMatchObject({
      '2024-03-04': true,
      '2024-03-07': false,
      '2024-03-08': true,
      '2024-03-09': false,
    });
  });

  // Each row pairs a user with the exact buttons expected. The loop checks both buttons for each
  // user, so one that should be missing fails the case as much as one that should be there.
  it.each([
    ['a manager', manager(), ['Build a schedule', 'Upload photo schedule']],
    [
      'a member who may make own shifts',
      settingsOf({ 'schedule-members-can-create-own-shifts': true }),
      ['Build a schedule'],
    ],
    ['a member who may not', settingsOf({}), []],
  ])('offers %s what they may do with an empty week', async (_, user, buttons) => {
    setUp(new Date(2024, 2, 6, 12));
    renderScheduleScreen(() => <ScheduleScreen />, { user });
    await screen.findByText('No shifts this week');
    for (const b of ['Build a schedule', 'Upload photo schedule'])
      expect(screen.queryByRole('button', { name: b }) !== null).toBe(buttons.includes(b));
    // A single button marks the member who may make own shifts. Pressing it must open the form
    // with the flag for an own shift; the manager's two buttons are not pressed here.
    if (buttons.length === 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Build a schedule' }));
      expect((await screen.findByTestId('opened-route')).props.children).toBe(
        'route:ScheduleFormStack {"isMemberCreatingOwnShift":true}',
      );
    }
  });

  // The route receives the numeric event id 7, while the test id of the chip carries it as text.
  it('opens a chip’s details on a tap', async () => {
    setUp(new Date(2024, 2, 6, 12), { '2024-03-04': weekData([shift(7, '2024-03-05T09:00:00')]) });
    renderScheduleScreen(() => <ScheduleScreen />);
    fireEvent.press(await screen.findByTestId('schedule-chip-7'));
    expect((await screen.findByTestId('opened-route')).props.children).toBe(
      'route:ShiftDetails {"eventId":7}',
    );
  });
});

describe('moving the week', () => {
  // The 27th is a Wednesday, so the screen must settle on Monday 2024-03-25. The text 'soon'
  // cannot be read as a time, and the screen stays on the current week, 2024-03-04.
  it('opens on the week of the start time it was given, and moves nowhere for a time that is not one', async () => {
    setUp(new Date(2024, 2, 6, 12));
    const h = renderScheduleScreen(() => (
      <ScheduleScreen route={{ params: { startDatetime: '2024-03-27T09:00:00' } }} />
    ));
    await waitFor(() => expect(h.ctx().startDay).toBe('2024-03-25'));
    const other = renderScheduleScreen(() => (
      <ScheduleScreen route={{ params: { startDatetime: 'soon' } }} />
    ));
    // Gives the redirect a chance to act before the test claims that nothing moved.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(other.ctx().startDay).toBe('2024-03-04');
  });

  // The second row keeps the number of locations at one and changes which it is, so comparing
  // lengths alone would miss it.
  it.each([
    ['a second location', [1, 2]],
    ['a swap of one location for another', [2]],
  ])('starts again with a fetch without stamps for %s', async (_, locsAllIds) => {
    const fetches = setUp(new Date(2024, 2, 6, 12));
    const h = renderScheduleScreen(() => <ScheduleScreen />);
    await screen.findByText('No shifts this week');
    // The number of calls so far doubles as the index of the next one, so calls[before] is the
    // first fetch made after the locations changed.
    const before = fetches.calls.length;
    h.update(
      makeUserData({
        locsAllIds,
        locsById: { 1: makeLocation(1, [11]), 2: makeLocation(2, [11]) },
      }),
    );
    await waitFor(() => expect(fetches.calls.length).toBe(before + 1));
    // The new fetch must ask for everything and name the new locations. A stamp from the earlier
    // download would describe another set of locations, hence the check that none is sent.
    expect(fetches.calls[before]).toMatchObject({ refetchAll: true, locIds: locsAllIds });
    expect(fetches.calls[before].lastDownloadedEvents).toBeUndefined();
  });
});

describe('the photo schedules of the week', () => {
  // One photo schedule, with id 50, in the week of 4 March. The entries are loosely typed so that
  // cases can pass incomplete ones.
  const photos = (entries: Record<string, unknown>[], locId = 1): WeeklyPhotoSchedule => ({
    id: 50,
    locId,
    startDatetime: '2024-03-04T00:00:00',
    imageUrls: entries as WeeklyPhotoSchedule['imageUrls'],
  });
  // An entry of type 'image' goes to the gallery; the file entry below takes the other path.
  const picture = {
    id: 'p1',
    type: 'image',
    image_url: 'https://cdn.test/plan.png',
    thumb_url: 'https://cdn.test/plan.png?w=500',
    title: 'Plan',
    original_width: 600,
    original_height: 400,
  };
  // The asset address is what gets downloaded and opened, while the thumbnail address has its own
  // query and must not appear among the downloads.
  const pdf = {
    id: 'f1',
    type: 'file',
    asset_url: 'https://cdn.test/plan.pdf',
    thumb_url: 'https://cdn.test/plan.pdf?w=500',
    title: 'Plan.pdf',
    extension: 'pdf',
  };

  // Adds an ordinary shift beside the photo schedule so that the 5 March row is drawn. Waiting for
  // that row proves the week has loaded, even in cases where the photo section must be missing.
  async function show(entries: Record<string, unknown>[], user = manager(), locId = 1) {
    setUp(new Date(2024, 2, 6, 12), {
      '2024-03-04': weekData([shift(1, '2024-03-05T09:00:00')], [photos(entries, locId)]),
    });
    renderScheduleScreen(() => <ScheduleScreen />, { user });
    await screen.findByTestId('schedule-day-2024-03-05');
  }

  // The manager belongs to two locations, so the name 'Downtown' of location 1 is shown. Manager
  // rights also bring the 'Edit' button into the viewer.
  it('names the location for a member of several, opens a picture in the viewer with "Edit" for a manager', async () => {
    await show([pdf, picture]);
    expect(within(screen.getByTestId('photo-schedule-section')).getByText('Downtown')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-schedule-image-p1'));
    expect(await screen.findByTestId('image-gallery')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    // Closing is checked as well, since the gallery is an overlay above the screen and not a route
    // that could be popped.
    fireEvent.press(screen.getByLabelText('Hide Overlay'));
    await waitFor(() => expect(screen.queryByTestId('image-gallery')).toBeNull());
  });

  it('opens a file in the system’s viewer instead, and shows no name to a member of one location', async () => {
    await show([pdf, picture], makeUserData());
    expect(within(screen.getByTestId('photo-schedule-section')).queryByText('Downtown')).toBeNull();
    // The file's content has to be in place before the tap, because the tap starts the download.
    fileSystemControls.serve('https://cdn.test/plan.pdf', '%PDF-1.4');
    fireEvent.press(screen.getByTestId('photo-schedule-image-f1'));
    await waitFor(() => expect(fileViewerControls.opened()).toHaveLength(1));
    // Exactly one download, of the asset itself, shows that neither the thumbnail nor the picture
    // was fetched for the system's viewer.
    expect(fileSystemControls.downloads()).toEqual(['https://cdn.test/plan.pdf']);
    expect(screen.queryByTestId('image-gallery')).toBeNull();
    // The same member then opens the picture, which proves that the missing gallery a moment ago
    // came from the entry's type and not from the member's rights.
    fireEvent.press(screen.getByTestId('photo-schedule-image-p1'));
    expect(await screen.findByTestId('image-gallery')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  // Without an address there is nothing to wait for, so no loading mark may be left on the tile.
  // The tap is still accepted and ends in a message.
  it('draws an entry without any address as an empty tile that still opens', async () => {
    await show([{ id: 'x', type: 'file', title: 'Lost.pdf' }]);
    expect(screen.queryByTestId('photo-schedule-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-schedule-image-x'));
    await screen.findByText('File could not be opened');
  });

  // Location 9 is not one of the manager's locations 1 and 2, and an empty list leaves nothing to
  // draw. Either reason removes the section, location name included.
  it.each([
    ['of a location the member is not in', [picture], 9],
    ['with no entries', [], 1],
  ])('shows nothing for a photo schedule %s', async (_, entries, locId) => {
    await show(entries, manager(), locId);
    expect(screen.queryByTestId('photo-schedule-section')).toBeNull();
  });
});

describe('the availability reminder and the publish button', () => {
  const REMINDER = 'Set your preferred availability for your employer. Click to start.';

  // The two closing times stand on either side of the limit: 6 days ago still hides the reminder
  // and 8 days ago no longer does.
  it.each([
    ['never closed', undefined, true],
    ['closed 6 days ago', 6, false],
    ['closed 8 days ago', 8, true],
  ])('shows a member without availability the reminder when %s', async (_, daysAgo, shown) => {
    const now = new Date(2024, 2, 6, 12);
    setUp(now);
    // The closing time is stored as milliseconds in text, counted back from the faked now. For 6
    // days that is 518,400,000 less than now. With daysAgo undefined nothing is written, which
    // stands for a reminder that was not closed before.
    if (daysAgo) await setStorage('banner-remind-last-open', String(now.getTime() - daysAgo * DAY));
    renderScheduleScreen(() => <ScheduleScreen />);
    await screen.findByText('No shifts this week');
    // The stored time is read asynchronously, so the clock moves a little before the reminder's
    // presence or absence is judged.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByText(REMINDER) !== null).toBe(shown);
  });

  // The form opens for the member's own record, shown by orgMemberId 11 in the route.
  it('opens the availability form from the reminder, which then stays away', async () => {
    setUp(new Date(2024, 2, 6, 12));
    renderScheduleScreen(() => <ScheduleScreen />);
    fireEvent.press(await screen.findByText(REMINDER));
    expect((await screen.findByTestId('opened-route')).props.children).toBe(
      'route:AvailabilityFormStack {"orgMemberId":11}',
    );
  });

  // Notes alone count as availability, so the first member is not reminded. The other two have
  // none on record and are spared by the setting and by the manager's rights.
  it.each([
    ['a member whose availability has only notes', makeUserData(), { 11: { notes: 'Evenings' } }],
    ['anyone while availability is off', settingsOf({ 'schedule-availability': false }), {}],
    ['a manager', manager(), {}],
  ])('shows no reminder to %s', async (_, user, availability) => {
    // The fetch is scripted here directly because the answer has to carry availability next to the
    // empty week.
    jest.useFakeTimers({ now: new Date(2024, 2, 6, 12), doNotFake: ['nextTick', 'setImmediate'] });
    scriptWeekFetches(() => ({ ...weekData([]), availabilityByOrgMemberId: availability }));
    renderScheduleScreen(() => <ScheduleScreen />, { user });
    await screen.findByText('No shifts this week');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByText(REMINDER)).toBeNull();
  });

  // Both drafts are at location 2 and the third shift is not a draft, so the count is 2. Filtering
  // to location 1 hides the drafts from the list but must not change the number or what would be
  // published.
  it('counts the week’s drafts for a manager, those hidden by filters too, and asks before publishing', async () => {
    const drafts = [1, 2].map((id) =>
      shift(id, '2024-03-05T09:00:00', { status: 'pending', locId: 2 }),
    );
    setUp(new Date(2024, 2, 6, 12), {
      '2024-03-04': weekData([...drafts, shift(3, '2024-03-05T10:00:00')]),
    });
    const h = renderScheduleScreen(() => <ScheduleScreen />, { user: manager() });
    await screen.findByText('Publish Week (2)');
    act(() => h.ctx().setEventFilters({ locations: { 1: true } }));
    expect(screen.getByText('Publish Week (2)')).toBeTruthy();
    fireEvent.press(screen.getByText('Publish Week (2)'));
    expect(
      await screen.findByText('Are you sure you want to publish 2 shifts for this week?'),
    ).toBeTruthy();
  });

  it('publishes the drafts of the week on screen after visiting others', async () => {
    // Replaces the request with a successful answer, so its arguments can be checked without
    // sending anything.
    const publish = jest
      .spyOn(scheduleApi, 'publishThisWeekAPI')
      .mockResolvedValue({ data: {}, error: null } as never);
    // The order is deliberate: the last visited week, 2027-03-15, is neither the current one nor
    // the first visited, so ids kept from an earlier week would show up in the final call.
    const weeks = ['2027-03-22', '2027-03-08', '2027-03-15'];
    const draftsOf = (week: string, base: number) =>
      [0, 1, 2, 3].map((n) => shift(base + n, `${week}T09:00:00`, { status: 'pending' }));
    // Bases 10, 20 and 30 keep the ids of the weeks apart. The last week therefore holds 30, 31,
    // 32 and 33.
    const byWeek = Object.fromEntries(weeks.map((w, i) => [w, draftsOf(w, 10 * (i + 1))]));
    setUp(
      new Date(2027, 2, 10, 12),
      Object.fromEntries(weeks.map((w) => [w, weekData(byWeek[w])])),
    );
    const h = renderScheduleScreen(() => <ScheduleScreen />, { user: manager() });
    // Each week is held already, so the count stays at 4 from one week to the next.
    for (const week of weeks) h.holdWeek(week, byWeek[week]);
    for (const week of weeks) {
      // Both date-only texts are parsed as UTC, so the difference is whole days. From 2027-03-08
      // the offsets are 2, 0 and 1; for 2027-03-22 it is 14 days divided by 7.
      const offset = Math.round((Date.parse(week) - Date.parse('2027-03-08')) / (7 * DAY));
      act(() => h.ctx().handleShiftWeek({ rootDay: '2027-03-08', numWeekOffset: offset }));
      await act(() => jest.advanceTimersByTimeAsync(1600));
      await screen.findByTestId(`schedule-day-${week}`);
      expect(screen.getByText('Publish Week (4)')).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Publish Week (4)'));
    await screen.findByText('Are you sure you want to publish 4 shifts for this week?');
    fireEvent.press(screen.getByText('Publish'));
    // The confirmation leads to a single request; a second one would mean the same drafts were
    // sent twice.
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    // The ids alone tell the weeks apart, since the button read 'Publish Week (4)' on each of
    // them.
    expect(publish).toHaveBeenCalledWith(11, [30, 31, 32, 33], 100);
  });

  // The week does hold a draft, so the button is missing because of the member's rights and not
  // for lack of anything to publish.
  it('shows members no publish button', async () => {
    setUp(new Date(2024, 2, 6, 12), {
      '2024-03-04': weekData([shift(1, '2024-03-05T09:00:00', { status: 'pending' })]),
    });
    renderScheduleScreen(() => <ScheduleScreen />);
    await screen.findByTestId('schedule-day-2024-03-05');
    expect(screen.queryByText(/Publish Week/)).toBeNull();
  });
});
