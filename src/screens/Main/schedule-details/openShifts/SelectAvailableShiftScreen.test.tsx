/*
 * Renders the open shifts screen and the coverage screen through a shared harness and checks what
 * members and managers see, press and send. The API functions are replaced by spies that return
 * made-up pages, so a test reads as page in, text and buttons out, then the exact body passed to
 * the request call. Alerts and the network state are driven by hand through alertControls and
 * networkControls. Navigation shows up as text starting with "route:", followed by the target's
 * name and params. The viewer is member 11 with locations 1 and 2, and the manager tests pass
 * detailsUser(1000) instead of the default user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as requests from '@/modules/schedule/api/requestApi';
import * as schedule from '@/modules/schedule/api/scheduleApi';
import * as tables from '@/modules/schedule/api/scheduleTablesApi';
import type { ScheduleEvent } from '@/modules/schedule';
import { alertControls, networkControls } from '@/platform/testing';

import { detailsUser, renderDetails } from '../test/detailsHarness';
import { SelectAvailableShiftScreen } from './SelectAvailableShiftScreen';
import { SelectShiftCoverageScreen } from './SelectShiftCoverageScreen';

/**
 * Builds an open, published shift on 5 March 2030 from 9:00 to 17:00. The overrides are spread
 * last and replace whole fields, so passing attendees or requests drops the default value instead
 * of merging with it. The times carry no zone and are therefore read as local time.
 */
const shift = (id: number, over: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id,
  type: 'shift',
  status: 'published',
  startDatetime: '2030-03-05T09:00:00',
  endDatetime: '2030-03-05T17:00:00',
  locId: 1,
  roleId: 7,
  attendees: { ids: {} },
  workRequested: true,
  createdBy: 12,
  requests: [],
  ...over,
});
/**
 * The cast to never lets one small object stand for the result type of whichever API function is
 * mocked.
 */
const page = (shifts: ScheduleEvent[]) => ({ data: shifts, error: null }) as never;
const ok = { data: { data: [] }, error: null } as never;

// Spies replace functions on shared modules, so without this a mocked page would leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('the open shifts', () => {
  it('a member takes an open shift and covers a seeker from the cards', async () => {
    // Shift 1 keeps the open default. Shift 2 belongs to member 12, whose attendee value 2 marks a
    // shift seeking cover, and it runs past midnight.
    jest.spyOn(schedule, 'getAvailableShiftsAPI').mockResolvedValue(
      page([
        shift(1),
        shift(2, {
          startDatetime: '2030-03-06T22:00:00',
          endDatetime: '2030-03-07T06:00:00',
          attendees: { ids: { 12: 2 } },
          workRequested: false,
        }),
      ]),
    );
    const create = jest.spyOn(requests, 'createRequestAPI').mockResolvedValue(ok);
    renderDetails('SelectAvailableShift', SelectAvailableShiftScreen, {});
    expect(await screen.findByText('Ben Ode is looking for people to work')).toBeTruthy();
    expect(screen.getByText('Ben Ode needs coverage')).toBeTruthy();
    expect(screen.getByText('Tuesday, Mar 5')).toBeTruthy();
    // 22:00 on 6 March to 06:00 on 7 March ends on the next day, hence the "+1d".
    expect(screen.getByText('10PM - 6AM +1d')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Take Shift' }));
    // Take Shift first raises an alert, and the request follows from its Apply button.
    act(() => alertControls.press('Apply'));
    // Taking an open shift names no target, so a defined targetId in the body would fail this
    // match.
    await waitFor(() => expect(create).toHaveBeenCalledWith({ eventId: 1, requestorId: 11 }));
    fireEvent.press(screen.getByRole('button', { name: 'Cover Shift' }));
    expect(alertControls.current()).toMatchObject({
      message: expect.stringContaining('cover this shift'),
    });
    act(() => alertControls.press('Apply'));
    // Covering adds targetId 12, the member whose shift is taken over. The spy still holds the
    // call for shift 1, so the check looks at the last one.
    await waitFor(() =>
      expect(create).toHaveBeenLastCalledWith({ eventId: 2, targetId: 12, requestorId: 11 }),
    );
  });

  // Shift 1 carries the viewer's own pending request, which turns the card's action into Cancel
  // Request. Shift 2 is the viewer's own and seeks cover, and nobody is offered their own shift to
  // cover.
  it('a member with a pending application can cancel it; an assignee sees only Details', async () => {
    jest
      .spyOn(schedule, 'getAvailableShiftsAPI')
      .mockResolvedValue(
        page([
          shift(1, { requests: [{ id: 5, eventId: 1, status: 'pending', requestedBy: 11 }] }),
          shift(2, { attendees: { ids: { 11: 2 } }, workRequested: false }),
        ]),
      );
    const remove = jest.spyOn(requests, 'removeRequestAPI').mockResolvedValue(ok);
    renderDetails('SelectAvailableShift', SelectAvailableShiftScreen, {});
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Request' }));
    expect(await screen.findByText('Request removed')).toBeTruthy();
    // The request is removed by its own id, 5, and not by the id of the shift, 1.
    expect(remove).toHaveBeenCalledWith({ requestId: 5, removerId: 11 });
    // One Details button for each of the two cards.
    expect(screen.getAllByRole('button', { name: 'Details' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Cover Shift' })).toBeNull();
  });

  // With a single pending application the card can name the applicant and act on it. With two, the
  // card cannot know which one is meant, so its button leads to the list of requests.
  it('a manager answers one application on the card, and is sent to the requests for two', async () => {
    jest.spyOn(schedule, 'getAvailableShiftsAPI').mockResolvedValue(
      page([
        shift(1, { requests: [{ id: 5, eventId: 1, status: 'pending', requestedBy: 13 }] }),
        shift(2, {
          startDatetime: '2030-03-06T09:00:00',
          endDatetime: '2030-03-06T12:00:00',
          requests: [
            { id: 6, eventId: 2, status: 'pending', requestedBy: 13 },
            { id: 7, eventId: 2, status: 'pending', requestedBy: 12 },
          ],
        }),
      ]),
    );
    const update = jest.spyOn(requests, 'updateRequestAPI').mockResolvedValue(ok);
    renderDetails(
      'SelectAvailableShift',
      SelectAvailableShiftScreen,
      {},
      { user: detailsUser(1000) },
    );
    expect(await screen.findByText('Cai Lu requested to work this shift')).toBeTruthy();
    // The accessible name holds the applicant and the shift's full time, so a screen reader user
    // can tell the cards apart. Changing that wording breaks this lookup.
    fireEvent.press(
      screen.getByRole('button', {
        name: "Approve Cai Lu's request to work the shift on Tuesday Mar 5, 2030 - 9:00 AM to 5:00 PM",
      }),
    );
    // Approving for an open shift asks a further question, and this choice is what becomes
    // keepRequestable: true in the body below.
    fireEvent.press(await screen.findByText('Add and keep requestable'));
    expect(
      await screen.findByText('Application approved. The shift is still requestable.'),
    ).toBeTruthy();
    expect(update).toHaveBeenCalledWith({
      status: 'approved',
      updatorId: 11,
      requestId: 5,
      keepRequestable: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Reject: choose among 2 applications' }));
    // Nothing is answered from this card: the press opens ShiftRequests for event 2, where
    // applications 6 and 7 wait.
    expect(await screen.findByText('route:ShiftRequests {"eventId":2}')).toBeTruthy();
  });

  // Member 13 applies to cover for member 12, so the request carries requestedFor, which an
  // application for an open shift lacks.
  const cover = {
    attendees: { ids: { 12: 2 } },
    workRequested: false,
    requests: [{ id: 5, eventId: 1, status: 'pending', requestedBy: 13, requestedFor: 12 }],
  };
  const open = { requests: [{ id: 5, eventId: 1, status: 'pending', requestedBy: 13 }] };
  // Columns are the kind of shift, the button pressed, the button that must wait, the overrides,
  // the text of the follow-up choice, and the fields expected in the body. A null choice means
  // that the press sends the update without a further question.
  it.each([
    ['an open shift', 'Reject', 'Approve', open, 'Deny', { status: 'denied' }],
    [
      'an open shift',
      'Approve',
      'Reject',
      open,
      'Add and close request',
      { status: 'approved', keepRequestable: false },
    ],
    ['a shift seeking cover', 'Reject', 'Approve', cover, null, { status: 'denied' }],
    ['a shift seeking cover', 'Approve', 'Reject', cover, null, { status: 'approved' }],
  ] as const)(
    'on %s, %s shows its own work and holds %s back',
    async (_kind, pressed, other, over, confirm, sent) => {
      jest
        .spyOn(schedule, 'getAvailableShiftsAPI')
        .mockResolvedValue(page([shift(1, over as Partial<ScheduleEvent>)]));
      // The update is left unanswered until the test calls answer, which keeps the busy state on
      // screen long enough to check. The promise runs its executor at once, so answer already
      // holds the resolver before any button is pressed.
      let answer: (v: never) => void = () => undefined;
      const update = jest
        .spyOn(requests, 'updateRequestAPI')
        .mockReturnValue(new Promise<never>((resolve) => (answer = resolve)));
      renderDetails(
        'SelectAvailableShift',
        SelectAvailableShiftScreen,
        {},
        { user: detailsUser(1000) },
      );
      // Looks the button up afresh on each call, so the state read is that of the latest render.
      // The pattern is anchored at the verb and stops before the shift's time.
      const button = (verb: string) =>
        screen.findByRole('button', { name: new RegExp(`^${verb} Cai Lu's request to `) });
      fireEvent.press(await button(pressed));
      if (confirm) fireEvent.press(await screen.findByText(confirm));
      await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
      // Rows without a follow-up choice send keepRequestable: false. Rows with one take it from
      // their own column, so denying an open shift expects just status, updatorId 11 and requestId
      // 5.
      expect(update).toHaveBeenCalledWith({
        updatorId: 11,
        requestId: 5,
        ...(confirm ? {} : { keepRequestable: false }),
        ...sent,
      });
      // The spinner belongs to the pressed button alone. The other is disabled without being busy,
      // so a second, contradicting answer cannot go out meanwhile.
      expect((await button(pressed)).props.accessibilityState).toMatchObject({ busy: true });
      expect((await button(other)).props.accessibilityState).toMatchObject({
        busy: false,
        disabled: true,
      });
      // The async act lets the state updates that follow the resolved promise finish before the
      // next check.
      await act(async () => answer(ok));
      await waitFor(async () =>
        expect((await button(pressed)).props.accessibilityState).toMatchObject({ busy: false }),
      );
      // Once the answer is in, the button that was held back can be pressed again.
      expect((await button(other)).props.accessibilityState).toMatchObject({ disabled: false });
    },
  );

  it('shows no shift that has ended, and lets one go as it ends while the list is open', async () => {
    // Months count from 0 in this constructor, so 2 is March and the clock starts at 16:58 on the
    // day of the shifts. nextTick and setImmediate stay real so that asynchronous work can still
    // settle while the clock is held.
    jest.useFakeTimers({
      now: new Date(2030, 2, 5, 16, 58),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const at = (id: number, from: string, to: string) =>
      shift(id, { startDatetime: `2030-03-05T${from}:00`, endDatetime: `2030-03-05T${to}:00` });
    // A page loaded a while ago, as a list left open holds it.
    jest
      .spyOn(schedule, 'getAvailableShiftsAPI')
      .mockResolvedValue(
        page([at(1, '10:00', '16:00'), at(2, '09:00', '17:00'), at(3, '18:00', '22:00')]),
      );
    try {
      renderDetails('SelectAvailableShift', SelectAvailableShiftScreen, {});
      // At 16:58 shift 2 has two minutes left and shift 3 has not begun, so both are listed. Shift
      // 1 ended at 16:00 and is left out although the page contains it.
      expect(await screen.findByText('9AM - 5PM')).toBeTruthy();
      expect(screen.getByText('6 - 10PM')).toBeTruthy();
      expect(screen.queryByText('10AM - 4PM')).toBeNull();
      // Two minutes bring the clock to 17:00, where shift 2 ends. No new page or feed event
      // arrives, so the list has to drop it from the passing of time alone.
      act(() => jest.advanceTimersByTime(2 * 60_000));
      expect(screen.queryByText('9AM - 5PM')).toBeNull();
      expect(screen.getByText('6 - 10PM')).toBeTruthy();
      expect(screen.getAllByRole('button', { name: 'Take Shift' })).toHaveLength(1);
    } finally {
      // restoreAllMocks does not bring the real clock back. Without this line, also run after a
      // failed check, later tests would wait on timers that never fire.
      jest.useRealTimers();
    }
  });

  it('offline says so instead of "No shifts available", and loads by itself once back', async () => {
    networkControls.setOnline(false);
    // The mock rejects, as fetch does without a network, instead of resolving with an error field.
    // The screen has to turn both forms into a failure.
    const get = jest
      .spyOn(schedule, 'getAvailableShiftsAPI')
      .mockRejectedValue(new TypeError('Failed to fetch'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderDetails('SelectAvailableShift', SelectAvailableShiftScreen, {});
    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(screen.queryByText('No shifts available')).toBeNull();
    // The good page must be in place before the network returns, since the screen reloads by
    // itself on reconnecting and nothing here presses Retry.
    get.mockResolvedValue(page([shift(1)]));
    act(() => networkControls.setOnline(true));
    expect(await screen.findByText('Ben Ode is looking for people to work')).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  it('a failed first page says why, never that there are no shifts', async () => {
    // Here the call resolves and carries the error in its result, and the server's own message is
    // expected on screen.
    jest.spyOn(schedule, 'getAvailableShiftsAPI').mockResolvedValue({
      data: null,
      error: { name: 'x', message: '"offset" must be a whole number', status: 400 },
    } as never);
    renderDetails(
      'SelectAvailableShift',
      SelectAvailableShiftScreen,
      {},
      { user: detailsUser(6, { 'schedule-shift-cover': false }) },
    );
    expect(await screen.findByText('"offset" must be a whole number')).toBeTruthy();
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No shifts available')).toBeNull();
    // This user's organisation has the shift cover setting off, and the list header then renders
    // nothing.
    expect(screen.queryByRole('button', { name: 'Get shift coverage' })).toBeNull();
  });

  // The lookup's result decides the destination: with a shift found, the list to choose from, and
  // with none, the form for a new shift.
  it.each([
    [
      'some shifts',
      [shift(4, { attendees: { ids: { 11: 1 } }, workRequested: false })],
      'route:SelectShiftCoverage',
    ],
    ['none', [], 'route:ScheduleFormStack {"isDefaultToday":true,"isSeekingCoverage":true}'],
  ])('"Get shift coverage" with %s', async (_n, found, route) => {
    jest.spyOn(schedule, 'getAvailableShiftsAPI').mockResolvedValue(page([]));
    const lookup = jest
      .spyOn(tables, 'getFuturePublishedShifts')
      .mockResolvedValue(page(found) as never);
    // Coming from Chat is what makes isDefaultToday true in the expected route of the second row.
    renderDetails('SelectAvailableShift', SelectAvailableShiftScreen, { navigateFrom: 'Chat' });
    fireEvent.press(await screen.findByRole('button', { name: 'Get shift coverage' }));
    // The braces of the params are escaped to match literally. The pattern is anchored at the
    // start only, because the SelectShiftCoverage text goes on with the shifts handed over.
    expect(
      await screen.findByText(new RegExp(`^${route.replace(/[{}[\]()]/g, '\\$&')}`)),
    ).toBeTruthy();
    // The viewer is no manager, so the lookup is narrowed to member 11.
    expect(lookup).toHaveBeenCalledWith({ orgMemberId: 11, locIds: [1, 2], offset: 0, limit: 5 });
  });
});

describe('the coverage list', () => {
  it('keeps only coming published shifts, and the member asks for cover', async () => {
    const seek = jest.spyOn(schedule, 'updateToSeekCoverageAPI').mockResolvedValue(ok);
    const mine = { attendees: { ids: { 11: 1 } }, workRequested: false };
    // Each of shifts 2 to 4 breaks one condition: status, time or type. Four handed shifts are
    // fewer than five, so the pager takes the list as complete and no lookup needs a mock.
    renderDetails('SelectShiftCoverage', SelectShiftCoverageScreen, {
      shifts: [
        shift(1, { ...mine, title: 'Coming' }),
        shift(2, { ...mine, title: 'Draft', status: 'pending' }),
        shift(3, {
          ...mine,
          title: 'Past',
          startDatetime: '2020-01-01T09:00:00',
          endDatetime: '2020-01-01T10:00:00',
        }),
        shift(4, { ...mine, title: 'Meeting', type: 'meeting' }),
      ],
    });
    expect(await screen.findByText('My Shifts')).toBeTruthy();
    expect(screen.getByText('Coming')).toBeTruthy();
    for (const gone of ['Draft', 'Past', 'Meeting']) expect(screen.queryByText(gone)).toBeNull();
    // Finding a single button also confirms that one card is left. Its attendee value 1 is what
    // offers the request.
    fireEvent.press(screen.getByRole('button', { name: 'Request coverage' }));
    expect(
      await screen.findByText(/all coworkers in your location have been notified/),
    ).toBeTruthy();
    // The member asks on their own behalf, so target and updator are both 11.
    expect(seek).toHaveBeenCalledWith({ eventId: 1, targetId: 11, updatorId: 11 });
  });
  it('counts a page as the server sent it, so a full page asks for the next though one has begun', async () => {
    const mine = { attendees: { ids: { 11: 1 } }, workRequested: false };
    const coming = (id: number) => shift(id, { ...mine, title: `Shift ${id}` });
    // Begun already: the list leaves it out, the pager still counts it.
    const begun = (id: number) =>
      shift(id, {
        ...mine,
        startDatetime: '2020-01-01T09:00:00',
        endDatetime: '2020-01-01T10:00:00',
      });
    // The first page holds 25 rows, one begun and 24 coming with ids 7 to 30. Counted after
    // filtering it would be 24, short of the page size of 25, and paging would stop too early.
    const lookup = jest
      .spyOn(tables, 'getFuturePublishedShifts')
      .mockResolvedValueOnce(
        page([begun(6), ...Array.from({ length: 24 }, (_, i) => coming(7 + i))]),
      )
      .mockResolvedValueOnce(page([coming(31)]));
    // Five handed rows, of which four are shown, leave the pager open for more.
    renderDetails('SelectShiftCoverage', SelectShiftCoverageScreen, {
      shifts: [begun(1), ...[2, 3, 4, 5].map(coming)],
    });
    await screen.findByText('My Shifts');
    // Reads the list again each time to get the current onEndReached, which is called directly
    // because nothing scrolls in the test renderer.
    const list = () => screen.UNSAFE_getByType(FlatList);
    await act(async () => list().props.onEndReached());
    // The offset is 5, counting the begun shift 1, although four cards are visible.
    expect(lookup).toHaveBeenLastCalledWith({
      orgMemberId: 11,
      locIds: [1, 2],
      offset: 5,
      limit: 25,
    });
    await act(async () => list().props.onEndReached());
    // 5 handed rows plus the 25 of the first page give 30.
    expect(lookup).toHaveBeenLastCalledWith({
      orgMemberId: 11,
      locIds: [1, 2],
      offset: 30,
      limit: 25,
    });
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});
