/*
 * Drives the whole shift details screen through the details harness and checks what the viewer
 * reads and what is sent. The API functions are replaced by spies, while the screen, its hooks and
 * its rules run for real. Tests passing `eventId` with a schedule state cover the context path,
 * and those passing `loadWithoutContext` cover the carried or fetched event. The viewer is member
 * 11 throughout, so attendee 12 is somebody else. Native alerts and sheets are answered through
 * `alertControls`, and screens navigated to appear as text with their route name and parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as requests from '@/modules/schedule/api/requestApi';
import * as schedule from '@/modules/schedule/api/scheduleApi';
import type { ScheduleEvent } from '@/modules/schedule';
import { alertControls } from '@/platform/testing';

import { detailsUser, renderDetails, scheduleState } from '../test/detailsHarness';
import { ShiftDetailsScreen } from './ShiftDetailsScreen';

/**
 * The outer `data` is the answer of the call and the inner one its list of changed events, empty
 * here so that nothing is merged into the schedule.
 */
const ok = { data: { data: [] }, error: null };
/**
 * A refusal resolves with an error instead of rejecting; lost connections are played by rejected
 * promises, which take the other branch of `settle`.
 */
const refused = (message: string) => ({
  data: null,
  error: { name: 'FunctionsHttpError', message, status: 400 },
});

/**
 * A night shift from 22:00 to 06:00 the next day, assigned to member 12 with attendee value 1,
 * meaning no coverage is sought. Tests override only the fields they are about.
 */
const shift = (over: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id: 40,
  type: 'shift',
  status: 'published',
  startDatetime: '2030-03-05T22:00:00',
  endDatetime: '2030-03-06T06:00:00',
  title: 'Night delivery',
  breakDuration: 30,
  locId: 1,
  roleId: 7,
  notes: 'Bring the **van** keys',
  attendees: { ids: { 12: 1 } },
  assigneeId: 12,
  requests: [],
  ...over,
});

/**
 * Nobody is assigned and work is requested, which makes the shift one that a member can take or
 * apply for.
 */
const openShift = (over: Partial<ScheduleEvent> = {}) =>
  shift({ attendees: { ids: {} }, assigneeId: null, workRequested: true, ...over });

// The spies sit on shared API modules, so they are restored to keep one test's replies and call
// counts out of the next.
afterEach(() => jest.restoreAllMocks());

describe('the shift details', () => {
  it('shows the shift from the schedule state: times, rows, notes and assignees', async () => {
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { eventId: 40 },
      { state: scheduleState([shift()]) },
    );
    expect(await screen.findByText('Shift Details')).toBeTruthy();
    expect(screen.getByText('Tuesday, March 5')).toBeTruthy();
    // The end falls on the following day, so the range carries "+1d" while the date line names
    // only the start day.
    expect(screen.getByText('10:00 PM - 6:00 AM +1d')).toBeTruthy();
    for (const text of [
      'Night delivery',
      '30 min',
      'Downtown',
      'Barista',
      'Assigned to',
      'Ben Ode',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The notes hold `**van**` inside a longer line. An exact match on the word alone succeeds
    // only if the markup was parsed and the bold part drawn as its own text.
    expect(screen.getByText('van')).toBeTruthy();
    // A member on an assigned shift of someone else has nothing to do.
    expect(screen.queryByLabelText('More')).toBeNull();
    expect(screen.queryByRole('button', { name: /Take shift|Apply for shift/ })).toBeNull();
  });

  it('shows a shift in the spring-forward hour as written', async () => {
    // In zones that move their clocks at 2:00 on this date, 2:30 does not exist, and reading it as
    // a local time would shift it by an hour. The screen must show the written hour.
    const early = shift({
      startDatetime: '2027-03-14T02:30:00',
      endDatetime: '2027-03-14T06:00:00',
    });
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { eventId: 40 },
      { state: scheduleState([early]) },
    );
    expect(await screen.findByText('Sunday, March 14')).toBeTruthy();
    expect(screen.getByText('2:30 AM - 6:00 AM')).toBeTruthy();
  });

  it('keeps its last copy when the shift leaves the schedule state', async () => {
    const { rerenderState } = renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { eventId: 40 },
      { state: scheduleState([shift()]) },
    );
    await screen.findByText('Night delivery');
    // With the event gone from the state, the lookup by id gives undefined and the hook falls back
    // to the copy it kept from the earlier render.
    rerenderState(scheduleState([]));
    expect(screen.getByText('Night delivery')).toBeTruthy();
  });

  // The three ids fail in different ways: '1)' has a character that is not a digit, 'text' has no
  // digits, and -2 is a number but not above 0.
  it.each([['1)'], ['text'], [-2]])(
    'refuses the route id %p before any call, and offers Back',
    async (eventId) => {
      const get = jest.spyOn(schedule, 'getEventAPI');
      renderDetails('ShiftDetails', ShiftDetailsScreen, { eventId, loadWithoutContext: true });
      expect(await screen.findByText('This item could not be found.')).toBeTruthy();
      // `loadWithoutContext` would normally cause a fetch on mount, so zero calls shows that the
      // id was rejected first.
      expect(get).not.toHaveBeenCalled();
      fireEvent.press(screen.getByLabelText('Back'));
      await screen.findByText('Home');
    },
  );

  it('a failed load shows its message with Retry, and Retry loads it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three replies in order: a refusal on mount, a rejection on the first Retry and the event on
    // the second. Both kinds of failure must leave Retry working.
    const get = jest
      .spyOn(schedule, 'getEventAPI')
      .mockResolvedValueOnce(refused('This schedule item no longer exists') as never)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ data: openShift(), error: null } as never);
    renderDetails('ShiftDetails', ShiftDetailsScreen, { eventId: '40', loadWithoutContext: true });
    // Accepts more than one match, since the screen may show the same message in several places.
    expect(
      (await screen.findAllByText('This schedule item no longer exists')).length,
    ).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect((await screen.findAllByText(/Check your connection/)).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Night delivery')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(3);
    // The route carried the text '40', and the call receives the number 40.
    expect(get).toHaveBeenLastCalledWith(40);
    expect(warn).toHaveBeenCalledWith('Loading an event failed', expect.any(Error));
  });
});

describe('taking an open shift', () => {
  it('a member applies when approval is needed; the button spins until the answer', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open until the test calls `answer`, so the request can be checked while it
    // is still waiting for its reply.
    const create = jest
      .spyOn(requests, 'createRequestAPI')
      .mockReturnValue(new Promise((r) => (answer = r)) as never);
    renderDetails('ShiftDetails', ShiftDetailsScreen, {
      event: openShift(),
      loadWithoutContext: true,
    });
    expect(
      await screen.findByText('This shift is available. Waiting for someone to take it.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply for shift' }));
    expect(alertControls.current()).toMatchObject({ title: 'Confirm application' });
    act(() => alertControls.press('Apply'));
    // Viewer 11 asks for shift 40 itself, so the body has no targetId.
    await waitFor(() => expect(create).toHaveBeenCalledWith({ eventId: 40, requestorId: 11 }));
    // Resolving inside an async `act` lets the state updates that follow the answer finish before
    // the toast is looked for.
    await act(async () => answer(ok));
    expect(
      await screen.findByText("You have applied for this shift. Waiting for manager's approval"),
    ).toBeTruthy();
  });

  // The replies are functions, so the rejected promise is created only when the screen makes its
  // call and cannot count as unhandled before then. The second row expects the fixed text from
  // `settle`, not the word 'offline'.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(refused('You have already asked for this shift')),
      'You have already asked for this shift',
    ],
    [
      'a lost connection',
      () => Promise.reject(new Error('offline')),
      'The change could not be sent. Check your connection and try again.',
    ],
  ])('%s shows its message and frees the button', async (_n, reply, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(requests, 'createRequestAPI').mockImplementation(reply as never);
    // With approval switched off, the button reads "Take shift" and the alert's button "Take", in
    // place of the two "Apply" labels.
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { event: openShift(), loadWithoutContext: true },
      { user: detailsUser(6, { 'schedule-open-shifts-needs-approval': false }) },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Take shift' }));
    act(() => alertControls.press('Take'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The button must be usable again after either failure, which depends on the busy flag being
    // cleared in `finally`.
    expect(screen.getByRole('button', { name: 'Take shift' })).not.toBeDisabled();
  });

  it('a member whose role does not match is told so and nothing is sent', async () => {
    const create = jest.spyOn(requests, 'createRequestAPI');
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { event: openShift({ roleId: 7 }), loadWithoutContext: true },
      { user: detailsUser(6, { 'role-specific-available-shifts': true }) },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Apply for shift' }));
    expect(
      await screen.findByText(/your role does not match the role for this shift/),
    ).toBeTruthy();
    // No alert may be open: the role is checked before the confirmation, so the refusal comes
    // without a question.
    expect(alertControls.current()).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('coverage', () => {
  // Member 12 has value 2 and seeks cover, while 13 has value 1 and does not, so exactly one row
  // can offer an application.
  const seeking = shift({ attendees: { ids: { 12: 2, 13: 1 } }, seekingCoverage: true });

  it('a coworker applies to cover the seeker from their row', async () => {
    const create = jest.spyOn(requests, 'createRequestAPI').mockResolvedValue(ok as never);
    renderDetails('ShiftDetails', ShiftDetailsScreen, { event: seeking, loadWithoutContext: true });
    expect(await screen.findByText('Requesting Cover')).toBeTruthy();
    const apply = screen.getAllByRole('button', { name: 'Apply' });
    // A second button here would mean that member 13's row was wrongly offered for cover.
    expect(apply).toHaveLength(1);
    fireEvent.press(apply[0]);
    act(() => alertControls.press('Apply'));
    // Unlike taking an open shift, this request names the assignee to be covered: targetId 12,
    // asked for by 11.
    await waitFor(() =>
      expect(create).toHaveBeenCalledWith({ eventId: 40, targetId: 12, requestorId: 11 }),
    );
  });

  it('the assignee asks for coverage of their own shift', async () => {
    const seek = jest.spyOn(schedule, 'updateToSeekCoverageAPI').mockResolvedValue(ok as never);
    // The viewer is now the attendee, so the footer offers coverage and both ids in the body are
    // 11.
    renderDetails('ShiftDetails', ShiftDetailsScreen, {
      event: shift({ attendees: { ids: { 11: 1 } } }),
      loadWithoutContext: true,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Request coverage' }));
    await waitFor(() =>
      expect(seek).toHaveBeenCalledWith({ eventId: 40, targetId: 11, updatorId: 11 }),
    );
    expect(
      await screen.findByText(/all coworkers in your location have been notified/),
    ).toBeTruthy();
  });

  it('a manager sees the applicants of a seeker and chooses among them', async () => {
    // Members 13 and 14 both ask to cover 12. The two pending requests give the "2 team members"
    // in the notice and the "choose applicant" entry in the row's menu.
    const event = {
      ...seeking,
      requests: [
        { id: 1, eventId: 40, status: 'pending', requestedBy: 13, requestedFor: 12 },
        { id: 2, eventId: 40, status: 'pending', requestedBy: 14, requestedFor: 12 },
      ],
    };
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { event, loadWithoutContext: true },
      { user: detailsUser(1000) },
    );
    expect(
      await screen.findByText(
        '2 team members have applied for this shift. Waiting for your approval.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('assignee-menu-12'));
    expect(screen.getByText('Cancel coverage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assignee-menu-12-item-manager-choose-applicant'));
    // The route carries `requestedFor` 12, which shows that the applicants were opened from that
    // assignee's row and not from the header.
    expect(
      await screen.findByText('route:ShiftRequests {"eventId":40,"requestedFor":12}'),
    ).toBeTruthy();
  });

  it('"Make requestable" on a shift someone seeks cover for is refused before any call', async () => {
    const update = jest.spyOn(schedule, 'updateShiftAPI');
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { event: seeking, loadWithoutContext: true },
      { user: detailsUser(1000) },
    );
    fireEvent.press(await screen.findByLabelText('More'));
    // The list is compared in full, so an added, missing or moved entry fails the test. Cancel
    // comes from the More button, after the three entries the header passes.
    expect(alertControls.current()).toMatchObject({
      options: { options: ['Edit', 'Make requestable', 'History', 'Cancel'] },
    });
    act(() => alertControls.choose('Make requestable'));
    expect(
      await screen.findByText(/please cancel coverage before making it requestable/),
    ).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('a manager', () => {
  it('removes a single shift after asking, and leaves', async () => {
    const remove = jest.spyOn(schedule, 'removeShiftAPI').mockResolvedValue(ok as never);
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { eventId: 40 },
      { user: detailsUser(1000), state: scheduleState([shift()]) },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    act(() => alertControls.press('Remove Shift'));
    // Reaching Home means the removal was answered and the screen left, so the recorded call can
    // be read after it.
    await screen.findByText('Home');
    const [body, headers] = remove.mock.calls[0];
    expect(body).toEqual({ id: 40, removedBy: 11, removeRecurring: false });
    // Checks only the form of the request id, 36 characters of hex digits and dashes, because a
    // new one is made for each removal.
    expect(headers?.['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    // The toast comes after the screen has gone back, so it must still be visible over Home.
    expect(await screen.findByText('Shift deleted')).toBeTruthy();
  });

  it('publishes one shift of a series only', async () => {
    const update = jest.spyOn(schedule, 'updateShiftAPI').mockResolvedValue(ok as never);
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { eventId: 40 },
      {
        user: detailsUser(1000),
        state: scheduleState([shift({ status: 'pending', recurringRuleId: 3 })]),
      },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Publish' }));
    // "Only this shift" passes false down to the body, which is why the turnOffRecurring and
    // recurringRule fields are expected below.
    act(() => alertControls.press('Only this shift'));
    await waitFor(() => expect(update).toHaveBeenCalled());
    // Compares the whole body, so any extra field sent along with the publish would fail here.
    expect(update.mock.calls[0][0]).toEqual({
      id: 40,
      status: 'published',
      updatedBy: 11,
      turnOffRecurring: true,
      recurringRule: null,
    });
  });

  it('opens the history from the sheet', async () => {
    renderDetails(
      'ShiftDetails',
      ShiftDetailsScreen,
      { eventId: 40 },
      { user: detailsUser(1000), state: scheduleState([shift()]) },
    );
    fireEvent.press(await screen.findByLabelText('More'));
    act(() => alertControls.choose('History'));
    // The event id is passed as the number 40, as the history route receives it from the header's
    // sheet.
    expect(await screen.findByText('route:EventHistory {"eventId":40}')).toBeTruthy();
  });
});
