/*
 * Tests the Chat tab, the inbox header, the unread notice and the chat background. Shell wraps the
 * part under test in the session, user and convo contexts and a navigator whose other routes
 * merely note their names in visited. The mocked ChannelList leaves its props in listed, through
 * which a test reads the list's input and plays a selection by calling onSelect. Both records are
 * shared by the whole module, so they are emptied before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { ConvoContext, type ConvoContextValue } from '@/modules/chat/contexts/ConvoContext';
import { UnreadBanner } from '@/modules/chat/conversations/banner/UnreadBanner';
import type { Channel } from '@/platform/chat';
import { storageControls } from '@/platform/storage/testing';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { useAuthenticatedUserContext } from '@/services/org';
import { MetaControllerContext } from '@/services/session';
import { SECURE_STORE_SCOPE } from '@/services/storage';
import { offlineChannel, offlineClient } from '@/test/fixtures/conversations';
import { makeMe, makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { makeSessionValue, makeUnreadNotice } from '@/test/fixtures/shell';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChatScreen } from './ChatScreen';
import { convoBackgroundUrl } from './ConvoScreen';
import { InboxHeader } from './InboxHeader';

// Jest lifts this call above the imports, so the library's mock is required inside the factory
// instead of imported.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// The list itself has its own tests against the local server; here it only hands over its input.
const listed: {
  props?: { onSelect?: (c: Channel) => void; sortPinnedChannels?: boolean; memberFilter?: unknown };
} = {};
jest.mock('@/modules/chat/conversations', () => {
  // The real module is spread first and just the list is replaced, so the other exports behave as
  // they do in the app.
  const actual = jest.requireActual('@/modules/chat/conversations');
  return {
    ...actual,
    ChannelList: (props: typeof listed.props) => {
      // Written during render, so it holds the props of the latest render. Undefined means that
      // the list has not been mounted in this test.
      listed.props = props;
      return null;
    },
  };
});

const Stack = createNativeStackNavigator();
/**
 * Names are added each time a route renders, so one visit may appear more than once. The tests
 * therefore ask whether a name is contained and do not compare the whole array.
 */
const visited: string[] = [];

function Route({ route }: { route: { name: string } }) {
  visited.push(route.name);
  return null;
}

function Shell({
  children,
  data = makeUserData(),
  convo = {},
  session = makeSessionValue(),
}: {
  children: ReactNode;
  data?: ReturnType<typeof makeUserData>;
  convo?: Partial<ConvoContextValue>;
  session?: ReturnType<typeof makeSessionValue>;
}) {
  // The defaults describe a working tab, with the client and the database both ready. A test
  // passes just the fields it is about, and they win because they are spread last.
  const value: ConvoContextValue = {
    channel: null,
    setChannel: jest.fn(),
    clientReady: true,
    initialisedDatabase: true,
    setInitialisedDatabase: jest.fn(),
    ...convo,
  };
  return (
    <MetaControllerContext.Provider value={session}>
      <AuthenticatedUserProvider value={data}>
        <ConvoContext.Provider value={value}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home">{() => children}</Stack.Screen>
              {['ConvoStack', 'SelectAvailableShift', 'InviteStack', 'Compose'].map((name) => (
                <Stack.Screen key={name} name={name} component={Route} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ConvoContext.Provider>
      </AuthenticatedUserProvider>
    </MetaControllerContext.Provider>
  );
}

/**
 * Permission set 5 is the owner's in these tests. Member ids count up from 11, so owner(2) has
 * members 11 and 12. Settings go to the organisation unchanged.
 */
const owner = (members = 1, settings: Record<string, unknown> = {}) =>
  makeUserData({
    member: makeMe({ permissionSetId: 5 }),
    activeOrg: makeOrg({ settings }),
    orgMembersById: Object.fromEntries(
      Array.from({ length: members }, (_, i) => [11 + i, makeOrgMember(11 + i)]),
    ),
  });

beforeEach(() => {
  // Emptied in place, because Route keeps pushing to this same array.
  visited.length = 0;
  listed.props = undefined;
});

describe('the Chat tab', () => {
  it('waits for the chat connection and the store, then lists by the member’s chat user', async () => {
    const view = renderWithProviders(
      <Shell convo={{ initialisedDatabase: false }}>
        <ChatScreen />
      </Shell>,
    );
    // Just the database flag is false here while the client is ready, which shows that one of the
    // two is enough to hold the list back.
    await screen.findByTestId('chat-screen-starting');
    expect(listed.props).toBeUndefined();
    view.rerender(
      <Shell>
        <ChatScreen />
      </Shell>,
    );
    await screen.findByTestId('chat-screen');
    // The filter takes chat user ids, which are strings: '11', not 11.
    expect(listed.props?.memberFilter).toEqual({ $in: ['11'] });
    expect(listed.props?.sortPinnedChannels).toBe(true);
  });

  it('sorts by the newest message alone while pinning is off', async () => {
    // The test above gets true without naming this setting, so it is the explicit false that turns
    // pinned sorting off.
    renderWithProviders(
      <Shell data={makeUserData({ activeOrg: makeOrg({ settings: { 'pin-convo': false } }) })}>
        <ChatScreen />
      </Shell>,
    );
    await screen.findByTestId('chat-screen');
    expect(listed.props?.sortPinnedChannels).toBe(false);
  });

  it('opens a conversation, but the open-shifts bot’s picker, marked read, for its conversation', async () => {
    const setChannel = jest.fn();
    renderWithProviders(
      <Shell convo={{ setChannel }}>
        <ChatScreen />
      </Shell>,
    );
    await screen.findByTestId('chat-screen');
    const client = offlineClient('11');
    const bot = offlineChannel(client, {
      data: { convoType: 'SYSTEM_BOT', botType: 'AVAILABLE_SHIFT' },
    });
    // Replaced so that no request is made for an offline channel, and watched because opening the
    // picker has to mark the bot's conversation as read.
    const markRead = jest.spyOn(bot, 'markRead').mockResolvedValue(null);
    act(() => listed.props!.onSelect!(bot));
    await waitFor(() => expect(visited).toContain('SelectAvailableShift'));
    expect(markRead).toHaveBeenCalled();
    // The picker takes the place of the conversation, so the bot's channel must not become the
    // open one.
    expect(setChannel).not.toHaveBeenCalled();
    // Another bot kind is an ordinary conversation.
    const other = offlineChannel(client, { data: { convoType: 'SYSTEM_BOT', botType: 'OTHER' } });
    act(() => listed.props!.onSelect!(other));
    await waitFor(() => expect(visited).toContain('ConvoStack'));
    expect(setChannel).toHaveBeenCalledWith(other);
  });

  // The banner needs both the owner's permission set and a single member. The second row breaks
  // the count and the third breaks the role, so neither condition can be dropped unnoticed.
  it.each([
    ['the owner of an organisation of one', true, owner(1)],
    ['the owner once a second member joined', false, owner(2)],
    [
      'a manager of an organisation of one',
      false,
      makeUserData({
        member: makeMe({ permissionSetId: 1000 }),
        orgMembersById: { 11: makeOrgMember(11) },
      }),
    ],
  ])('shows the invite banner to %s: %s', async (_, shown, data) => {
    renderWithProviders(
      <Shell data={data}>
        <ChatScreen />
      </Shell>,
    );
    await screen.findByTestId('chat-screen');
    expect(screen.queryByText('Invite coworkers') !== null).toBe(shown);
    // The button exists just in the row that shows the banner; getByText would throw in the
    // others.
    if (shown) {
      fireEvent.press(screen.getByText('Go Invite'));
      await waitFor(() => expect(visited).toContain('InviteStack'));
    }
  });
});

describe('the inbox header', () => {
  // The middle column is the permission set: 6 for a member, 1000 for a manager, 5 for the owner.
  // With no setting a plain member may start a conversation, and each of the two settings narrows
  // that from below.
  it.each([
    ['a member by default', 6, {}, true],
    ['a manager while only the owner may', 1000, { 'account-owner-add-convos-only': true }, false],
    ['the owner while only the owner may', 5, { 'account-owner-add-convos-only': true }, true],
    ['a member while managers only may', 6, { 'manager-add-convos-only': true }, false],
  ])('offers a new conversation to %s', async (_, set, settings, shown) => {
    renderWithProviders(
      <Shell
        data={makeUserData({
          member: makeMe({ permissionSetId: set }),
          activeOrg: makeOrg({ settings }),
        })}
      >
        <InboxHeader />
      </Shell>,
    );
    // The header is awaited before the button is looked for, so that an absent button is a
    // decision of the header and not a tree still being built.
    await screen.findByTestId('screen-header');
    expect(screen.queryByLabelText('New conversation') !== null).toBe(shown);
  });
});

describe('the unread notice', () => {
  function Notice() {
    return <UnreadBanner />;
  }
  // Puts a notice into the user context from inside the tree, as the context's own setter is the
  // way in. Once the context holds it, the marker view appears and tells a test that the banner
  // has had its chance to draw.
  function SetNotice({ notice }: { notice: ReturnType<typeof makeUnreadNotice> }) {
    const { setDirtyUnread, dirtyUnread } = useAuthenticatedUserContext();
    useEffect(() => setDirtyUnread(notice), [notice, setDirtyUnread]);
    return dirtyUnread ? <View testID="notice-set" /> : null;
  }

  // Organisation 200 starts with 3 unread messages and 300 with none. Months count from zero, so 2
  // is March, and the local-time constructor makes 15:04 read as 3:04PM in whatever time zone the
  // tests run. Overrides come last and win.
  const notice = (fields: Partial<ReturnType<typeof makeUnreadNotice>> = {}) => ({
    ...makeUnreadNotice({ 200: 3, 300: 0 }),
    lastUpdate: new Date(2025, 2, 3, 15, 4).getTime(), // a Monday
    ...fields,
  });

  it.each([
    ['an empty text', notice({ notice: '' })],
    ['a closed notice', notice({ closed: true })],
  ])('draws nothing for %s', async (_, n) => {
    renderWithProviders(
      <Shell>
        <SetNotice notice={n} />
        <Notice />
      </Shell>,
    );
    // Without this wait the check below would also pass before the notice was set.
    await screen.findByTestId('notice-set');
    expect(screen.queryByTestId('unread-banner')).toBeNull();
  });

  it('says when it was updated, lists organisations by name, switches and closes', async () => {
    const switchWorkspaces = jest.fn();
    const n = notice();
    // Given with beta first, so a list left in its incoming order fails the check on names. Alpha
    // has nothing unread and must still be listed.
    n.unreadOrgs = [
      { id: 21, orgs: { id: 200, name: 'beta' }, totalUnreadCount: 3 },
      { id: 31, orgs: { id: 300, name: 'Alpha' }, totalUnreadCount: 0 },
    ];
    renderWithProviders(
      <Shell session={makeSessionValue({ switchWorkspaces })}>
        <SetNotice notice={n} />
        <Notice />
      </Shell>,
    );
    await screen.findByText('Updated on Monday, 3:04PM');
    // Pressing the banner opens the list; the organisation names are looked for after that.
    fireEvent.press(screen.getByTestId('unread-banner'));
    const names = (await screen.findAllByText(/^(Alpha|beta)$/)).map((e) => e.props.children);
    expect(names).toEqual(['Alpha', 'beta']);
    fireEvent.press(screen.getByText('beta'));
    // The entry's own id comes first and the organisation's id second: 21 and 200 for beta.
    expect(switchWorkspaces).toHaveBeenCalledWith(21, 200);
    fireEvent.press(screen.getByLabelText('Close notice'));
    await waitFor(() => expect(screen.queryByTestId('unread-banner')).toBeNull());
    // Closing must outlast the screen, so the stored copy is read back too. The '{}' stands in for
    // a missing entry, which then fails on closed being undefined and not inside JSON.parse.
    const stored = JSON.parse(
      storageControls.secureEntries(SECURE_STORE_SCOPE)['lastNotice-11'] ?? '{}',
    );
    expect(stored.closed).toBe(true);
  });
});

describe('the chat background', () => {
  // Missing settings, a value that is not text and an unknown name all give null. For 'mixed' just
  // the end of the address is matched, which leaves the host open.
  it.each([
    [undefined, null],
    [{ 'convo-background': 7 }, null],
    [{ 'convo-background': 'stripes' }, null],
    [{ 'convo-background': 'mixed' }, expect.stringMatching(/\/assets\/background\/Default\.png$/)],
  ])('for settings %j is %s', (settings, expected) => {
    // Unlike toBe, toEqual accepts the string matcher of the last row as well as the plain null of
    // the others.
    expect(convoBackgroundUrl(settings)).toEqual(expected);
  });
});
