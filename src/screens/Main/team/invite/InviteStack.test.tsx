import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoginType, type LoginTypeValue } from '@/services/org/types';
import { MetaControllerContext } from '@/services/session';
import { makeSessionValue } from '@/test/fixtures/shell';
import { renderWithProviders as render } from '@/test/renderWithProviders';

import type { MainStackParamList } from '../../navigationTypes';
import { inviteExit } from './inviteExit';
import { initialInviteRoute } from './inviteRoutes';
import { InviteStack } from './InviteStack';
import { sendInvites } from './sendInvites';

jest.mock('./sendInvites', () => ({ sendInvites: jest.fn() }));
/**
 * Declared outside the factory so that tests can inspect the calls; each render of the mocked hook
 * returns this same function.
 */
const mockAddInvitedUsers = jest.fn();
jest.mock('@/services/org', () => ({
  ...jest.requireActual('@/services/org'),
  useAuthenticatedUserContext: () => ({
    activeOrg: { id: 7, settings: {} },
    locsById: { 3: { id: 3 } },
    addInvitedUsers: mockAddInvitedUsers,
  }),
}));

// A new organisation ends on the tabs even when going back is possible. For the other login types
// tried here, the way out is back if there is somewhere to go.
describe('inviteExit', () => {
  it.each([
    [LoginType.NewOrg, true, 'tabs'],
    [LoginType.NewOrg, false, 'tabs'],
    [null, true, 'back'],
    [null, false, 'tabs'],
    [LoginType.PendingUser, true, 'back'],
  ] as const)('login type %p, can go back %p: %s', (loginType, canGoBack, exit) => {
    expect(inviteExit(loginType, canGoBack)).toBe(exit);
  });
});

// Missing params, params without a route and an unknown name such as "Settings" all fall back to
// the phone number screen.
describe('initialInviteRoute', () => {
  it.each([
    [undefined, 'InvitePhoneNumber'],
    [{ modal: true }, 'InvitePhoneNumber'],
    [{ initialRoute: 'InviteQRCode' }, 'InviteQRCode'],
    [{ initialRoute: 'InviteAddressBook' }, 'InviteAddressBook'],
    [{ initialRoute: 'Settings' }, 'InvitePhoneNumber'],
  ])('params %p open %s', (params, route) => {
    expect(initialInviteRoute(params as MainStackParamList['InviteStack'])).toBe(route);
  });
});

const Main = createNativeStackNavigator<MainStackParamList>();

/**
 * Stands in for the real tabs with two buttons that open the invite stack on different first
 * screens.
 */
function Tabs({ navigation }: { navigation: NavigationProp<MainStackParamList> }) {
  const open = (initialRoute: 'InvitePhoneNumber' | 'InviteShareLink') => () =>
    navigation.navigate('InviteStack', { modal: true, initialRoute });
  return (
    <>
      <Text accessibilityRole="button" onPress={open('InvitePhoneNumber')}>
        Invite by phone
      </Text>
      <Text accessibilityRole="button" onPress={open('InviteShareLink')}>
        Invite by link
      </Text>
    </>
  );
}

/** A main stack of the tabs and the invite stack, opened on one of them. */
function mount(loginType: LoginTypeValue | null, first: 'InviteStack' | 'BottomTab') {
  // Returned to the caller as well, so a test can check what the flow did to the login type.
  const session = makeSessionValue({ loginType });
  const ref = createNavigationContainerRef<MainStackParamList>();
  render(
    <MetaControllerContext.Provider value={session}>
      <NavigationContainer ref={ref}>
        <Main.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Main.Screen name="BottomTab" component={Tabs as never} />
          <Main.Screen name="InviteStack" component={InviteStack} />
        </Main.Navigator>
      </NavigationContainer>
    </MetaControllerContext.Provider>,
  );
  // Reads the names of the outer stack only; screens inside the invite stack don't appear. Before
  // the container is ready there is no root state, and the result is an empty list.
  const mainRoutes = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
  return { session, mainRoutes };
}

const tabsShown = () => screen.findByRole('button', { name: 'Invite by phone' });

/**
 * Leaves the name fields empty, which is why the preview label below is made from the number's
 * last digits.
 */
function addCoworker(phone = '5551234567') {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.press(screen.getByRole('button', { name: 'Add Coworker' }));
}

beforeEach(() => {
  // Clearing drops the recorded calls. The reset on the next line also drops the resolved value,
  // so an answer set by one test can't reach another.
  mockAddInvitedUsers.mockClear();
  jest.mocked(sendInvites).mockReset();
});

describe('InviteStack', () => {
  it('as a new organisation’s first screen shows no Back, and Skip until a coworker is added', async () => {
    mount(LoginType.NewOrg, 'InviteStack');
    expect(await screen.findByText('Invite coworkers')).toBeTruthy();
    // The stack is the first main route here, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    addCoworker();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByLabelText('Picked ...4567')).toBeTruthy();
  });

  it('Skip clears the login type and replaces the stack by the tabs', async () => {
    const { session, mainRoutes } = mount(LoginType.NewOrg, 'InviteStack');
    fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    await tabsShown();
    expect(session.setLoginType).toHaveBeenCalledWith(null);
    // One remaining route shows that the invite stack was replaced, not left underneath the tabs.
    expect(mainRoutes()).toEqual(['BottomTab']);
  });

  // Both entries must end in the same place, but only the new organisation has a login type to
  // clear.
  it.each([
    ['a new organisation', LoginType.NewOrg, 'InviteStack', true],
    ['the tabs', null, 'BottomTab', false],
  ] as const)(
    'Done after a send from %s ends on the tabs alone',
    async (_f, type, first, clears) => {
      jest.mocked(sendInvites).mockResolvedValue({
        orgMembersCreated: [{ id: 9 }] as never,
        locMembersCreated: [{ locId: 3, orgMemberId: 9 }] as never,
      });
      const { session, mainRoutes } = mount(type, first);
      // Starting on the tabs, the invite stack has to be opened by a press first; in the other
      // case it is already showing.
      if (first === 'BottomTab') fireEvent.press(await tabsShown());
      await screen.findByText('Invite coworkers');
      addCoworker();
      addCoworker();
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
      await tabsShown();
      expect(mainRoutes()).toEqual(['BottomTab']);
      // Comparing the whole call list checks the count too: exactly one call with null, or none at
      // all.
      expect(jest.mocked(session.setLoginType).mock.calls).toEqual(clears ? [[null]] : []);
      // The same number twice is sent twice; the created members reach the organisation.
      expect(jest.mocked(sendInvites).mock.calls[0][0]).toHaveLength(2);
      // The sent answer must reach the organisation context unchanged, including the link between
      // member 9 and location 3.
      expect(mockAddInvitedUsers).toHaveBeenCalledWith({
        orgMembersCreated: [{ id: 9 }],
        locMembersCreated: [{ locId: 3, orgMemberId: 9 }],
      });
    },
  );

  // The link screen is the first route of the invite stack here, so Back has no inner screen to
  // return to and must leave the stack itself.
  it('opened from the tabs on the link, Back closes the stack', async () => {
    const { mainRoutes } = mount(null, 'BottomTab');
    fireEvent.press(await screen.findByRole('button', { name: 'Invite by link' }));
    expect(await screen.findByText('Enable invitation link')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await tabsShown();
    // The route list is polled because the tabs can be found before the navigation state has
    // settled.
    await waitFor(() => expect(mainRoutes()).toEqual(['BottomTab']));
  });

  // Here Back has an inner screen to return to, so it lands on the phone form and not on the tabs.
  it('"Add from Address Book" opens the address book within the stack, and Back returns', async () => {
    mount(null, 'BottomTab');
    fireEvent.press(await tabsShown());
    fireEvent.press(await screen.findByRole('button', { name: 'Add from Address Book' }));
    expect(await screen.findByLabelText('Search name, phone number, or email')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Add Coworker' })).toBeTruthy();
  });
});
