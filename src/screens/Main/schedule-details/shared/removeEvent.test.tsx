/*
 * Runs the same removal checks against the time off, black-out, meeting and shift detail screens.
 * A table gives each screen its event, the API function to mock and the presses that lead to the
 * removal. Each test mocks the API first, then renders, waits for the title, removes and looks at
 * the outcome: back on Home with the shared events updated, or still on the screen with the reason
 * shown and nothing changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as schedule from '@/modules/schedule/api/scheduleApi';
import { includeRequestId, type ScheduleEvent } from '@/modules/schedule';
import { alertControls } from '@/platform/testing';

import { BlackOutDateDetailsScreen } from '../timeOff/BlackOutDateDetailsScreen';
import { MeetingDetailsScreen } from '../meeting/MeetingDetailsScreen';
import { ShiftDetailsScreen } from '../shift/ShiftDetailsScreen';
import { TimeOffDetailsScreen } from '../timeOff/TimeOffDetailsScreen';
import { detailsUser, renderDetails, scheduleState } from '../test/detailsHarness';

const day = { startDatetime: '2030-03-05T09:00:00', endDatetime: '2030-03-05T17:00:00' };
/**
 * Goes through both steps of the menu path: Delete in the action sheet, then the Delete button of
 * the dialog that follows.
 */
const fromMore = () => {
  fireEvent.press(screen.getByLabelText('More'));
  act(() => alertControls.choose('Delete'));
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
};

/**
 * The api name is the key the spy is set on, so it must match the function the screen calls. A
 * null done means the case checks for no success message.
 */
type Case = {
  route: string;
  Screen: ComponentType;
  title: string;
  event: ScheduleEvent;
  api: 'removeTimeOffAPI' | 'removeBlackOutDateAPI' | 'removeMeetingsAPI' | 'removeShiftAPI';
  remove: () => void;
  done: string | null;
};

const cases: [string, Case][] = [
  [
    'a time off',
    {
      route: 'TimeOffDetails',
      Screen: TimeOffDetailsScreen,
      title: 'Time Off Details',
      event: { id: 70, type: 'time-off', status: 'pending', assigneeId: 12, ...day },
      api: 'removeTimeOffAPI',
      remove: fromMore,
      done: null,
    },
  ],
  [
    'a black-out',
    {
      route: 'BlackOutDateDetails',
      Screen: BlackOutDateDetailsScreen,
      title: 'Time Off Blackout Details',
      event: { id: 71, type: 'black-out-date', timeOffLimit: 1, ...day },
      api: 'removeBlackOutDateAPI',
      remove: fromMore,
      done: null,
    },
  ],
  [
    'a meeting',
    {
      route: 'MeetingDetails',
      Screen: MeetingDetailsScreen,
      title: 'Meeting Details',
      event: { id: 80, type: 'meeting', status: 'published', locId: 1, ...day },
      api: 'removeMeetingsAPI',
      // A meeting has its own Delete button and is confirmed in an alert, with no action sheet
      // between.
      remove: () => {
        fireEvent.press(screen.getByLabelText('Delete'));
        act(() => alertControls.press('Delete'));
      },
      done: 'Meeting deleted',
    },
  ],
  [
    'a shift',
    {
      route: 'ShiftDetails',
      Screen: ShiftDetailsScreen,
      title: 'Shift Details',
      event: { id: 40, type: 'shift', status: 'published', locId: 1, requests: [], ...day },
      api: 'removeShiftAPI',
      // A shift is confirmed under another label, "Remove Shift", than the button that starts it.
      remove: () => {
        fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
        act(() => alertControls.press('Remove Shift'));
      },
      done: 'Shift deleted',
    },
  ],
];

/**
 * Seeds the shared state with just the case's event and returns the render result, whose state and
 * query client the tests inspect.
 */
const open = (c: Case) =>
  renderDetails(
    c.route,
    c.Screen,
    { eventId: c.event.id },
    { user: detailsUser(1000), state: scheduleState([c.event]) },
  );

// Spies and alert state are shared across tests, so both are cleared before the next case.
afterEach(() => {
  jest.restoreAllMocks();
  alertControls.reset();
});

describe('removing from a detail screen', () => {
  it.each(cases)('%s: removed, its changes applied, its request id kept', async (_, c) => {
    // Shaped like a row feed's delete change, which the screen is expected to apply to the shared
    // events.
    const change = { eventType: 'DELETE', old: c.event };
    const remove = jest
      .spyOn(schedule, c.api)
      .mockResolvedValue({ data: { data: [change] }, error: null } as never);
    const { state, queryClient } = open(c);
    await screen.findByText(c.title);
    c.remove();
    expect(await screen.findByText('Home')).toBeTruthy();
    // The headers are the second argument of the API call. The id sent there must also be
    // registered with the query client.
    const headers = remove.mock.calls[0][1] as Record<string, string>;
    expect(includeRequestId(queryClient, headers['x-request-id'])).toBe(true);
    expect(state.setEventsById).toHaveBeenCalled();
    if (c.done) expect(await screen.findByText(c.done)).toBeTruthy();
  });

  it.each(cases)(
    '%s: a refusal stays on the screen telling why, changing nothing',
    async (_, c) => {
      // A refusal resolves with an error object instead of rejecting, which takes a different path
      // from the offline case below.
      jest.spyOn(schedule, c.api).mockResolvedValue({
        data: null,
        error: {
          name: 'FunctionsHttpError',
          message: 'Not allowed to manage schedules',
          status: 403,
        },
      } as never);
      const { state } = open(c);
      await screen.findByText(c.title);
      c.remove();
      expect(await screen.findByText('Not allowed to manage schedules')).toBeTruthy();
      expect(screen.getByText(c.title)).toBeTruthy();
      // The absence checks follow the awaited message, so they run after the refusal has been
      // handled.
      expect(screen.queryByText('Home')).toBeNull();
      expect(state.setEventsById).not.toHaveBeenCalled();
      if (c.done) expect(screen.queryByText(c.done)).toBeNull();
    },
  );

  it('a removal that never arrives tells the member to check the connection', async () => {
    // Keeps warnings logged during the rejected call out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(schedule, 'removeTimeOffAPI').mockRejectedValue(new Error('offline'));
    // The first case is the time off, which matches the API mocked above and the menu path used
    // below.
    const { state } = open(cases[0][1]);
    await screen.findByText('Time Off Details');
    fromMore();
    expect(
      await screen.findByText('The change could not be sent. Check your connection and try again.'),
    ).toBeTruthy();
    expect(state.setEventsById).not.toHaveBeenCalled();
  });
});
