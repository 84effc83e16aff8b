/*
 * Mounts the signed-in tree against a local backend and checks that the main stack opens on the
 * route it is given and connects the chat user. A second group calls chatRootProps directly and
 * checks how settings and permission sets become props of the chat root. The mounted tests sign in
 * first, because the tree stays empty without a signed-in member.
 */
import { NavigationContainer } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { localBackendSuite, signInApp } from '../../services/testing/localBackend';
import type { InitialScreen } from './navigationTypes';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

// Services are loaded only once the settings point at the local server.
const OWNER_ID = 5;
/**
 * These are permission set ids, not ids of members.
 */
const MANAGER_ID = 1000;
const MEMBER_ID = 6;

/**
 * The typeof imports are erased at compile time, so naming the modules here loads none of them.
 */
type Modules = {
  main: typeof import('./index');
  session: typeof import('@/services/session');
  org: typeof import('@/services/org');
  orgList: typeof import('@/services/orgList');
  chat: typeof import('@/services/chat');
  backend: typeof import('@/services/backend');
};

const m = localBackendSuite(
  (): Modules => ({
    main: require('./index'),
    session: require('@/services/session'),
    org: require('@/services/org'),
    orgList: require('@/services/orgList'),
    chat: require('@/services/chat'),
    backend: require('@/services/backend'),
  }),
  async ({ chat, backend }) => {
    // The suite's closing step ends the chat connection and the realtime channels.
    await chat.chatClient.disconnectUser();
    await backend.backendClient.removeAllChannels();
  },
);
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Unmounting a tree does not replace the client, so it is disconnected here and the next case
  // has to connect by itself.
  await m.chat.chatClient.disconnectUser();
});

/** The signed-in tree as the root builds it, opening the main stack on the given route. */
function mountSignedIn(initialScreen: InitialScreen) {
  // A component of its own because it reads the context of the provider around it. It renders
  // nothing until the user data is there, so AuthenticatedUserProvider gets a real value from its
  // first render.
  function Tree() {
    const { authenticatedUserData } = m.session.useMetaControllerContext();
    if (!authenticatedUserData) return null;
    return (
      <m.org.AuthenticatedUserProvider value={authenticatedUserData}>
        <m.orgList.OrgListProvider>
          <m.main.MainStack initialScreen={initialScreen} />
        </m.orgList.OrgListProvider>
      </m.org.AuthenticatedUserProvider>
    );
  }
  return renderWithProviders(
    <m.session.MetaControllerProvider>
      <NavigationContainer>
        <Tree />
      </NavigationContainer>
    </m.session.MetaControllerProvider>,
  );
}

describe('the main stack', () => {
  it.each([
    ['BottomTab', 'chat-screen'],
    ['NewUserStack', 'member-form'],
    ['InviteStack', 'invite-stack'],
  ] as const)('opens on %s and connects the chat user', async (route, shown) => {
    await signInApp(m.demo.DEMO.managerA.phone);
    const view = mountSignedIn(route);
    // The longer timeout leaves room for sign-in data and for screens that load on their first
    // visit.
    expect(await screen.findByTestId(shown, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByTestId('signed-in-root').props.accessibilityHint).toBe(route);
    await waitFor(() => expect(m.chat.chatClient.wsConnection.isHealthy).toBe(true));
    // The chat user's id is the organisation member id as a string, not the member id.
    expect(m.chat.chatClient.userID).toBe(String(m.demo.DEMO.managerA.orgMemberId));
    view.unmount();
  });
});

describe('what the chat root is told', () => {
  it.each([
    [
      'a member, receipts for managers only',
      false,
      MEMBER_ID,
      { 'manager-see-read-receipts-only': true },
    ],
    [
      'a manager, receipts for managers only',
      true,
      MANAGER_ID,
      { 'manager-see-read-receipts-only': true },
    ],
    [
      'an owner, receipts for managers only',
      true,
      OWNER_ID,
      { 'manager-see-read-receipts-only': true },
    ],
    ['a member, receipts for everyone', true, MEMBER_ID, {}],
  ])('%s: read receipts %p', (_who, receipts, permissionSetId, settings) => {
    expect(m.main.chatRootProps(settings, permissionSetId).canSeeReadReceipts).toBe(receipts);
  });

  // Stored keys must match letter for letter, including the spelling
  // 'show-timstamp-every-message'.
  it('passes the profanity filter and the timestamp setting under their stored keys', () => {
    expect(
      m.main.chatRootProps(
        { 'profanity-filter-on': true, 'show-timstamp-every-message': true },
        MEMBER_ID,
      ),
    ).toMatchObject({ profanityFilterOn: true, showTimestampEveryMessage: true });
    // Settings without the keys give false, not undefined.
    expect(m.main.chatRootProps({}, MEMBER_ID)).toMatchObject({
      profanityFilterOn: false,
      showTimestampEveryMessage: false,
    });
  });
});
