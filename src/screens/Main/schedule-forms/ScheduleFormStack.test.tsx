/*
 * Drives each schedule form as a user would and reads the body sent to the API. The form helper
 * opens the stack with route params and, where needed, a permission set, settings or more
 * locations. Most flows wait for the form's title, press its save button and wait for Home, which
 * shows that the form has closed, before they read the spy's first call. The failure cases check
 * the opposite: the form stays, with its message shown and its save button free again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as schedule from '@/modules/schedule/api/scheduleApi';
import { alertControls } from '@/platform/testing';

import { FORM_WEEK, renderScheduleForm } from './renderScheduleForm';
import { formKindOf } from './ScheduleFormStack';

/**
 * A successful reply with no changed events, enough for a form to close.
 */
const answer = { data: { data: [] }, error: null };

afterEach(() => jest.restoreAllMocks());

describe('the schedule form stack', () => {
  // A missing name and an unknown one both fall back to the shift form.
  it.each([
    [undefined, 'ShiftForm'],
    ['ShiftForm', 'ShiftForm'],
    ['Anything', 'ShiftForm'],
    ['TimeOffForm', 'TimeOffForm'],
    ['MeetingForm', 'MeetingForm'],
    ['BlackOutDateForm', 'BlackOutDateForm'],
    ['PhotoScheduleForm', 'PhotoScheduleForm'],
  ])('opens %p as the %s', (name, kind) => {
    expect(formKindOf(name)).toBe(kind);
  });
});

describe('the shift form', () => {
  it('gives a manager the days, the date once a weekly rule is chosen, and publishes the series', async () => {
    const create = jest.spyOn(schedule, 'createShiftAPI').mockResolvedValue(answer);
    renderScheduleForm({});
    await screen.findByText('Create Shift');
    expect(screen.getByText('Apply to:')).toBeTruthy();
    expect(screen.getByLabelText('Monday, March 4').props.accessibilityState).toEqual({
      checked: true,
    });
    // With no rule chosen, the form offers day boxes and no start date; once the weekly rule is
    // picked the two swap places, as the checks after the choice show.
    expect(screen.queryByText('Start Date')).toBeNull();
    expect(screen.getByText('Just once')).toBeTruthy();
    expect(screen.getByText('Assign to')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shift-recurring'));
    fireEvent.press(await screen.findByTestId('shift-recurring-item-every-week'));
    await screen.findByText('Weekly on Monday');
    expect(screen.queryByText('Apply to:')).toBeNull();
    expect(screen.getByText('Start Date')).toBeTruthy();

    // For a manager, saving opens a menu first, and the shift is sent only after Publish is chosen
    // there.
    fireEvent.press(screen.getByTestId('shift-form-save'));
    act(() => alertControls.choose('Publish'));
    await screen.findByText('Home');
    const [body, headers] = create.mock.calls[0];
    // With a weekly rule the weekday travels in byweekday and repeatDaysArray stays empty, so the
    // days are not sent twice.
    expect(body).toMatchObject({
      status: 'published',
      startDatetime: `${FORM_WEEK}T09:00:00`,
      endDatetime: `${FORM_WEEK}T17:30:00`,
      recurringRule: { freq: 1, interval: 1, byweekday: [1] },
      meta: { repeatDaysArray: [] },
    });
    expect(headers?.['X-Request-ID']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Each row gives the day boxes to tap, the wording of the rule, the weekdays sent and the first
  // date. Tapping Monday clears it. With Tuesday and Saturday left, the weekdays are 2 and 6 and
  // the series starts on Tuesday 5 March, the earlier of the two; with Saturday alone it starts on
  // 9 March.
  it.each([
    ['Saturday only', ['Monday, March 4', 'Saturday, March 9'], 'Saturday', [6], '2030-03-09'],
    [
      'Tuesday and Saturday',
      ['Monday, March 4', 'Tuesday, March 5', 'Saturday, March 9'],
      'Tuesday and Saturday',
      [2, 6],
      '2030-03-05',
    ],
  ])(
    'repeats weekly on the days picked (%s), from the first of them',
    async (_, taps, names, byweekday, first) => {
      const create = jest.spyOn(schedule, 'createShiftAPI').mockResolvedValue(answer);
      renderScheduleForm({});
      await screen.findByText('Create Shift');
      // Monday, the form's own day, is picked at first; each tap turns a day over.
      for (const day of taps) fireEvent.press(screen.getByLabelText(day));
      fireEvent.press(screen.getByTestId('shift-recurring'));
      const weekly = await screen.findByTestId('shift-recurring-item-every-week');
      // The menu item must already name the picked days, before the rule is chosen; the search is
      // kept within the item so that other text on the form cannot satisfy it.
      expect(within(weekly).getByText(`Weekly on ${names}`)).toBeTruthy();
      fireEvent.press(weekly);
      await screen.findByText(`Weekly on ${names}`);
      expect(screen.getByText('Start Date')).toBeTruthy();

      fireEvent.press(screen.getByTestId('shift-form-save'));
      act(() => alertControls.choose('Publish'));
      await screen.findByText('Home');
      // Start and end both move to the first picked day, while the hours stay 09:00 to 17:30.
      expect(create.mock.calls[0][0]).toMatchObject({
        startDatetime: `${first}T09:00:00`,
        endDatetime: `${first}T17:30:00`,
        recurringRule: { freq: 1, interval: 1, byweekday },
        meta: { repeatDaysArray: [] },
      });
    },
  );

  it("publishes a member's own shift at once, without days, rule or assignees to choose", async () => {
    const create = jest.spyOn(schedule, 'createShiftAPI').mockResolvedValue(answer);
    // The route flag comes with permission set 6 and the setting that lets members create their
    // own shifts.
    renderScheduleForm(
      { isMemberCreatingOwnShift: true },
      { permissionSetId: 6, settings: { 'schedule-members-can-create-own-shifts': true } },
    );
    await screen.findByText('Create Shift');
    for (const hidden of ['Apply to:', 'Recurring', 'Team Member'])
      expect(screen.queryByText(hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('shift-form-save'));
    await screen.findByText('Home');
    // No menu was opened: the member's shift went out as published straight from the save button.
    expect(alertControls.current()).toBeNull();
    // The only attendee is the viewer, member 11, though no assignee was chosen on the form.
    expect(create.mock.calls[0][0]).toMatchObject({
      status: 'published',
      attendees: { ids: { 11: 1 } },
      meta: { isMemberCreatingOwnShift: true, repeatDaysArray: [] },
    });
  });

  it('keeps the form, stops its spinner and says so when the call fails after its retries', async () => {
    jest.spyOn(schedule, 'createShiftAPI').mockRejectedValue(new Error('Failed to fetch'));
    // Opened for coverage, the form reaches the API call without a menu choice in between, so the
    // rejection follows straight from the press.
    renderScheduleForm({ isSeekingCoverage: true });
    await screen.findByText('Create Shift');
    fireEvent.press(screen.getByTestId('shift-form-save'));
    await screen.findByText('Failed to fetch');
    expect(screen.getByText('Create Shift')).toBeTruthy();
    // The message can appear before the button is released, so the busy state is polled and not
    // read once.
    await waitFor(() =>
      expect(screen.getByTestId('shift-form-save').props.accessibilityState).toMatchObject({
        busy: false,
      }),
    );
  });
});

describe('the time-off form', () => {
  // A member gets no coworker to choose, so the request must carry 11 both as assignee and as
  // creator.
  it('lets a member request their own time off for tomorrow', async () => {
    const create = jest.spyOn(schedule, 'createTimeOffAPI').mockResolvedValue(answer);
    renderScheduleForm({ initialRouteName: 'TimeOffForm' }, { permissionSetId: 6 });
    await screen.findByText('Request Time Off');
    expect(screen.queryByText('Assign a coworker')).toBeNull();
    fireEvent.press(screen.getByTestId('time-off-save'));
    await screen.findByText('Home');
    expect(create.mock.calls[0][0]).toMatchObject({ assigneeId: 11, meta: { createdBy: 11 } });
    // Only the midnight start is compared, because the date itself depends on the day the test
    // runs.
    expect(String(create.mock.calls[0][0].startDatetime)).toMatch(/T00:00:00$/);
  });

  it('shows nothing to a member editing time off that is no longer pending', async () => {
    renderScheduleForm(
      {
        initialRouteName: 'TimeOffForm',
        event: {
          id: 5,
          type: 'time-off',
          status: 'approved',
          assigneeId: 11,
          startDatetime: `${FORM_WEEK}T00:00:00`,
          endDatetime: `${FORM_WEEK}T23:59:59`,
        },
      },
      { permissionSetId: 6 },
    );
    // The form draws nothing here, so there is no text to wait for. Pending promise work is
    // flushed inside act first, so the absence checks look at a settled screen.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('time-off-save')).toBeNull();
    expect(screen.queryByText('Edit Time Off')).toBeNull();
  });
});

describe('the meeting form', () => {
  it('creates a meeting at the location with a request id', async () => {
    const create = jest.spyOn(schedule, 'createMeetingsAPI').mockResolvedValue(answer);
    renderScheduleForm({ initialRouteName: 'MeetingForm' });
    await screen.findByText('New Meeting');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Stand-up');
    fireEvent.press(screen.getByTestId('meeting-save'));
    await screen.findByText('Home');
    const [body, headers] = create.mock.calls[0];
    // The title is the typed one, while the location and organisation were never entered on the
    // form. A meeting that does not repeat sends null as its rule.
    expect(body).toMatchObject({ title: 'Stand-up', locId: 1, orgId: 100, recurringRule: null });
    expect(headers?.['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps its fields and says so when the call fails after its retries', async () => {
    jest.spyOn(schedule, 'createMeetingsAPI').mockRejectedValue(new Error('Failed to fetch'));
    renderScheduleForm({ initialRouteName: 'MeetingForm' });
    await screen.findByText('New Meeting');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Stand-up');
    fireEvent.press(screen.getByTestId('meeting-save'));
    await screen.findByText('Failed to fetch');
    // The typed title must survive the failed call, so the user can save again without retyping.
    expect(screen.getByLabelText('Title').props.value).toBe('Stand-up');
    await waitFor(() => expect(screen.getByTestId('meeting-save')).toBeEnabled());
  });
});

describe('the location row of the shift and meeting forms', () => {
  it.each([
    ['ShiftForm', 'Create Shift'],
    ['MeetingForm', 'New Meeting'],
  ])('shows on the %s only where the organisation has several places', async (form, title) => {
    // The second argument is left undefined so that the options in the third place can ask for
    // more locations.
    renderScheduleForm({ initialRouteName: form }, undefined, { moreLocations: true });
    await screen.findByText(title);
    expect(screen.getByText('Location')).toBeTruthy();
    expect(await screen.findByText('Downtown')).toBeTruthy();
    // The first form is taken down before the second is drawn, so the absence check below cannot
    // meet the earlier form's Location row.
    screen.unmount();

    renderScheduleForm({ initialRouteName: form });
    await screen.findByText(title);
    expect(screen.queryByText('Location')).toBeNull();
  });
});

describe('the black-out form', () => {
  // Typed text is reduced to a whole number of zero or more: -1 loses its sign and gives 1, 04
  // loses its leading zero and gives 4, and an empty field gives 0, which the detail screen words
  // as everyone being blocked.
  it.each([
    ['-1', 1],
    ['04', 4],
    ['', 0],
  ])('reads the limit %p as %p', async (typed, limit) => {
    const create = jest.spyOn(schedule, 'createBlackOutDateAPI').mockResolvedValue(answer);
    renderScheduleForm({ initialRouteName: 'BlackOutDateForm' });
    await screen.findByText('Create Time Off Blackout');
    fireEvent.changeText(screen.getByLabelText('Time off request limit'), typed);
    fireEvent.press(screen.getByTestId('black-out-save'));
    await screen.findByText('Home');
    expect(create.mock.calls[0][0]).toMatchObject({ timeOffLimit: limit, meta: { createdBy: 11 } });
  });
});
