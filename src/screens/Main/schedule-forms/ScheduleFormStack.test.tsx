import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ComponentType } from 'react';

import * as schedule from '@/modules/schedule/api/scheduleApi';
import { ScheduleContext, type ScheduleContextValue } from '@/modules/schedule';
import { alertControls } from '@/platform/testing';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { makeLocation, makeMe, makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { formKindOf, ScheduleFormStack } from './ScheduleFormStack';

const Main = createNativeStackNavigator();
const WEEK = '2030-03-04'; // a Monday of a later week: a new shift starts on it

function Home() {
  return <Text>Home</Text>;
}

function renderForm(
  params: Record<string, unknown>,
  who: { permissionSetId: number; settings?: Record<string, unknown> } = { permissionSetId: 1000 },
) {
  const data = makeUserData({
    member: makeMe({ orgMemberId: 11, permissionSetId: who.permissionSetId }),
    activeOrg: makeOrg({ settings: who.settings ?? {} }),
    orgMembersById: {
      11: makeOrgMember(11, {
        firstName: 'Ana',
        lastName: 'Diaz',
        permissionSetId: who.permissionSetId,
      }),
      12: makeOrgMember(12, { firstName: 'Ben', lastName: 'Ode' }),
    },
    locsById: { 1: makeLocation(1, [11, 12], 'Downtown') },
    locsAllIds: [1],
  });
  const state = {
    startDay: WEEK,
    eventsById: {},
    eventsByWeekAllIds: { [WEEK]: [] },
    photoSchedById: {},
    photoSchedByWeekAllIds: {},
    availabilityByOrgMemberId: {},
    initiatedScheduleContext: false,
    setEventsById: jest.fn(),
    setEventsByWeekAllIds: jest.fn(),
  } as unknown as ScheduleContextValue;
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  renderWithProviders(
    <QueryClientProvider client={queryClient}>
      <AuthenticatedUserProvider value={data}>
        <ScheduleContext.Provider value={state}>
          <NavigationContainer
            initialState={{
              routes: [{ name: 'Home' }, { name: 'ScheduleFormStack', params }],
              index: 1,
            }}
          >
            <Main.Navigator screenOptions={{ headerShown: false }}>
              <Main.Screen name="Home" component={Home} />
              <Main.Screen
                name="ScheduleFormStack"
                component={ScheduleFormStack as ComponentType}
              />
            </Main.Navigator>
          </NavigationContainer>
        </ScheduleContext.Provider>
      </AuthenticatedUserProvider>
    </QueryClientProvider>,
  );
}

const answer = { data: { data: [] }, error: null };

afterEach(() => jest.restoreAllMocks());

describe('the schedule form stack', () => {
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
    renderForm({});
    await screen.findByText('Create Shift');
    expect(screen.getByText('Apply to:')).toBeTruthy();
    expect(screen.getByLabelText('Monday, March 4').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.queryByText('Start Date')).toBeNull();
    expect(screen.getByText('Just once')).toBeTruthy();
    expect(screen.getByText('Assign to')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shift-recurring'));
    fireEvent.press(await screen.findByTestId('shift-recurring-item-every-week'));
    await screen.findByText('Weekly on Monday');
    expect(screen.queryByText('Apply to:')).toBeNull();
    expect(screen.getByText('Start Date')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shift-form-save'));
    act(() => alertControls.choose('Publish'));
    await screen.findByText('Home');
    const [body, headers] = create.mock.calls[0];
    expect(body).toMatchObject({
      status: 'published',
      startDatetime: `${WEEK}T09:00:00`,
      endDatetime: `${WEEK}T17:30:00`,
      recurringRule: { freq: 1, interval: 1, byweekday: [1] },
      meta: { repeatDaysArray: [] },
    });
    expect(headers?.['X-Request-ID']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("publishes a member's own shift at once, without days, rule or assignees to choose", async () => {
    const create = jest.spyOn(schedule, 'createShiftAPI').mockResolvedValue(answer);
    renderForm(
      { isMemberCreatingOwnShift: true },
      { permissionSetId: 6, settings: { 'schedule-members-can-create-own-shifts': true } },
    );
    await screen.findByText('Create Shift');
    for (const hidden of ['Apply to:', 'Recurring', 'Team Member'])
      expect(screen.queryByText(hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('shift-form-save'));
    await screen.findByText('Home');
    expect(alertControls.current()).toBeNull();
    expect(create.mock.calls[0][0]).toMatchObject({
      status: 'published',
      attendees: { ids: { 11: 1 } },
      meta: { isMemberCreatingOwnShift: true, repeatDaysArray: [] },
    });
  });

  it('keeps the form, stops its spinner and says so when the call fails after its retries', async () => {
    jest.spyOn(schedule, 'createShiftAPI').mockRejectedValue(new Error('Failed to fetch'));
    renderForm({ isSeekingCoverage: true });
    await screen.findByText('Create Shift');
    fireEvent.press(screen.getByTestId('shift-form-save'));
    await screen.findByText('Failed to fetch');
    expect(screen.getByText('Create Shift')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('shift-form-save').props.accessibilityState).toMatchObject({
        busy: false,
      }),
    );
  });
});

describe('the time-off form', () => {
  it('lets a member request their own time off for tomorrow', async () => {
    const create = jest.spyOn(schedule, 'createTimeOffAPI').mockResolvedValue(answer);
    renderForm({ initialRouteName: 'TimeOffForm' }, { permissionSetId: 6 });
    await screen.findByText('Request Time Off');
    expect(screen.queryByText('Assign a coworker')).toBeNull();
    fireEvent.press(screen.getByTestId('time-off-save'));
    await screen.findByText('Home');
    expect(create.mock.calls[0][0]).toMatchObject({ assigneeId: 11, meta: { createdBy: 11 } });
    expect(String(create.mock.calls[0][0].startDatetime)).toMatch(/T00:00:00$/);
  });

  it('shows nothing to a member editing time off that is no longer pending', async () => {
    renderForm(
      {
        initialRouteName: 'TimeOffForm',
        event: {
          id: 5,
          type: 'time-off',
          status: 'approved',
          assigneeId: 11,
          startDatetime: `${WEEK}T00:00:00`,
          endDatetime: `${WEEK}T23:59:59`,
        },
      },
      { permissionSetId: 6 },
    );
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('time-off-save')).toBeNull();
    expect(screen.queryByText('Edit Time Off')).toBeNull();
  });
});
