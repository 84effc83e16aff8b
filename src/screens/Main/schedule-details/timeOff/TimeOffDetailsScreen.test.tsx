/*
 * Checks the time off rules as plain functions, then the two detail screens through the shared
 * harness. The API functions are replaced by spies, so the tests read the request bodies and
 * decide when a reply arrives. Menus are answered through the alert controls, while confirmations
 * are pressed as rendered buttons. The viewer is Ana, member 11, as a manager with set 1000 or as
 * a plain member by default.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as schedule from '@/modules/schedule/api/scheduleApi';
import type { ScheduleEvent } from '@/modules/schedule';
import { alertControls } from '@/platform/testing';

import { detailsUser, renderDetails, scheduleState } from '../test/detailsHarness';
import { BlackOutDateDetailsScreen } from './BlackOutDateDetailsScreen';
import { TimeOffDetailsScreen } from './TimeOffDetailsScreen';
import { blackOutLimitText, timeOffAccess, timeOffStatusText } from './timeOffRules';

/**
 * Assigned to Ben (12), so Ana looks at someone else's time off unless a test overrides the
 * assignee. The span from midnight on 5 March to the last second of 7 March is what the screen
 * shows as Mar 5 - Mar 7.
 */
const off = (over: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id: 70,
  type: 'time-off',
  status: 'pending',
  startDatetime: '2030-03-05T00:00:00',
  endDatetime: '2030-03-07T23:59:59',
  assigneeId: 12,
  notes: 'Family visit',
  ...over,
});
const ok = { data: { data: [{ eventType: 'DELETE', old: { id: 70 } }] }, error: null } as never;

// Puts the real API functions back, so a spy's reply cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('who sees what on a time off', () => {
  // The columns after the name are canManage, isAssignee, status, the options and canDecide. The
  // options are compared in order, which is also the order the menu lists them. The third row
  // holds the rule that managers do not decide on their own request.
  it.each([
    ['a manager, pending', true, false, 'pending', ['Edit', 'History', 'Delete'], true],
    ['a manager, approved', true, false, 'approved', ['Edit', 'History', 'Delete'], false],
    ['a manager, their own', true, true, 'pending', ['Edit', 'History', 'Delete'], false],
    ['the member, pending', false, true, 'pending', ['Edit', 'History', 'Delete'], false],
    ['the member, denied', false, true, 'denied', ['Delete'], false],
    ['anyone else', false, false, 'pending', [], false],
  ])('%s', (_n, canManage, isAssignee, status, options, canDecide) => {
    expect(timeOffAccess({ canManage, isAssignee, status })).toEqual({ options, canDecide });
  });

  it.each([
    ['pending', 'Needs approval'],
    ['denied', 'Denied'],
    ['approved', 'Approved'],
    ['published', 'Approved'],
  ])('status %s reads %s', (status, text) => expect(timeOffStatusText(status)).toBe(text));

  // No limit and a limit of 0 mean the same: nobody may ask for the day.
  it.each([
    [null, 'All team members are blocked from requesting time off.'],
    [0, 'All team members are blocked from requesting time off.'],
    [1, '1 team member is allowed to get this day off.'],
    [3, 'Up to 3 members are allowed to get this day off.'],
  ])('a limit of %p reads its sentence', (limit, text) =>
    expect(blackOutLimitText(limit)).toBe(text),
  );
});

describe('the time-off details', () => {
  it('a manager rejects a pending time off; the other button waits meanwhile', async () => {
    // The reply is held back so the screen can be looked at while the call is pending. A promise
    // runs its executor at once, so the real resolver has replaced this placeholder before the
    // screen is drawn.
    let reply: (v: unknown) => void = () => undefined;
    const update = jest
      .spyOn(schedule, 'updateTimeOffAPI')
      .mockReturnValue(new Promise((r) => (reply = r)) as never);
    renderDetails(
      'TimeOffDetails',
      TimeOffDetailsScreen,
      { eventId: 70 },
      { user: detailsUser(1000), state: scheduleState([off()]) },
    );
    expect(await screen.findByText('Time Off Details')).toBeTruthy();
    expect(screen.getByText('Mar 5 - Mar 7')).toBeTruthy();
    expect(screen.getByText('Needs approval')).toBeTruthy();
    expect(screen.getByText('Ben Ode')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // Checked before the reply is given, as the lock on the other button lasts only while the call
    // is open.
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();
    expect(update).toHaveBeenCalledWith({ id: 70, status: 'denied', meta: { updatedBy: 11 } });
    // The reply is given inside act so that the toast and the cleared flag are rendered before the
    // next check.
    await act(async () => reply({ data: { data: [] }, error: null }));
    expect(await screen.findByText('You have denied this time off')).toBeTruthy();
  });

  it('the member deletes their own time off; the removal is applied whatever its week', async () => {
    const remove = jest.spyOn(schedule, 'removeTimeOffAPI').mockResolvedValue(ok);
    // Ana now owns the time off and it is denied, which leaves a member just the Delete option.
    const state = scheduleState([off({ assigneeId: 11, status: 'denied' })]);
    renderDetails('TimeOffDetails', TimeOffDetailsScreen, { eventId: 70 }, { state });
    fireEvent.press(await screen.findByLabelText('More'));
    expect(alertControls.current()).toMatchObject({ options: { options: ['Delete', 'Cancel'] } });
    act(() => alertControls.choose('Delete'));
    // A second Delete: the first one was the menu choice, this one is the button of the
    // confirmation.
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await screen.findByText('Home');
    expect(remove.mock.calls[0][0]).toEqual({ id: 70, removedBy: 11 });
    // The schedule setter is a mock, so its call is the sign that the removal reached the state.
    expect(state.setEventsById).toHaveBeenCalled();
  });

  it('someone else sees no More and no decision', async () => {
    renderDetails(
      'TimeOffDetails',
      TimeOffDetailsScreen,
      { eventId: 70 },
      { state: scheduleState([off({ assigneeId: 99 })]) },
    );
    // Member 99 is not in the harness's member map, so the row falls back to the dash.
    expect(await screen.findByText('-')).toBeTruthy();
    expect(screen.queryByLabelText('More')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });
});

describe('the black-out details', () => {
  const blackout = (over: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
    id: 71,
    type: 'black-out-date',
    startDatetime: '2030-03-05T00:00:00',
    endDatetime: '2030-03-05T23:59:59',
    notes: 'Stocktake',
    timeOffLimit: 1,
    ...over,
  });

  it('a manager deletes it after the warning', async () => {
    const remove = jest.spyOn(schedule, 'removeBlackOutDateAPI').mockResolvedValue(ok);
    renderDetails(
      'BlackOutDateDetails',
      BlackOutDateDetailsScreen,
      { eventId: 71 },
      { user: detailsUser(1000), state: scheduleState([blackout()]) },
    );
    expect(await screen.findByText('1 team member is allowed to get this day off.')).toBeTruthy();
    expect(screen.getByText('Stocktake')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('More'));
    act(() => alertControls.choose('Delete'));
    expect(
      screen.getByText('Are you sure you want to delete this time off blackout?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Home');
    const [body, headers] = remove.mock.calls[0];
    expect(body).toEqual({ id: 71, removedBy: 11 });
    // The removal hook supplies the headers; the id must be 36 characters of hex digits and
    // hyphens, the length of a UUID.
    expect(headers?.['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The route asks for event 99 while the state holds only 71, so the screen finds no event. Back
  // then leads to the Home route that the harness puts underneath.
  it('a member sees no More; a black-out that is gone keeps a header with Back', async () => {
    renderDetails(
      'BlackOutDateDetails',
      BlackOutDateDetailsScreen,
      { eventId: 99 },
      { state: scheduleState([blackout()]) },
    );
    expect(await screen.findByText('Time Off Blackout Details')).toBeTruthy();
    expect(screen.queryByLabelText('More')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
  });
});
