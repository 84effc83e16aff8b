/*
 * Renders the two request screens through a shared harness, with the API functions replaced by
 * spies, and checks the visible texts, the accessibility labels and the arguments sent. The
 * builders below shape the rows that the spies answer with, while the viewer (member 11) and the
 * member names come from the harness. Spies are set before rendering, so the screen's first load
 * already meets them. Most user steps follow one path: press a row's button, confirm in a dialog,
 * then read the toast and the row's new label.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { STALE_OFFLINE } from '@/components/feedback';
import * as requests from '@/modules/schedule/api/requestApi';
import * as schedule from '@/modules/schedule/api/scheduleApi';
import { networkControls } from '@/platform/testing';
import { makeOrg } from '@/test/fixtures/org';

import { detailsUser, renderDetails } from '../test/detailsHarness';
import { RequestsScreen } from './RequestsScreen';
import { ShiftRequestsScreen } from './ShiftRequestsScreen';

/**
 * `over` is spread last and merged shallowly, so a test that passes `attendees` replaces the whole
 * object. Every default shift has the same time, location and role, which lets the tests count the
 * repeated lines.
 */
const event = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 'shift',
  status: 'published',
  startDatetime: '2030-03-05T09:00:00',
  endDatetime: '2030-03-05T17:00:00',
  title: 'Morning bar',
  locId: 1,
  roleId: 7,
  attendees: { ids: {} },
  workRequested: true,
  ...over,
});
/**
 * With `requestedFor` null the row is an application to work the shift; with a member id it is an
 * offer to cover that member's shift. The default event is built on each call, so two default rows
 * hold separate objects that share the id 40.
 */
const row = (
  id: number,
  requestedBy: number,
  ev = event(40),
  requestedFor: number | null = null,
) => ({
  id,
  status: 'pending',
  requestedBy,
  requestedFor,
  event: ev,
});
/**
 * The tail of a row's accessibility label. The visible time line has the same text without the
 * leading "on".
 */
const WHEN = 'on Tuesday Mar 5, 2030 - 9:00 AM to 5:00 PM';
/**
 * The cast to never lets partial rows stand in for the return type of whichever API function is
 * mocked.
 */
const listed = (rows: unknown[]) => ({ data: rows, error: null }) as never;
/**
 * The data must be a non-null object: the shift list drops an answer without data before it shows
 * a toast or changes a row.
 */
const ok = { data: { data: [] }, error: null } as never;

// Puts the real API functions back, so one test's answers can't leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the shift requests', () => {
  // Rows 1 and 2 apply for the same shift, 40, while rows 3 and 4 are offers on shifts 41 and 42.
  // Members 99 and 15 have no name to show, hence "Someone" in row 3 and "this shift" in row 4.
  it('says who asked for what, and approving with "close" denies the other applications', async () => {
    jest
      .spyOn(requests, 'getPendingRequestsAPI')
      .mockResolvedValue(
        listed([
          row(1, 12),
          row(2, 13),
          row(3, 99, event(41, { attendees: { ids: { 12: 2 } }, workRequested: false }), 12),
          row(4, 13, event(42, { attendees: { ids: { 15: 2 } }, workRequested: false }), 15),
        ]),
      );
    const update = jest.spyOn(requests, 'updateRequestAPI').mockResolvedValue(ok);
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    expect(await screen.findByText('Ben Ode requested to work this shift')).toBeTruthy();
    expect(screen.getByText("Someone requested to cover Ben Ode's shift")).toBeTruthy();
    expect(screen.getByText('Cai Lu requested to cover this shift')).toBeTruthy();
    // One match for each of the four rows, since they all take their time, location and role from
    // the same defaults.
    expect(screen.getAllByText('Tuesday Mar 5, 2030 - 9:00 AM to 5:00 PM')).toHaveLength(4);
    expect(screen.getAllByText('Downtown  |  Barista')).toHaveLength(4);

    // Several rows have an approve button at this point, so the full label, with name, kind of
    // request and time, is what picks row 1.
    fireEvent.press(screen.getByLabelText(`Approve Ben Ode's request to work the shift ${WHEN}`));
    // Row 1 has no `requestedFor`, so approving opens the dialog that asks whether the shift stays
    // open. This choice is the one that sends `keepRequestable: false`.
    fireEvent.press(await screen.findByText('Add and close request'));
    expect(
      await screen.findByText('Application approved. Other applications are automatically denied.'),
    ).toBeTruthy();
    expect(update).toHaveBeenCalledWith({
      status: 'approved',
      updatorId: 11,
      requestId: 1,
      keepRequestable: false,
    });
    // Row 1 now carries the approved status itself. Row 2 was not answered by a call of its own;
    // it is only marked in the local list.
    expect(screen.getByText('Approved')).toBeTruthy();
    // The other application of that shift reads denied; the other shifts' rows keep their buttons.
    expect(screen.getAllByText('Denied')).toHaveLength(1);
    expect(
      screen.getByLabelText(`Approve Cai Lu's request to cover the shift ${WHEN}`),
    ).toBeTruthy();
  });

  // A set `requestedFor` sends the approval through the other alert, which passes no choice on.
  // The call matcher treats an undefined property like a missing one, so this test would catch a
  // true or false `keepRequestable`, but not an explicit undefined.
  it('a cover application is approved through the plain confirm, without keepRequestable', async () => {
    jest
      .spyOn(requests, 'getPendingRequestsAPI')
      .mockResolvedValue(
        listed([
          row(3, 13, event(41, { attendees: { ids: { 12: 2 } }, workRequested: false }), 12),
        ]),
      );
    const update = jest.spyOn(requests, 'updateRequestAPI').mockResolvedValue(ok);
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    fireEvent.press(await screen.findByLabelText(/^Approve Cai Lu/));
    expect(screen.getByText('Are you sure you want to approve this shift request?')).toBeTruthy();
    // A string name must match in full, so this finds the dialog's button and not the row's, whose
    // label goes on after "Approve".
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() =>
      expect(update).toHaveBeenCalledWith({ status: 'approved', updatorId: 11, requestId: 3 }),
    );
  });

  // Three offers on one shift: 3 and 5 are for member 12, 4 is for member 15. Approving 3 must
  // close 5, which has the same shift and the same seeker, and leave 4 open.
  it('approving an offer to cover one of two seekers denies only the offers for that seeker', async () => {
    // All three rows share this event, so the shift id alone can't tell which offers to close;
    // `requestedFor` has to count as well.
    const both = event(41, { attendees: { ids: { 12: 2, 15: 2 } }, workRequested: false });
    jest
      .spyOn(requests, 'getPendingRequestsAPI')
      .mockResolvedValue(
        listed([row(3, 13, both, 12), row(5, 99, both, 12), row(4, 13, both, 15)]),
      );
    jest.spyOn(requests, 'updateRequestAPI').mockResolvedValue(ok);
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    // `owner` is a whole phrase, because a seeker without a known name is read as "the shift"
    // instead of a name.
    const offer = (who: string, owner: string) =>
      `Approve ${who}'s request to cover ${owner} ${WHEN}`;
    fireEvent.press(await screen.findByLabelText(offer('Cai Lu', "Ben Ode's shift")));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Approved')).toBeTruthy();
    // The other offer for Ben is denied, as the server denies it; the offer for the other seeker stays.
    expect(screen.getAllByText('Denied')).toHaveLength(1);
    // A missing approve label means that the row lost its buttons; the row itself is still listed,
    // as denied.
    expect(screen.queryByLabelText(offer('Someone', "Ben Ode's shift"))).toBeNull();
    expect(screen.getByLabelText(offer('Cai Lu', 'the shift'))).toBeTruthy();
  });

  // Each case gives the server's answer, the label that must remain and the toast to expect.
  // "Removed" shows before the answer in both cases; a success keeps it, and a 409 takes it back
  // and restores the buttons.
  it.each([
    ['succeeds', ok, 'Removed', null],
    [
      'fails',
      {
        data: null,
        error: { name: 'x', message: 'This request has already been decided', status: 409 },
      },
      null,
      'This request has already been decided',
    ],
  ])('deleting a request that %s', async (_n, answer, label, toast) => {
    jest.spyOn(requests, 'getPendingRequestsAPI').mockResolvedValue(listed([row(1, 12)]));
    // Holds the resolver of the pending promise, so the test decides when the server answers. With
    // an answer given at once, the state in between could not be checked reliably.
    let reply: (v: unknown) => void = () => undefined;
    const remove = jest
      .spyOn(requests, 'removeRequestAPI')
      .mockReturnValue(new Promise((r) => (reply = r)) as never);
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    fireEvent.press(await screen.findByTestId('shift-request-menu-1'));
    fireEvent.press(screen.getByTestId('shift-request-menu-1-item-delete'));
    // Checked before `reply` runs, so the label can only come from the local mark and not from the
    // server's answer.
    expect(screen.getByText('Removed')).toBeTruthy();
    expect(remove).toHaveBeenCalledWith({ requestId: 1, removerId: 11 });
    // Awaiting act lets the promise's follow-up run and its state changes render before the next
    // checks.
    await act(async () => reply(answer));
    if (label) expect(screen.getByText(label)).toBeTruthy();
    if (toast) {
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(screen.queryByText('Removed')).toBeNull();
      expect(
        screen.getByLabelText(`Approve Ben Ode's request to work the shift ${WHEN}`),
      ).toBeTruthy();
    }
  });

  // Each case gives a permission set id and the `isManager` flag that the request must then carry.
  it.each([
    ['the owner', 5, true],
    ['a manager', 1000, true],
    ['a manager without schedules (1003)', 1003, false],
    // The app's table holds the built-in sets only, so a custom set reads as a team member, as the menus read it.
    ['a custom set', 77, false],
  ])('%s asks as a manager: %p', async (_n, permissionSetId, isManager) => {
    const get = jest.spyOn(requests, 'getPendingRequestsAPI').mockResolvedValue(listed([]));
    // Set 77 is present in the organisation with "manage-schedules" granted, so the last case's
    // false does not come from a missing set or a missing flag.
    const org = makeOrg({
      permissionSetsById: {
        77: { id: 77, type: 'custom', name: 'Leads', permissions: { 'manage-schedules': true } },
      } as never,
    });
    renderDetails(
      'Requests',
      RequestsScreen,
      {},
      { user: detailsUser(permissionSetId, {}, { activeOrg: org }) },
    );
    expect(await screen.findByText('No shift requests')).toBeTruthy();
    // The viewer's location ids are sent whether or not the viewer counts as a manager.
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ isManager, locIds: [1, 2] }));
  });

  // The mocked answer holds offers for both member 12 and member 15, although only 12 was asked
  // for. Row 4 can therefore be absent only because the list filters the answer again on the
  // client.
  it("one shift's requests, narrowed to one assignee's offers", async () => {
    const get = jest
      .spyOn(requests, 'getPendingRequestsAPI')
      .mockResolvedValue(
        listed([
          row(3, 13, event(41, { attendees: { ids: { 12: 2, 15: 2 } }, workRequested: false }), 12),
          row(4, 13, event(41, { attendees: { ids: { 12: 2, 15: 2 } }, workRequested: false }), 15),
        ]),
      );
    renderDetails(
      'ShiftRequests',
      ShiftRequestsScreen,
      { eventId: 41, requestedFor: 12 },
      { user: detailsUser(1000) },
    );
    expect(await screen.findByText('Shift Requests')).toBeTruthy();
    expect(await screen.findByText("Cai Lu requested to cover Ben Ode's shift")).toBeTruthy();
    expect(screen.queryByText('Cai Lu requested to cover this shift')).toBeNull();
    // The same narrowing also goes out with the request, next to the shift id.
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ eventId: 41, requestedFor: 12 }));
  });
});

describe('the time-off requests', () => {
  // From midnight to 23:59:59 reads as whole days, here "Mar 5 - Mar 7" without hours. Overriding
  // the times with 9:00 and 12:00 on one day brings the hours into view.
  const off = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    type: 'time-off',
    status: 'pending',
    startDatetime: '2030-03-05T00:00:00',
    endDatetime: '2030-03-07T23:59:59',
    assigneeId: 12,
    notes: 'Family visit',
    ...over,
  });

  // The second request covers the other forms: an assignee without a known name, part of a day and
  // empty notes. Its empty notes must print no line, which is why "Notes: " is expected once for
  // two rows.
  it('lists them, and approving marks the row', async () => {
    jest.spyOn(requests, 'getScopedTimeOffRequestsAPI').mockResolvedValue(
      listed([
        off(1),
        off(2, {
          assigneeId: 99,
          notes: '',
          startDatetime: '2030-03-08T09:00:00',
          endDatetime: '2030-03-08T12:00:00',
        }),
      ]),
    );
    const update = jest.spyOn(schedule, 'updateTimeOffAPI').mockResolvedValue(ok);
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    // The screen opens on the shift tab, so the time-off list is not mounted until its tab is
    // pressed.
    fireEvent.press(await screen.findByText('Time off'));
    expect(await screen.findByText('Ben Ode applied for a time off')).toBeTruthy();
    expect(screen.getByText('Tuesday Mar 5 - Mar 7, 2030')).toBeTruthy();
    expect(screen.getByText('Notes: Family visit')).toBeTruthy();
    expect(screen.getByText('Someone applied for a time off')).toBeTruthy();
    expect(screen.getByText('9:00 AM to 12:00 PM')).toBeTruthy();
    expect(screen.getAllByText(/^Notes: /)).toHaveLength(1);
    fireEvent.press(
      screen.getByLabelText("Approve Ben Ode's time off request for Tuesday Mar 5 - Mar 7, 2030"),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Time off request approved')).toBeTruthy();
    // Time off goes through the schedule API, which takes the viewer's id as `meta.updatedBy` and
    // not as `updatorId`.
    expect(update).toHaveBeenCalledWith({ id: 1, status: 'approved', meta: { updatedBy: 11 } });
    expect(screen.getByText('Approved')).toBeTruthy();
  });

  // The server's own message is shown as it came. The deny button found at the end proves that the
  // row still counts as pending and can be answered again.
  it('a refused answer keeps the buttons', async () => {
    jest.spyOn(requests, 'getScopedTimeOffRequestsAPI').mockResolvedValue(listed([off(1)]));
    jest.spyOn(schedule, 'updateTimeOffAPI').mockResolvedValue({
      data: null,
      error: {
        name: 'x',
        message: 'Time off is blocked on the time off blackout of 2030-03-06',
        status: 422,
      },
    } as never);
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    fireEvent.press(await screen.findByText('Time off'));
    fireEvent.press(
      await screen.findByLabelText(
        "Approve Ben Ode's time off request for Tuesday Mar 5 - Mar 7, 2030",
      ),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    expect(await screen.findByText(/blocked on the time off blackout/)).toBeTruthy();
    expect(
      screen.getByLabelText("Deny Ben Ode's time off request for Tuesday Mar 5 - Mar 7, 2030"),
    ).toBeTruthy();
  });
});

describe('the availability requests', () => {
  // Two of the seven weekdays have an entry, so the other five read "Not available". The hours
  // 22:00 to 2:00 end earlier than they start, so the end belongs to the next day and gets "+1d".
  // Request 6 asks for an empty availability and gets no row.
  it('shows the asked-for week from the first weekday and approves it', async () => {
    jest.spyOn(requests, 'getScopedAvailabilityRequestsAPI').mockResolvedValue(
      listed([
        {
          id: 5,
          requestedBy: 12,
          status: 'pending',
          availability: {
            1: { allDay: true },
            3: { partialTimes: [{ from: { h: 22, m: 0 }, to: { h: 2, m: 0 } }] },
            notes: 'Evenings only',
          },
        },
        { id: 6, requestedBy: 99, status: 'pending', availability: {} },
      ]),
    );
    const update = jest.spyOn(requests, 'updateAvailabilityRequestsAPI').mockResolvedValue(ok);
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    fireEvent.press(await screen.findByText('Availability'));
    expect(await screen.findByText('Evenings only')).toBeTruthy();
    expect(screen.getByText('Available all day')).toBeTruthy();
    expect(screen.getByText('10:00 PM - 2:00 AM +1d')).toBeTruthy();
    expect(screen.getAllByText('Not available')).toHaveLength(5);
    expect(screen.queryByTestId('availability-request-6')).toBeNull();
    expect(
      screen.getByRole('button', { name: "Deny Ben Ode's availability request" }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Approve Ben Ode's availability request" }));
    expect(
      screen.getByText(
        'Are you sure you want to approve this availability? Changes can not be reversed.',
      ),
    ).toBeTruthy();
    // Takes the last button with this name, which is the one in the dialog that was just opened.
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' }).at(-1)!);
    expect(await screen.findByText('Availability application approved.')).toBeTruthy();
    expect(update).toHaveBeenCalledWith({
      availabilityRequestId: 5,
      updatorId: 11,
      status: 'approved',
    });
  });
});

describe('the inbox without a connection', () => {
  // A failed connection has a message but no status, unlike the 409 and 422 answers above. Its raw
  // text must not reach the screen.
  const lost = { data: null, error: { message: 'TypeError: Failed to fetch' } } as never;

  it('says it is offline instead of "No shift requests", and loads by itself once back', async () => {
    // Set before rendering, so even the first load fails and there is no earlier list to fall back
    // on.
    networkControls.setOnline(false);
    const get = jest.spyOn(requests, 'getPendingRequestsAPI').mockResolvedValue(lost);
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(screen.queryByText('No shift requests')).toBeNull();
    expect(screen.queryByText('TypeError: Failed to fetch')).toBeNull();

    // The good answer has to be in place before the connection returns, because that change alone
    // starts the reload; nothing is pressed here.
    get.mockResolvedValue(listed([row(1, 12)]));
    act(() => networkControls.setOnline(true));
    expect(await screen.findByText('Ben Ode requested to work this shift')).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  // Changing tabs unmounts the shift list, but its rows live in the screen's state. Coming back
  // loads again, and when that fails the old rows stay under the notice.
  it('keeps the last known list across its tabs, saying it is old, and retries on a tap', async () => {
    const get = jest
      .spyOn(requests, 'getPendingRequestsAPI')
      .mockResolvedValue(listed([row(1, 12)]));
    jest.spyOn(requests, 'getScopedTimeOffRequestsAPI').mockResolvedValue(listed([]));
    renderDetails('Requests', RequestsScreen, {}, { user: detailsUser(1000) });
    await screen.findByText('Ben Ode requested to work this shift');
    fireEvent.press(screen.getByText('Time off'));
    await screen.findByText('No time off requests');

    // The connection drops while the time-off tab is open, so the shift list meets the failure on
    // its next mount.
    act(() => networkControls.setOnline(false));
    get.mockResolvedValue(lost);
    fireEvent.press(screen.getByText('Shift'));
    expect(await screen.findByText(STALE_OFFLINE)).toBeTruthy();
    expect(screen.getByText('Ben Ode requested to work this shift')).toBeTruthy();

    get.mockResolvedValue(listed([row(1, 12), row(2, 13)]));
    // The notice is itself the retry control. The connection is still switched off here, so what
    // clears the notice is the load that succeeds, not the return of the connection.
    fireEvent.press(screen.getByText(STALE_OFFLINE));
    expect(await screen.findByText('Cai Lu requested to work this shift')).toBeTruthy();
    expect(screen.queryByText(STALE_OFFLINE)).toBeNull();
  });
});
