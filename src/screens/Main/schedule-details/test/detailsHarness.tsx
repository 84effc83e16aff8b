/**
 * Draws one detail screen as the main stack would, over a Home screen, with the signed-in
 * member's state and a schedule state the test gives. Routes it opens show "route:<name>" and
 * their params.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Confirm } from '@/components/modals';
import { ScheduleContext, type ScheduleContextValue, type ScheduleEvent } from '@/modules/schedule';
import { AlertHost } from '@/platform/alerts';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import type { AuthenticatedUserData } from '@/services/org/types';
import { makeLocation, makeMe, makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

const Stack = createNativeStackNavigator();

/**
 * Route names a detail screen may open. Each is registered with the Opened component, so a
 * navigate call lands on a real route of this navigator and the test can read where it went. A new
 * target in a screen under test needs its name added here.
 */
const PROBES = [
  'ShiftDetails',
  'ShiftRequests',
  'EventHistory',
  'ScheduleFormStack',
  'EventAttendance',
  'SelectAvailableShift',
  'SelectShiftCoverage',
  'TimeOffDetails',
  'MeetingDetails',
  'AvailabilityFormStack',
];

/**
 * Navigating to EventHistory with an eventId of 70 prints route:EventHistory {"eventId":70}; a
 * route opened without params prints an empty object.
 */
function Opened() {
  const route = useRoute();
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
function Home() {
  return <Text>Home</Text>;
}

/** Ana (11) manages with set 1000 or is a member (6); Ben (12) and Cai (13) work with her. */
export function detailsUser(
  permissionSetId = 6,
  settings: Record<string, unknown> = {},
  extra: Partial<AuthenticatedUserData> = {},
): AuthenticatedUserData {
  // The permission set goes both to the signed-in member and to entry 11 of the member map, so the
  // two agree. The extra fields are spread last and replace whole keys: a passed orgMembersById
  // drops Ana, Ben and Cai instead of merging with them.
  return makeUserData({
    member: makeMe({ orgMemberId: 11, permissionSetId }),
    activeOrg: makeOrg({ settings }),
    orgMembersById: {
      11: makeOrgMember(11, {
        firstName: 'Ana',
        lastName: 'Diaz',
        name: 'Ana Diaz',
        permissionSetId,
      }),
      12: makeOrgMember(12, { firstName: 'Ben', lastName: 'Ode', name: 'Ben Ode' }),
      13: makeOrgMember(13, { firstName: 'Cai', lastName: 'Lu', name: 'Cai Lu' }),
    },
    locsById: {
      1: makeLocation(1, [11, 12, 13], 'Downtown'),
      2: makeLocation(2, [11], 'Riverside'),
    },
    locsAllIds: [1, 2],
    ...extra,
  });
}

/**
 * Files the events under the one week of 2030-03-04, whatever their own dates. The setters are
 * bare mocks, so a removal is recorded but the event stays in the state until the test passes a
 * new one.
 */
export function scheduleState(events: ScheduleEvent[] = []): ScheduleContextValue {
  return {
    startDay: '2030-03-04',
    eventsById: Object.fromEntries(events.map((e) => [String(e.id), e])),
    eventsByWeekAllIds: { '2030-03-04': events.map((e) => e.id) },
    photoSchedById: {},
    photoSchedByWeekAllIds: {},
    availabilityByOrgMemberId: {},
    initiatedScheduleContext: true,
    setEventsById: jest.fn(),
    setEventsByWeekAllIds: jest.fn(),
  } as unknown as ScheduleContextValue;
}

export function renderDetails(
  route: string,
  screen: ComponentType,
  params: Record<string, unknown>,
  opts: {
    user?: AuthenticatedUserData;
    state?: ScheduleContextValue;
    colorScheme?: 'light' | 'dark';
  } = {},
) {
  // An infinite gcTime keeps the query cache from starting clean-up timers that could outlive the
  // test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const state = opts.state ?? scheduleState();
  // Home lies under the tested route, so going back shows its text. The tested route is filtered
  // out of the probes because a navigator rejects two screens of one name.
  const ui = (s: ScheduleContextValue) => (
    <QueryClientProvider client={queryClient}>
      <AuthenticatedUserProvider value={opts.user ?? detailsUser()}>
        <ScheduleContext.Provider value={s}>
          <NavigationContainer
            initialState={{ routes: [{ name: 'Home' }, { name: route, params }], index: 1 }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name={route} component={screen} />
              {PROBES.filter((p) => p !== route).map((name) => (
                <Stack.Screen key={name} name={name} component={Opened} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <Confirm />
          <AlertHost />
        </ScheduleContext.Provider>
      </AuthenticatedUserProvider>
    </QueryClientProvider>
  );
  const utils = renderWithProviders(ui(state), { colorScheme: opts.colorScheme ?? 'light' });
  return {
    ...utils,
    state,
    queryClient,
    // Swaps only the schedule state, with the same query client; the returned state field still
    // points to the first one.
    rerenderState: (s: ScheduleContextValue) => utils.rerender(ui(s)),
  };
}
