/**
 * Draws schedule screens and parts as the app does: the signed-in member's state, the query cache,
 * the schedule holder, navigation and the app-wide overlay. Routes a part opens show
 * "route:<name>" with their params, so tests see where a tap went.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { Confirm } from '@/components/modals';
import { GlobalOverlayProvider } from '@/modules/chat/attachments';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import type { AuthenticatedUserData } from '@/services/org/types';
import { makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ScheduleProvider } from '../provider/ScheduleProvider';
import { useScheduleContext, type ScheduleContextValue } from '../provider/ScheduleContext';
import type { ScheduleEvent } from '../records/types';
import { newQueryClient } from './holderHarness';

export const OPENED_ROUTES = [
  'ShiftDetails',
  'MeetingDetails',
  'TimeOffDetails',
  'BlackOutDateDetails',
  'ScheduleFormStack',
  'AvailabilityMain',
  'AvailabilityFormStack',
  'SelectAvailableShift',
  'RequestsStack',
] as const;

function Opened() {
  const route = useRoute();
  // Opening ShiftDetails with an id of 5 shows `route:ShiftDetails {"id":5}`, and a route without
  // params shows `{}`. JSON leaves out params that are undefined or functions.
  return (
    <Text testID="opened-route">{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

const Stack = createNativeStackNavigator();

export interface ScreenOptions {
  user?: AuthenticatedUserData;
  colorScheme?: 'light' | 'dark';
}

/**
 * `ui` is called inside Home's render, so hooks called directly in it belong to Home and must keep
 * their order.
 */
export function renderScheduleScreen(ui: () => ReactElement, options: ScreenOptions = {}) {
  const probeRef: { current: ScheduleContextValue | null } = { current: null };
  // Defined once per call and outside `tree`: a new Home on each update would be another component
  // type, and React would unmount the screen and lose its state.
  function Home() {
    const value = useScheduleContext();
    // No dependency list, so the ref is refreshed after each commit of Home.
    useEffect(() => {
      probeRef.current = value;
    });
    return ui();
  }
  const queryClient = newQueryClient();
  const tree = (user: AuthenticatedUserData) => (
    <QueryClientProvider client={queryClient}>
      <AuthenticatedUserProvider value={user}>
        <ScheduleProvider>
          <NavigationContainer>
            <GlobalOverlayProvider>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={Home} />
                {OPENED_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} component={Opened} />
                ))}
              </Stack.Navigator>
            </GlobalOverlayProvider>
          </NavigationContainer>
          <Confirm />
        </ScheduleProvider>
      </AuthenticatedUserProvider>
    </QueryClientProvider>
  );
  const utils = renderWithProviders(tree(options.user ?? makeUserData()), {
    colorScheme: options.colorScheme ?? 'light',
  });
  const ctx = () => {
    if (!probeRef.current) throw new Error('The screen is not drawn');
    return probeRef.current;
  };
  return {
    ...utils,
    queryClient,
    ctx,
    update: (user: AuthenticatedUserData) => utils.rerender(tree(user)),
    /** Puts a week into the holder as if it had been fetched. */
    holdWeek(week: string, events: ScheduleEvent[]) {
      // `act` applies both updates before returning, so the test can query the drawn week right
      // after.
      act(() => {
        // Events are merged by id, replacing records already held, while the week's id list below
        // is replaced whole. Holding a week with an empty list therefore empties that week but
        // leaves its former events in the map.
        ctx().setEventsById((prev) => ({
          ...prev,
          ...Object.fromEntries(events.map((e) => [String(e.id), e])),
        }));
        // `week` has to be the same key the screen looks up, or the events are held but not drawn.
        ctx().setEventsByWeekAllIds((prev) => ({ ...prev, [week]: events.map((e) => e.id) }));
      });
    },
  };
}
