/*
 * Renders the real tab navigator inside a stack whose other routes are placeholders, then checks
 * which tabs appear and where presses lead. Permission set and organisation settings go in through
 * fixtures, and a probe component exposes the live user model so that a test can send it a
 * broadcast. Fake timers surround each test and are undone after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  AuthenticatedUserProvider,
  MANAGER_ASSISTANT_ID,
  MANAGER_ID,
  MANAGER_NO_SCHEDULE_PERM,
  MEMBER_ID,
  OWNER_ID,
  useAuthenticatedUserContext,
  type AuthenticatedUserValue,
} from '@/services/org';
import { OrgListProvider } from '@/services/orgList';
import { MetaControllerContext } from '@/services/session';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { makeSessionValue } from '@/test/fixtures/shell';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MAIN_ROUTES } from '../mainRoutes';
import { RoutePlaceholder } from '../placeholders/RoutePlaceholder';
import { BottomTab } from './BottomTab';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const Stack = createNativeStackNavigator();
/**
 * Lets test code outside React reach the current context value; ModelProbe fills it in.
 */
const model: { current: AuthenticatedUserValue | null } = { current: null };

function ModelProbe() {
  const value = useAuthenticatedUserContext();
  // With no dependency array the effect runs after each render of the probe, so model.current
  // follows the provider's latest value instead of the first one.
  useEffect(() => {
    model.current = value;
  });
  return null;
}

function renderTabs(permissionSetId: number, settings: Record<string, unknown> = {}) {
  const data = makeUserData({
    member: makeMe({ permissionSetId }),
    activeOrg: makeOrg({ settings }),
  });
  // ModelProbe must sit below AuthenticatedUserProvider to read its value. BottomTab is filtered
  // out of MAIN_ROUTES because it is registered with its real component just before, and a
  // navigator refuses two screens of the same name. The remaining routes show a placeholder whose
  // test ID tells which route was opened.
  return renderWithProviders(
    <MetaControllerContext.Provider value={makeSessionValue()}>
      <AuthenticatedUserProvider value={data}>
        <OrgListProvider>
          <ModelProbe />
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="BottomTab" component={BottomTab} />
              {MAIN_ROUTES.filter((r) => r.name !== 'BottomTab').map((r) => (
                <Stack.Screen key={r.name} name={r.name} component={RoutePlaceholder} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OrgListProvider>
      </AuthenticatedUserProvider>
    </MetaControllerContext.Provider>,
  );
}

/**
 * Uses queryByTestId because it gives null for an absent tab where getByTestId would throw. The
 * result follows the order of this list, so it tells which tabs are present, not how they are
 * arranged.
 */
const shownTabs = () =>
  ['Chat', 'Schedule', 'Files', 'Contact', 'More'].filter((t) => screen.queryByTestId(`tab-${t}`));

const ALL = ['Chat', 'Schedule', 'Files', 'Contact', 'More'];
const NO_MORE = ['Chat', 'Schedule', 'Files', 'Contact'];

// The tab view ends each switch on a 32 ms timer of its own; with fake timers it runs only
// while a test waits for the screen, never after the test has looked.
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps log output out of the test run until restoreAllMocks puts the real console.log back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the bottom tabs', () => {
  // Each row holds a label, the expected tabs, a permission set id and the settings; the title
  // prints the first two. With 'disable-org-settings' on, showsMore only compares the id with
  // OWNER_ID, so the owner keeps More and the manager loses it. Id 4242 stands for a set the
  // organisation does not have, which grants nothing.
  it.each([
    ['an owner', ALL, OWNER_ID, {}],
    ['a manager', ALL, MANAGER_ID, {}],
    ['a manager assistant', ALL, MANAGER_ASSISTANT_ID, {}],
    ['a team member', NO_MORE, MEMBER_ID, {}],
    ['a manager without the schedule permission', NO_MORE, MANAGER_NO_SCHEDULE_PERM, {}],
    ['an unknown permission set', NO_MORE, 4242, {}],
    ['an owner with organisation settings off', ALL, OWNER_ID, { 'disable-org-settings': true }],
    [
      'a manager with organisation settings off',
      NO_MORE,
      MANAGER_ID,
      { 'disable-org-settings': true },
    ],
    [
      'a member with scheduling off',
      ['Chat', 'Files', 'Contact'],
      MEMBER_ID,
      { 'disable-scheduling': true },
    ],
    [
      'an owner with scheduling off',
      ['Chat', 'Files', 'Contact', 'More'],
      OWNER_ID,
      { 'disable-scheduling': true },
    ],
  ])('for %s are %j', async (_who, tabs, permissionSetId, settings) => {
    renderTabs(permissionSetId, settings);
    // Waits until the opening tab has drawn; shownTabs looks once and does not retry.
    await screen.findByTestId('chat-screen-starting');
    expect(shownTabs()).toEqual(tabs);
  });

  it('titles the Contact tab "Team" and opens on Chat', async () => {
    renderTabs(OWNER_ID);
    await screen.findByTestId('chat-screen-starting');
    expect(screen.getByTestId('tab-Contact')).toHaveTextContent('Team');
  });

  it('drops More as soon as a setting change reaches the model', async () => {
    renderTabs(MANAGER_ID);
    await screen.findByTestId('tab-More');
    // The act call flushes the state updates the broadcast causes, so the check below can look at
    // once without waiting. model.current is already set, as the tab found above comes from the
    // same rendered tree.
    act(() =>
      model.current!.handleRealtimeBroadcast({
        event: 'update-org',
        payload: { data: { settings: { 'disable-org-settings': true } } },
      }),
    );
    expect(screen.queryByTestId('tab-More')).toBeNull();
  });
});

// Tabs and pages whose code loads on demand may suspend a press until it has arrived.
const press = (target: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(target);
  });

describe('the More home', () => {
  it('opens each organisation page from its row', async () => {
    renderTabs(OWNER_ID);
    await press(await screen.findByTestId('tab-More'));
    // Pairs a row's label with the route it should open.
    const rows = [
      ['Settings', 'MoreSettings'],
      ['Schedule', 'MoreSchedule'],
      ['Roles', 'MoreRolesStack'],
    ];
    // All rows are tried within one render, so each round has to end back on the More home, where
    // the next label can be found.
    for (const [title, route] of rows) {
      await press(await screen.findByLabelText(title));
      const page = await screen.findByTestId(`placeholder-${route}`);
      expect(page).toBeTruthy();
      fireEvent.press(screen.getByText('Back'));
      // The next round's press needs the home's rows, so the return is awaited first.
      await screen.findByTestId('more-home');
    }
  });

  it('starts afresh on every visit', async () => {
    renderTabs(OWNER_ID);
    await press(await screen.findByTestId('tab-More'));
    await screen.findByTestId('more-home');
    fireEvent.press(screen.getByTestId('tab-Chat'));
    // UnmountWhenBlurred gives null once its tab loses focus, so the content is gone, not merely
    // hidden, and the next visit mounts it with new state.
    expect(screen.queryByTestId('more-home')).toBeNull();
  });

  it('opens the member profile from the header avatar', async () => {
    renderTabs(OWNER_ID);
    await press(await screen.findByTestId('tab-More'));
    fireEvent.press(await screen.findByTestId('header-avatar'));
    // The avatar leads out of the tabs to a route of the outer stack, so its placeholder is what
    // appears.
    expect(await screen.findByTestId('placeholder-ProfileStack')).toHaveTextContent(/My profile/);
  });
});
