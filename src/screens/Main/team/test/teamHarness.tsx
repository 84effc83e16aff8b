/**
 * Draws team screens as the app does: the signed-in member's state, navigation, the confirm host
 * and the toast host. Routes a screen opens outside its own show "route:<name>" with their params.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { Confirm } from '@/components/modals';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { useAuthenticatedUserContext } from '@/services/org';
import type { AuthenticatedUserData, OrgBroadcastEvent } from '@/services/org/types';
import { makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

function Opened() {
  const route = useRoute();
  return (
    <Text testID="opened-route">{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

const Stack = createNativeStackNavigator();

export interface TeamScreenOptions {
  user?: AuthenticatedUserData;
  colorScheme?: 'light' | 'dark';
  params?: Record<string, unknown>;
  /** Routes the screen may open, shown as "route:<name>". */
  opened?: string[];
}

const probe: { broadcast: ((m: OrgBroadcastEvent) => void) | null } = { broadcast: null };
function BroadcastProbe() {
  const { handleRealtimeBroadcast } = useAuthenticatedUserContext();
  useEffect(() => {
    probe.broadcast = handleRealtimeBroadcast;
  }, [handleRealtimeBroadcast]);
  return null;
}

/** Renders `component` as the screen "Under" above a "Home" screen, so going back shows "Home". */
export function renderTeamScreen(component: ComponentType, options: TeamScreenOptions = {}) {
  const user = options.user ?? makeUserData();
  const Home = () => <Text>Home</Text>;
  const utils = renderWithProviders(
    <AuthenticatedUserProvider value={user}>
      <BroadcastProbe />
      <NavigationContainer
        initialState={{
          routes: [{ name: 'Home' }, { name: 'Under', params: options.params }],
          index: 1,
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Under" component={component} />
          {(options.opened ?? []).map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Confirm />
    </AuthenticatedUserProvider>,
    { colorScheme: options.colorScheme ?? 'light' },
  );
  return utils;
}

/** Delivers an organisation broadcast to the model, as the realtime channel does. */
export function sendOrgBroadcast(message: OrgBroadcastEvent) {
  act(() => probe.broadcast?.(message));
}

export const openedRoute = () => screen.getByTestId('opened-route').props.children as string;
