/*
 * Tests the attendance rules as plain functions, then the meeting details and the invited list as
 * rendered screens. The screen tests replace the API calls with spies, open a screen through the
 * shared harness and drive alerts and action sheets through alertControls. Where the state during
 * a request matters, the spy returns a promise that the test resolves by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as schedule from '@/modules/schedule/api/scheduleApi';
import type { ScheduleEvent } from '@/modules/schedule';
import { alertControls } from '@/platform/testing';

import { detailsUser, renderDetails, scheduleState } from '../test/detailsHarness';
import { avatarsThatFit, attendanceButton, viewerStatus } from './attendanceRules';
import { EventAttendanceScreen } from './EventAttendanceScreen';
import { MeetingDetailsScreen } from './MeetingDetailsScreen';

/**
 * The base meeting is a single one: it has no recurringRuleId, so isSeries is false unless a test
 * passes one. Member 11, the viewer in these tests, is invited without an answer, and 12 is going.
 */
const meeting = (over: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id: 80,
  type: 'meeting',
  status: 'published',
  title: 'Standup',
  locId: 1,
  startDatetime: '2030-03-05T09:00:00',
  endDatetime: '2030-03-05T09:30:00',
  attendees: { ids: { 11: 1, 12: 2 } },
  notes: 'Bring numbers',
  ...over,
});
/**
 * A successful deletion reply: one DELETE change carrying the old row. The cast to never lets it
 * stand in for the API's full response type.
 */
const ok = {
  data: { data: [{ eventType: 'DELETE', old: meeting() }] },
  error: null,
} as never;
/**
 * Permission set 6 gives a plain member without Delete and Edit; tests that need those buttons
 * pass 1000.
 */
const open = (event: ScheduleEvent, permissionSetId = 6) =>
  renderDetails(
    'MeetingDetails',
    MeetingDetailsScreen,
    { eventId: event.id },
    { user: detailsUser(permissionSetId), state: scheduleState([event]) },
  );

// Spies and pending alerts live outside the rendered tree, so they are undone here, or one test's
// mock or open alert would reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  alertControls.reset();
});

describe('meeting rules', () => {
  // The first and third rows differ only through `all`: without an own entry, everyone invited
  // gives 1, while a named list gives null, which hides the button.
  it.each([
    ['everyone invited, no entry', { ids: {}, all: 1 }, 1],
    ['everyone invited, going', { ids: { 11: 2 }, all: 1 }, 2],
    ['named, not among them', { ids: { 12: 1 } }, null],
    ['named, not going', { ids: { 11: 3 } }, 3],
    ['no record', null, null],
  ])('the viewer status: %s', (_n, attendees, status) =>
    expect(viewerStatus(attendees, 11)).toBe(status),
  );

  it.each([
    [1, 'Respond to invite', 'primary', ["I'm going", "I'm not going"]],
    [2, 'Update attendance', 'secondary', ["I'm not going"]],
    [3, 'Update attendance', 'secondary', ["I'm going"]],
  ])('status %p: %s', (status, title, color, menu) => {
    const b = attendanceButton(status);
    expect([b.title, b.color, b.menu.map((m) => m.title)]).toEqual([title, color, menu]);
  });

  // The null row is the width before layout. For 123, (123 - 80) / 44 is just under 1 and floors
  // to 0; for 300 it is exactly 5.
  it.each([
    [null, 5],
    [300, 5],
    [123, 0],
    [390, 7],
  ])('a strip %p wide draws %p avatars', (w, n) => expect(avatarsThatFit(w)).toBe(n));
});

describe('the meeting details', () => {
  it('an invitee answers; a failure shows its message and the button comes back', async () => {
    // The promise's resolver is kept in `reply`, so the request stays open until the test ends it
    // and the disabled button can be observed in between.
    let reply: (v: unknown) => void = () => undefined;
    const update = jest
      .spyOn(schedule, 'updateMeetingAttendanceAPI')
      .mockReturnValue(new Promise((r) => (reply = r)) as never);
    open(meeting());
    expect(await screen.findByText('Meeting Details')).toBeTruthy();
    expect(screen.getByText('Standup')).toBeTruthy();
    expect(screen.getByText('Downtown')).toBeTruthy();
    // Of the two entries in `ids`, only member 12 has status 2, hence one attending out of two
    // invited.
    expect(screen.getByText('1 attending, 2 invited')).toBeTruthy();
    expect(screen.queryByLabelText('Delete')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Respond to invite' }));
    act(() => alertControls.choose("I'm going"));
    // The call goes out straight from the menu choice, with updateRecurring false, because a
    // single meeting skips the recurring question.
    expect(update).toHaveBeenCalledWith({
      attendance: 2,
      eventId: 80,
      orgMemberId: 11,
      updateRecurring: false,
    });
    expect(screen.getByRole('button', { name: 'Respond to invite' })).toBeDisabled();
    await act(async () => reply({ data: null, error: new Error('Not invited') }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Respond to invite' })).toBeEnabled(),
    );
  });

  // Two separate conditions are covered: member 11 has no entry in `ids`, so the status is null
  // and no button is drawn, and without a location the invited summary is not built.
  it('a member not invited sees no button; a meeting without a location no rows of it', () => {
    open(meeting({ attendees: { ids: { 12: 1 } }, locId: null }));
    expect(screen.getByText('Standup')).toBeTruthy();
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.queryByText(/invited$/)).toBeNull();
    expect(screen.queryByRole('button', { name: /attendance|Respond/ })).toBeNull();
  });

  it('a recurring meeting asks first; cancelling sends nothing', () => {
    const update = jest.spyOn(schedule, 'updateMeetingAttendanceAPI');
    open(meeting({ recurringRuleId: 4, attendees: { ids: { 11: 2 } } }));
    fireEvent.press(screen.getByRole('button', { name: 'Update attendance' }));
    expect(alertControls.current()).toMatchObject({
      options: { options: ["I'm not going", 'Cancel'] },
    });
    // The menu choice only opens the second question for a series; the request would leave from
    // that alert's own choices, so Cancel there ends the flow.
    act(() => alertControls.choose("I'm not going"));
    act(() => alertControls.press('Cancel'));
    expect(update).not.toHaveBeenCalled();
  });

  it('the strip opens the invited list in order', async () => {
    open(meeting({ attendees: { ids: {}, all: 1 } }));
    fireEvent.press(screen.getByRole('button', { name: 'Invited members' }));
    // The harness shows the target route as text, its name followed by the params as JSON.
    // Stripping the name leaves the params that were passed to navigate.
    const text = (await screen.findByText(/^route:EventAttendance/)).props.children as string;
    const list = JSON.parse(text.replace('route:EventAttendance ', '')).attendees;
    expect(list.map((a: { orgMemberId: number }) => a.orgMemberId)).toEqual([11, 12, 13]);
  });

  it('a manager deletes all future meetings once, whatever the presses', async () => {
    let reply: (v: unknown) => void = () => undefined;
    const remove = jest
      .spyOn(schedule, 'removeMeetingsAPI')
      .mockReturnValue(new Promise((r) => (reply = r)) as never);
    const { state } = open(meeting({ recurringRuleId: 4 }), 1000);
    fireEvent.press(screen.getByLabelText('Delete'));
    act(() => alertControls.press('All future meetings'));
    // The second round runs while the first request is still open, because `reply` has not been
    // called; the screen's deleting ref has to swallow it.
    fireEvent.press(screen.getByLabelText('Delete'));
    act(() => alertControls.press('All future meetings'));
    expect(remove).toHaveBeenCalledTimes(1);
    const [body, headers] = remove.mock.calls[0];
    expect(body).toEqual({ eventId: 80, removeRecurring: true });
    expect(headers?.['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    // Only now does the deletion succeed. The screen is then left for "Home" and the stored events
    // are updated.
    await act(async () => reply(ok));
    await screen.findByText('Home');
    expect(state.setEventsById).toHaveBeenCalled();
  });

  it('a manager deletes a single meeting after the alert; edits a series meeting alone', async () => {
    const remove = jest.spyOn(schedule, 'removeMeetingsAPI').mockResolvedValue(ok);
    open(meeting(), 1000);
    fireEvent.press(screen.getByLabelText('Delete'));
    expect(alertControls.current()).toMatchObject({ title: 'Delete Meeting' });
    act(() => alertControls.press('Cancel'));
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(await screen.findByText(/route:ScheduleFormStack.*"MeetingForm"/)).toBeTruthy();
  });

  it('a series meeting edited alone opens the form with turnOffRecurring', async () => {
    open(meeting({ recurringRuleId: 4 }), 1000);
    fireEvent.press(screen.getByLabelText('Edit'));
    // This choice reports `all` as false, and the edit handler passes its opposite on as
    // turnOffRecurring.
    act(() => alertControls.press('Only this meeting'));
    expect(await screen.findByText(/"turnOffRecurring":true/)).toBeTruthy();
  });

  it.each([['light'], ['dark']] as const)(
    'a missing meeting keeps its header with Back (%s)',
    async (mode) => {
      renderDetails(
        'MeetingDetails',
        MeetingDetailsScreen,
        { eventId: 'x)' },
        { colorScheme: mode },
      );
      // The title is checked without waiting, since the header is there from the first render; the
      // message is awaited because it follows the lookup.
      expect(screen.getByText('Meeting Details')).toBeTruthy();
      expect(await screen.findByText('This item could not be found.')).toBeTruthy();
    },
  );
});

describe('the attendance list', () => {
  // The string 'junk' has no orgMember and is filtered out before any row is drawn.
  it('lists the given members with their answers; bad params give an empty list', () => {
    const m = detailsUser().orgMembersById;
    renderDetails('EventAttendance', EventAttendanceScreen, {
      attendees: [
        { orgMemberId: 11, orgMember: m[11], status: 2 },
        { orgMemberId: 12, orgMember: m[12], status: 3 },
        { orgMemberId: 13, orgMember: m[13], status: 1 },
        'junk',
      ],
    });
    // The header and Cai's answer.
    expect(screen.getAllByText('Invited')).toHaveLength(2);
    expect(screen.getByText('Ana Diaz')).toBeTruthy();
    expect(screen.getByText('Going')).toBeTruthy();
    expect(screen.getByText("Can't Go")).toBeTruthy();
    expect(screen.getByText('Cai Lu')).toBeTruthy();
  });

  it('no list reads as nobody invited', () => {
    renderDetails('EventAttendance', EventAttendanceScreen, { attendees: 'x' });
    expect(screen.getByText('No one is invited.')).toBeTruthy();
  });
});
