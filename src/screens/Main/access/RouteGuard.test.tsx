/*
 * Tests the guard that closes routes a member may not have open, first through a real stack and
 * then through the rule function alone. The stack tests render three small pages under route names
 * that MAIN_ROUTE_ACCESS knows, navigate by pressing buttons, and change the member's rights by
 * feeding realtime events to the user context. That context value reaches the tests through a
 * probe component and a shared holder, so a stack must be rendered before an event is sent.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import {
  AuthenticatedUserProvider,
  MANAGER_ID,
  MEMBER_ID,
  OWNER_ID,
  PermissionSetsById,
  useAuthenticatedUserContext,
  type AuthenticatedUserValue,
} from '@/services/org';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ACCESS_LOST_TEXT, guardedLayout } from './RouteGuard';
import {
  firstRefusedRoute,
  MAIN_ROUTE_ACCESS,
  RESOURCES_ROUTE_ACCESS,
  type AccessInputs,
} from './routeAccess';

const Stack = createNativeStackNavigator();
/**
 * Built once, outside any render: each call returns a new component type, and a new type on each
 * render would remount the stack's content.
 */
const layout = guardedLayout(MAIN_ROUTE_ACCESS);
/**
 * Holds the context value of the latest render, for code that runs outside React.
 */
const model: { current: AuthenticatedUserValue | null } = { current: null };

function ModelProbe() {
  const value = useAuthenticatedUserContext();
  // Has no dependency list on purpose of freshness: it runs after each render of the probe, so
  // events go to the current handler and not to one from an earlier render.
  useEffect(() => {
    model.current = value;
  });
  return null;
}

/**
 * Without a next route the page has no button, which makes it the end of the chain.
 */
function Page({ title, next }: { title: string; next?: string }) {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <>
      <Text>{title}</Text>
      {next ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(next)}>
          <Text>{`Open ${next}`}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Home has no rule and is open to everyone; the two pages after it are gated by the same rule.
 */
const Home = () => <Page title="Home page" next="MoreSettings" />;
const Settings = () => <Page title="Settings page" next="MoreChatBackground" />;
const Background = () => <Page title="Background page" />;

function renderStack(permissionSetId: number) {
  // The member id 7 has to match the id in the 'update-org-member' event below, which is addressed
  // to this member.
  const data = makeUserData({
    member: makeMe({ orgMemberId: 7, permissionSetId }),
    activeOrg: makeOrg({}),
  });
  // The probe sits beside the navigation container, so it stays mounted whichever pages are
  // closed.
  renderWithProviders(
    <AuthenticatedUserProvider value={data}>
      <ModelProbe />
      <NavigationContainer>
        <Stack.Navigator layout={layout} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="MoreSettings" component={Settings} />
          <Stack.Screen name="MoreChatBackground" component={Background} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthenticatedUserProvider>,
  );
}

/**
 * Wrapped in act so that the state change and the effects it sets off, the guard's included, are
 * applied before the test goes on.
 */
const broadcast = (event: string, payload: Record<string, unknown>) =>
  act(() => model.current!.handleRealtimeBroadcast({ event, payload }));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the guard of the pages that need a permission', () => {
  // Access can be lost in two ways, through the member's permission set or through the
  // organisation's settings, and both must end the same.
  it.each<[string, () => void]>([
    [
      'the member is made a team member',
      () => broadcast('update-org-member', { id: 7, permission_set_id: MEMBER_ID }),
    ],
    [
      'the owner turns the organisation settings off',
      () => broadcast('update-org', { data: { settings: { 'disable-org-settings': true } } }),
    ],
  ])('closes the settings and the page above them, once, when %s', async (_, lose) => {
    renderStack(MANAGER_ID);
    fireEvent.press(await screen.findByRole('button', { name: 'Open MoreSettings' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Open MoreChatBackground' }));
    await screen.findByText('Background page');
    // The stack now holds Home at 0, settings at 1 and background at 2. The lowest refused place
    // is 1, so the guard pops 2 - 1 + 1 = 2 routes and Home is left.
    lose();
    await screen.findByText(ACCESS_LOST_TEXT);
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(screen.queryByText('Settings page')).toBeNull();
    expect(screen.queryByText('Background page')).toBeNull();
    // Two routes were refused, yet one notice is shown, because the guard acts on the lowest one
    // only.
    expect(screen.getAllByText(ACCESS_LOST_TEXT)).toHaveLength(1);
  });

  it('leaves the page open while the permission holds', async () => {
    renderStack(OWNER_ID);
    fireEvent.press(await screen.findByRole('button', { name: 'Open MoreSettings' }));
    await screen.findByText('Settings page');
    // The same event that closes the page for a manager leaves the owner's page open.
    broadcast('update-org', { data: { settings: { 'disable-org-settings': true } } });
    expect(screen.getByText('Settings page')).toBeTruthy();
    expect(screen.queryByText(ACCESS_LOST_TEXT)).toBeNull();
  });

  it('closes a page the member never had at once', async () => {
    renderStack(MEMBER_ID);
    // Navigation itself is not blocked: the route is pushed, and the guard then pops that one
    // route.
    fireEvent.press(await screen.findByRole('button', { name: 'Open MoreSettings' }));
    await screen.findByText(ACCESS_LOST_TEXT);
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(screen.queryByText('Settings page')).toBeNull();
  });
});

describe('the rules of the gated routes', () => {
  const inputs = (
    permissionSetId: number,
    settings: Record<string, unknown> = {},
  ): AccessInputs => ({
    permissionSetsById: PermissionSetsById,
    permissionSetId,
    settings,
  });
  // The rule function reads nothing but names, so these routes carry no keys.
  const routes = (...names: string[]) => names.map((name) => ({ name }));

  // The last number is the place of the lowest refused route, or -1. In the third row places 2 and
  // 3 are both refused and 2 is expected; ConvoStack at 1 has no rule and is passed over.
  it.each<[string, AccessInputs, ReturnType<typeof routes>, number]>([
    ['a manager on the settings', inputs(MANAGER_ID), routes('BottomTab', 'MoreSettings'), -1],
    ['a member on the settings', inputs(MEMBER_ID), routes('BottomTab', 'MoreSettings'), 1],
    [
      'a manager with organisation settings off',
      inputs(MANAGER_ID, { 'disable-org-settings': true }),
      routes('BottomTab', 'ConvoStack', 'MoreSchedule', 'MoreChatBackground'),
      2,
    ],
    ['a member on open routes', inputs(MEMBER_ID), routes('BottomTab', 'ConvoStack'), -1],
    [
      'a member inviting while only managers may',
      inputs(MEMBER_ID, { 'manager-add-remove-coworkers-only': true }),
      routes('BottomTab', 'InviteStack'),
      1,
    ],
    ['a member inviting', inputs(MEMBER_ID), routes('BottomTab', 'InviteStack'), -1],
  ])('for %s', (_, given, stack, refused) => {
    expect(firstRefusedRoute(stack, MAIN_ROUTE_ACCESS, given)).toBe(refused);
  });

  // 4242 is none of the three ids imported above and is refused just as the plain member is.
  it.each([
    [MANAGER_ID, -1],
    [OWNER_ID, -1],
    [MEMBER_ID, 1],
    [4242, 1],
  ])('lets permission set %i edit the resources: %i', (setId, refused) => {
    expect(
      firstRefusedRoute(
        routes('Resources', 'ResourcesEdit'),
        RESOURCES_ROUTE_ACCESS,
        inputs(setId),
      ),
    ).toBe(refused);
  });
});
