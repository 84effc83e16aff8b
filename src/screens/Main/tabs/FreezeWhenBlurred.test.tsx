/*
 * Shows that FreezeWhenBlurred stops a hidden tab from drawing and lets it catch up when shown. A
 * small external store feeds a counter, and a Profiler around the counter adds to draws on each
 * commit.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { FreezeWhenBlurred } from './FreezeWhenBlurred';

// A live value, as realtime updates bring them, and how often the hidden tab drew it.
let value = 0;
const listeners = new Set<() => void>();
const live = {
  // Returns the function that removes the listener, as useSyncExternalStore requires of subscribe.
  subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
  get: () => value,
  set(next: number) {
    value = next;
    listeners.forEach((l) => l());
  },
};
let draws = 0;

function Counter() {
  const shown = useSyncExternalStore(live.subscribe, live.get);
  return <Text>{`value ${shown}`}</Text>;
}

const Tab = createBottomTabNavigator();
const Home = () => <Text>home</Text>;
const Frozen = () => (
  <FreezeWhenBlurred>
    <Profiler id="counter" onRender={() => (draws += 1)}>
      <Counter />
    </Profiler>
  </FreezeWhenBlurred>
);

it('draws nothing while its tab is hidden, and what changed meanwhile once shown again', async () => {
  render(
    <NavigationContainer>
      <Tab.Navigator initialRouteName="Live">
        <Tab.Screen name="Live" component={Frozen} options={{ tabBarButtonTestID: 'tab-live' }} />
        <Tab.Screen name="Home" component={Home} options={{ tabBarButtonTestID: 'tab-home' }} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('value 0');
  fireEvent.press(screen.getByTestId('tab-home'));
  await screen.findByText('home');
  // It freezes on a zero timer set at the blur: one set now runs after it.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  // Mounting and losing focus may draw too, so only draws after this point count.
  const before = draws;
  act(() => live.set(1));
  // A second, separate update would cause another draw if the tab were still live. Once shown, the
  // tab has to read value 2, the latest.
  act(() => live.set(2));
  expect(draws).toBe(before);

  fireEvent.press(screen.getByTestId('tab-live'));
  await waitFor(() => expect(screen.getByText('value 2')).toBeTruthy());
});
