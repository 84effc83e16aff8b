/*
 * Draws the request and time-off widgets for a signed-in manager, presses their decision buttons
 * and checks the result. `draw` mounts a widget inside a navigator, while the API function behind
 * each decision is spied on and answers with `done` or `refused`. The decision tests then wait for
 * the toast, since the answer arrives asynchronously, and only afterwards compare the header and
 * the buttons that remain.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Confirm } from '@/components/modals';
import * as requests from '@/modules/schedule/api/requestApi';
import * as schedule from '@/modules/schedule/api/scheduleApi';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { showToast } from '@/services/ui/toast';
import { makeMe, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { ChatMessage } from '../../list/types';
import { WidgetRequest } from './WidgetRequest';
import { WidgetTimeOff } from './WidgetTimeOff';

jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));
/**
 * Reduces the recorded calls to type and text pairs, so comparing the whole list also proves that
 * exactly one toast was shown.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([o]) => [o.type, o.text]);

const Stack = createNativeStackNavigator();
function Opened() {
  const route = useRoute();
  return <Text>{`route:${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

// Ana (11) manages schedules; Ben (12) asks.
const manager = makeUserData({
  member: makeMe({ orgMemberId: 11, permissionSetId: 1000 }),
  orgMembersById: {
    11: makeOrgMember(11, { firstName: 'Ana', lastName: 'Diaz', name: 'Ana Diaz' }),
    12: makeOrgMember(12, { firstName: 'Ben', lastName: 'Ode', name: 'Ben Ode' }),
  },
});

/**
 * The message holds only an id and the widget, hence the double cast. `Confirm` is mounted beside
 * the navigator because rejecting a request first asks a question on screen.
 */
function draw(Widget: typeof WidgetRequest, meta: Record<string, unknown>, type: string) {
  const message = { id: 'm1', widget: { type, meta } } as unknown as ChatMessage;
  const Home = () => <Widget message={message} />;
  renderWithProviders(
    <AuthenticatedUserProvider value={manager}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ShiftDetails" component={Opened} />
          <Stack.Screen name="TimeOffDetails" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
      <Confirm />
    </AuthenticatedUserProvider>,
  );
}

const done = { data: { data: [] }, error: null } as never;
const refused = { data: null, error: { name: 'x', message: 'Already decided', status: 409 } };

// The mocked toast is one function shared by the whole module; calls left over from an earlier row
// would break the comparison with a single pair.
beforeEach(() => jest.mocked(showToast).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('the request widget’s decisions', () => {
  const event = {
    id: 40,
    startDatetime: '2030-03-05T09:00:00',
    endDatetime: '2030-03-05T17:00:00',
  };
  // Requester 12 is not the viewer, 11, and the status is pending, so the manager is offered both
  // Approve and Reject.
  const open = { id: 7, status: 'pending', requestor: { id: 12 }, event };
  // Adding `requestedFor` makes this a coverage offer, which one press approves, whereas `open`
  // needs a further choice after Approve.
  const cover = { ...open, requestedFor: 13 };
  const approveCover = () => fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
  const approveOpen = (choice: string) => () => {
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByText(choice));
  };
  const reject = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByText('Are you sure you want to deny this shift request?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Deny' }));
  };

  // Each row holds a title, the meta, the presses, the expected body without its ids, the toast
  // and the new header. The presses are functions because they can run only once the widget is
  // drawn.
  it.each([
    [
      'approving a coverage offer',
      cover,
      approveCover,
      { status: 'approved', keepRequestable: false },
      'Application approved. Other applications are automatically denied.',
      'Application approved',
    ],
    [
      'approving an application and closing the shift',
      open,
      approveOpen('Add and close request'),
      { status: 'approved', keepRequestable: false },
      'Application approved. Other applications are automatically denied.',
      'Application approved',
    ],
    [
      'approving an application and keeping the shift requestable',
      open,
      approveOpen('Add and keep requestable'),
      { status: 'approved', keepRequestable: true },
      'Application approved. The shift is still requestable.',
      'Application approved',
    ],
    ['rejecting', cover, reject, { status: 'denied' }, 'Application denied', 'Application denied'],
  ])('%s', async (_n, meta, act_, body, toast, header) => {
    const update = jest.spyOn(requests, 'updateRequestAPI').mockResolvedValue(done);
    draw(WidgetRequest, meta, 'schedule-request-event');
    expect(await screen.findByText('Waiting for your approval')).toBeTruthy();
    act_();
    await waitFor(() => expect(toasts()).toEqual([['success', toast]]));
    // The viewer's id goes out as the text '11', although the fixture holds the number 11; the
    // request id 7 stays a number.
    expect(update).toHaveBeenCalledWith({ ...body, updatorId: '11', requestId: 7 });
    // The drawn message still says pending, so the new header and the missing Approve button come
    // from the decision just made, not from changed meta.
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View' })).toBeTruthy();
  });

  it.each([
    ['approving', approveCover],
    ['rejecting', reject],
  ])('a refused answer to %s says why and keeps the buttons', async (_n, act_) => {
    jest.spyOn(requests, 'updateRequestAPI').mockResolvedValue(refused as never);
    draw(WidgetRequest, cover, 'schedule-request-event');
    await screen.findByText('Waiting for your approval');
    act_();
    await waitFor(() => expect(toasts()).toEqual([['error', 'Already decided']]));
    expect(screen.getByText('Waiting for your approval')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
  });
});

describe('the time-off widget’s decisions', () => {
  // Assignee 12 differs from viewer 11; a manager's own time off would offer no decision.
  const meta = {
    id: 60,
    status: 'pending',
    assigneeId: 12,
    startDatetime: '2030-03-08T09:00:00',
    endDatetime: '2030-03-08T12:00:00',
  };

  // A rejection uses the 'error' toast type even though the call succeeded: the type follows the
  // decision, not the outcome.
  it.each([
    ['Approve', 'approved', 'success'],
    ['Reject', 'denied', 'error'],
  ])('%s sends the decision and reports it', async (button, status, type) => {
    const update = jest.spyOn(schedule, 'updateTimeOffAPI').mockResolvedValue(done);
    draw(WidgetTimeOff, meta, 'schedule-time-off');
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(toasts()).toEqual([[type, `Time off has been ${status}`]]));
    expect(update).toHaveBeenCalledWith({ id: 60, status, meta: { updatedBy: '11' } });
    // The buttons stay until the backend changes the message.
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it.each([['Approve'], ['Reject']])(
    'a refused %s says why and keeps the buttons',
    async (button) => {
      jest.spyOn(schedule, 'updateTimeOffAPI').mockResolvedValue(refused as never);
      draw(WidgetTimeOff, meta, 'schedule-time-off');
      fireEvent.press(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(toasts()).toEqual([['error', 'Already decided']]));
      // Lets updates queued behind the toast settle, so the buttons are checked in their final
      // state.
      await act(async () => undefined);
      expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
    },
  );

  // Clocks in US zones with daylight saving jump from 2:00 to 3:00 on this date, so 2:30 does not
  // exist there. Converting through such a zone would shift the time; the widget has to print the
  // wall-clock time it was given.
  it('shows a time off in the spring-forward hour as written', async () => {
    draw(
      WidgetTimeOff,
      { ...meta, startDatetime: '2027-03-14T02:30:00', endDatetime: '2027-03-14T06:00:00' },
      'schedule-time-off',
    );
    expect(await screen.findByText('2:30 AM to 6:00 AM')).toBeTruthy();
    expect(screen.getByText('Sunday Mar 14, 2027')).toBeTruthy();
  });
});
