/*
 * Renders the Schedule header and its filter sheet through the screen harness, presses their
 * controls as a user would, and checks what follows: menu entries, the opened route, the arguments
 * and messages of the week copy, and the filters held in the context. The clock is pinned and the
 * shared schedule state reset before each test, so week labels and results do not depend on the
 * day or on the test order. Backend answers come from spies on the schedule API, which have to be
 * in place before the confirming press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeLocation, makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';

import * as scheduleApi from '../../api/scheduleApi';
import { _resetScheduleShared } from '../../provider/scheduleShared';
import { EventFiltersType, EventTab } from '../../rules/visibility';
import { shift } from '../../test/holderHarness';
import { renderScheduleScreen } from '../../test/screenHarness';
import { ScheduleFilterSheet } from './ScheduleFilterSheet';
import { ScheduleHeader } from './ScheduleHeader';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

/**
 * Months count from 0, so this is Wednesday, 6 March 2024, at noon. Its week runs from Monday the
 * 4th to Sunday the 10th, the dates the copy tests expect.
 */
const NOW = new Date(2024, 2, 6, 12);
beforeEach(() => {
  // These two stay real so that asynchronous work relying on them can still finish under the fake
  // clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  _resetScheduleShared();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The clock and the spies are global to the test file; left in place, a stubbed API answer would
  // reach the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The permission set decides which entries appear: the tests use 6 for a team member, and 5 or
 * 1000 for a manager. Settings left out fall back to their defaults.
 */
const user = (permissionSetId: number, settings: Record<string, unknown> = {}) =>
  makeUserData({ member: makeMe({ permissionSetId }), activeOrg: makeOrg({ settings }) });
/**
 * The test id prefix picks out one menu's entries. Labels keep their drawing order, so comparing
 * the list checks the order too.
 */
const entries = (menu: string) =>
  screen
    .getAllByRole('menuitem')
    .filter((m) => String(m.props.testID).startsWith(menu))
    .map((m) => m.props.accessibilityLabel);
/**
 * The harness shows the opened route as text: its name, a space and its parameters as JSON.
 */
const opened = () => screen.getByTestId('opened-route').props.children as string;

describe('the Schedule header', () => {
  it('switches a member between their own and the full schedule, and opens the availability', async () => {
    const h = renderScheduleScreen(() => <ScheduleHeader />, { user: user(6) });
    expect(screen.getByText('My Schedule')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-title-menu'));
    expect(entries('schedule-title-menu')).toEqual([
      'My Schedule',
      'Full Schedule',
      'My Availability',
      'Available Shifts',
    ]);
    fireEvent.press(screen.getByTestId('schedule-title-menu-item-full-schedule'));
    // ctx is called again after the press, to read the context as it is now rather than as it was
    // at the first drawing.
    expect(h.ctx().eventTab).toBe(EventTab.Full);
    expect(screen.getByText('Full Schedule')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-title-menu'));
    fireEvent.press(screen.getByTestId('schedule-title-menu-item-availability-main'));
    await waitFor(() => expect(opened()).toBe('route:AvailabilityMain {}'));
  });

  it('has no add button for a member who may add nothing', () => {
    // With time off and coverage off, and creating own shifts off by default, the member's add
    // menu is an empty list. The filter button does not depend on it.
    renderScheduleScreen(() => <ScheduleHeader />, {
      user: user(6, { 'schedule-time-off': false, 'schedule-shift-cover': false }),
    });
    expect(screen.queryByTestId('schedule-add-menu')).toBeNull();
    expect(screen.getByTestId('schedule-filter-button')).toBeTruthy();
  });

  // Each row holds a menu id, a permission set that is offered it, and the exact JSON of the
  // parameters that addMenuRoute gives for it.
  it.each([
    ['create-meeting', 1000, '{"initialRouteName":"MeetingForm"}'],
    ['get-shift-coverage', 6, '{"isSeekingCoverage":true}'],
    ['upload-photo-schedule', 5, '{"initialRouteName":"PhotoScheduleForm"}'],
  ])('opens the form stack for "%s"', async (id, setId, params) => {
    renderScheduleScreen(() => <ScheduleHeader />, { user: user(setId) });
    fireEvent.press(screen.getByTestId('schedule-add-menu'));
    fireEvent.press(screen.getByTestId(`schedule-add-menu-item-${id}`));
    await waitFor(() => expect(opened()).toBe(`route:ScheduleFormStack ${params}`));
  });
});

describe('copying the week from the header', () => {
  // Stubs the copy call and returns the spy, so a test can read its arguments. The list of changed
  // rows sits one level deeper than the answer, at data.data.
  const answer = (data: unknown, error: unknown = null) =>
    jest
      .spyOn(scheduleApi, 'duplicateScopedWeekShiftsAPI')
      .mockResolvedValue({ data, error } as never);
  // Builds n inserted rows. Their number is the one the success message reports, while an UPDATE
  // row counts as nothing copied.
  const inserts = (n: number) => ({
    data: Array.from({ length: n }, (_, i) => ({ eventType: 'INSERT', new: { id: 100 + i } })),
  });

  // Goes through the whole copy: holds the given events in the current week, picks the following
  // week as the target and confirms. The API has to be stubbed first, because the last press may
  // call it.
  async function copy(week: ReturnType<typeof shift>[]) {
    const h = renderScheduleScreen(() => <ScheduleHeader />, {
      user: makeUserData({
        member: makeMe({ permissionSetId: 1000 }),
        locsAllIds: [1, 2],
        locsById: { 1: makeLocation(1, [11]), 2: makeLocation(2, [11]) },
      }),
    });
    // An empty list holds nothing at all, which leads to the message that there are no shifts to
    // copy.
    if (week.length) h.holdWeek('2024-03-04', week);
    fireEvent.press(screen.getByTestId('schedule-add-menu'));
    fireEvent.press(screen.getByTestId('schedule-add-menu-item-copy-week-shifts'));
    fireEvent.press(screen.getByText('Week of Mar 11, 2024'));
    await screen.findByText('Are you sure you wish to copy shifts from the Week of Mar 11, 2024?');
    // The async act lets the promises started by the press settle before the caller looks for a
    // message.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    return h;
  }

  it('offers fifty weeks from the current one and copies into the chosen one', async () => {
    const api = answer(inserts(3));
    await copy([shift(1, '2024-03-05T09:00:00')]);
    expect(screen.getByText('Week of Mar 4, 2024')).toBeTruthy();
    await screen.findByText('Successfully copied 3 shifts');
    // The member's id is 11 and both of the organisation's locations are sent. The source range
    // closes at the last second of Sunday, and the target is the Monday right after it.
    const [createdBy, from, to, locIds, orgId, target] = api.mock.calls[0];
    expect([createdBy, locIds, orgId]).toEqual([11, [1, 2], 100]);
    expect(
      [from, to, target].map((d) =>
        (d as { format(f: string): string }).format('YYYY-MM-DDTHH:mm:ss'),
      ),
    ).toEqual(['2024-03-04T00:00:00', '2024-03-10T23:59:59', '2024-03-11T00:00:00']);
  });

  // The rows separate the outcomes that insert nothing: without a skipped count the week had no
  // shifts, with one the target already has them. When two were inserted and three skipped, the
  // message mentions only the two. An error, a missing list and a rejected call share one message.
  it.each([
    ['one copy', () => answer(inserts(1)), 'Successfully copied 1 shift'],
    [
      'nothing copied (meetings only)',
      () => answer({ data: [{ eventType: 'UPDATE', new: { id: 1 } }] }),
      'No shifts are scheduled for the chosen week. Please select another week.',
    ],
    [
      'nothing copied (its series has it there already)',
      () => answer({ data: [], skipped: 3 }),
      'The chosen week already has these shifts.',
    ],
    [
      'some copied, some there already',
      () => answer({ ...inserts(2), skipped: 3 }),
      'Successfully copied 2 shifts',
    ],
    [
      'an error answer',
      () => answer(null, { name: 'Forbidden', message: 'No' }),
      'Shifts could not be copied, please try again.',
    ],
    [
      'an answer without its list',
      () => answer({}),
      'Shifts could not be copied, please try again.',
    ],
    [
      'a call that fails',
      () =>
        jest
          .spyOn(scheduleApi, 'duplicateScopedWeekShiftsAPI')
          .mockRejectedValue(new Error('down')),
      'Shifts could not be copied, please try again.',
    ],
  ])('says so for %s', async (_, arrange, toast) => {
    arrange();
    // A single meeting is enough for the request to go out, so whether anything was copied is read
    // from the answer, not from the type of the held events.
    await copy([shift(1, '2024-03-05T09:00:00', { type: 'meeting' })]);
    await screen.findByText(toast);
  });

  it('asks the backend nothing for a week without any event', async () => {
    const api = answer(inserts(1));
    await copy([]);
    await screen.findByText('There are no shifts this week to copy.');
    expect(api).not.toHaveBeenCalled();
  });
});

describe('the filter sheet', () => {
  // Default arguments are evaluated on each call, so every sheet gets its own submit mock and the
  // call count starts at zero.
  const sheet = (u = makeUserData(), submit = jest.fn()) => {
    const h = renderScheduleScreen(() => <ScheduleFilterSheet handleSubmit={submit} />, {
      user: u,
    });
    return { ...h, submit };
  };

  it('applies its working copy only on "Apply", and "Reset" then "Apply" clears every filter', () => {
    const { ctx, submit } = sheet(user(1000));
    fireEvent.press(screen.getByText('Scheduled shifts'));
    // The second choice replaces the first within the same one-of group, so only OnlyNotAssigned
    // is applied below.
    fireEvent.press(screen.getByText('Available shifts'));
    fireEvent.press(screen.getByText('Drafts'));
    fireEvent.press(screen.getByText('Barista'));
    // Four presses have changed the sheet's copy, yet the context still holds no filter.
    expect(ctx().eventFilters).toEqual({});
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(ctx().eventFilters).toEqual({
      assigned: EventFiltersType.OnlyNotAssigned,
      published: EventFiltersType.OnlyUnpublished,
      roles: { 7: true },
    });
    expect(submit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // Reset empties the sheet's copy alone; the applied filters last until the next Apply.
    expect(ctx().eventFilters).not.toEqual({});
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(ctx().eventFilters).toEqual({});
  });

  it.each([
    ['a member of one location', makeUserData(), { Published: false, Locations: false }],
    [
      'a manager of two',
      makeUserData({
        member: makeMe({ permissionSetId: 5 }),
        locsAllIds: [1, 2],
        locsById: { 1: makeLocation(1, [11], 'Downtown'), 2: makeLocation(2, [11], 'Riverside') },
      }),
      { Published: true, Locations: true },
    ],
  ])('shows %s the groups they may use', (_, u, groups) => {
    sheet(u);
    const headers = screen.getAllByRole('header').map((x) => x.props.children);
    // Checks both ways: a group marked false must be absent, not merely unlisted. Assigned and
    // Roles are expected for both users.
    for (const [name, shown] of Object.entries(groups)) expect(headers.includes(name)).toBe(shown);
    expect(headers).toEqual(expect.arrayContaining(['Filters', 'Assigned', 'Roles']));
  });

  it('says there are no roles to filter from when the organisation has none', () => {
    sheet(makeUserData({ activeOrg: makeOrg({ rolesById: {} }) }));
    expect(screen.getByText('There are no roles to filter from.')).toBeTruthy();
  });
});
