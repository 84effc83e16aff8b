/*
 * Mounts the forward screen on a real native stack, above an inbox route and next to a
 * conversation route that prints the open channel's id. The channels are offline fixtures built
 * once for the whole file, and a test that sends spies on one channel's sendMessage. Navigation,
 * the confirm dialog and the toasts are not mocked here, so the tests press buttons and then wait
 * for text to appear. The signed-in chat user is set before each test and cleared after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Confirm } from '@/components/modals';
import { ConvoProvider, useConvoContext } from '@/modules/chat';
import type { Channel } from '@/platform/chat';
import { chatClient } from '@/services/chat';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { getStorage } from '@/services/storage';
import { offlineChannel, offlineClient, person } from '@/test/fixtures/conversations';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ForwardMessageScreen } from './ForwardMessageScreen';

// The switcher has its own tests; here it only runs what comes before a switch.
jest.mock('../../orgs/OrgSwitcher', () => {
  // Jest hoists this mock above the imports, so the factory loads its own Pressable and Text
  // instead of using the imported ones.
  const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
  return {
    OrgSwitcher: ({ onBeforeSwitch }: { onBeforeSwitch?: () => void }) => (
      <Press accessibilityRole="button" accessibilityLabel="Switch" onPress={onBeforeSwitch}>
        <Label>Harbor</Label>
      </Press>
    ),
  };
});

const client = offlineClient('11');
const users = [person('11', 'Ana'), person('12', 'Ben')];
const channel = (id: string, name: string, convoType: string) =>
  offlineChannel(client, { id, data: { name, convoType, isCustomName: true }, users });
/**
 * Order matters: the send tests reach the direct chat as channels[0] and the group as channels[3].
 * The two in between are the ones the list test expects to be left out.
 */
const channels = [
  channel('dm', 'Ben chat', 'DIRECT_MESSAGE'),
  channel('ann', 'Downtown Announcements', 'ANNOUNCEMENT'),
  channel('bot', 'Schedule requests', 'SYSTEM_BOT'),
  channel('grp', 'Closers', 'MULTI_MEMBER'),
];
/**
 * The mentions, the quote and the custom field are here to be dropped on a send, while the switch
 * test expects the whole object to be stored.
 */
const message = {
  id: 'm1',
  text: 'Swap with me?',
  attachments: [{ type: 'image', image_url: 'https://cdn.test/a.jpg' }],
  mentioned_users: [{ id: '12' }],
  quoted_message_id: 'q1',
  custom: 'x',
};

const Stack = createNativeStackNavigator();
function Inbox() {
  return <Text>Inbox</Text>;
}
/**
 * Reads the channel from the conversation context and not from route params, so its text shows
 * that the context was set as well as the route opened.
 */
function Opened() {
  const { channel: open } = useConvoContext();
  return <Text>Opened {open?.id}</Text>;
}

/**
 * Starting at index 1 puts the screen on top of BottomTab, which gives goBack a route to land on.
 * Confirm is mounted here too, so that Confirm.show has a dialog to display.
 */
function show(passed: Channel[] | undefined = channels) {
  renderWithProviders(
    <AuthenticatedUserProvider
      value={makeUserData({
        member: makeMe({ memberId: 3, orgMemberId: 11, permissionSetId: 6 }),
        activeOrg: makeOrg({ id: 1 }),
      })}
    >
      <ConvoProvider clientReady>
        <NavigationContainer
          initialState={{
            routes: [
              { name: 'BottomTab' },
              { name: 'ForwardMessageGlobal', params: { message, channels: passed } },
            ],
            index: 1,
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="BottomTab" component={Inbox} />
            <Stack.Screen
              name="ForwardMessageGlobal"
              component={ForwardMessageScreen as ComponentType}
            />
            <Stack.Screen name="ConvoStack" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </ConvoProvider>
      <Confirm />
    </AuthenticatedUserProvider>,
  );
}

/**
 * Collects the labels in render order. The query form returns an empty array when no row matches,
 * where a get query would throw.
 */
const rowNames = () =>
  screen.queryAllByRole('button', { name: /^Open / }).map((b) => b.props.accessibilityLabel);

// The screen's client is the app's, outside a Chat root.
beforeEach(() => {
  chatClient.user = { id: '11' } as typeof chatClient.user;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The client is shared by all the tests, so a banned user left here would leak into the next
  // one.
  chatClient.user = undefined;
  // Puts back the real sendMessage on the shared channels as well as console.warn.
  jest.restoreAllMocks();
});

describe('ForwardMessageScreen', () => {
  it('lists the recent conversations the member may write in', async () => {
    show();
    // Waiting for the title first lets the synchronous row query below see a rendered list.
    expect(await screen.findByText('Recent')).toBeTruthy();
    expect(rowNames()).toEqual(['Open Ben chat', 'Open Closers']);
  });

  it('offers the search hint when opened without conversations', async () => {
    // An explicit empty array is needed, since undefined would bring in the default four channels.
    show([]);
    expect(
      await screen.findByText("Begin by searching for a coworker's first name or group name"),
    ).toBeTruthy();
    expect(screen.queryByText('Recent')).toBeNull();
  });

  it('sends only the text and attachments, then opens that conversation', async () => {
    const send = jest.spyOn(channels[3], 'sendMessage').mockResolvedValue({} as never);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Closers' }));
    expect(
      await screen.findByText('Are you sure you want to forward this message to Closers?'),
    ).toBeTruthy();
    // The async act lets the promises behind the press settle: the send, the success toast and the
    // redirect.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Forward' }));
    });
    // The comparison covers the whole payload, so a leftover mention or quote id would fail it.
    expect(send).toHaveBeenCalledWith({ text: message.text, attachments: message.attachments });
    expect(await screen.findByText('Message forwarded')).toBeTruthy();
    expect(await screen.findByText('Opened grp')).toBeTruthy();
  });

  it('stays open and says so when the send fails', async () => {
    jest.spyOn(channels[0], 'sendMessage').mockRejectedValue(new Error('offline'));
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Ben chat' }));
    // Found outside the act scope: a wait inside one lets a list update land in it unwatched.
    const forward = await screen.findByRole('button', { name: 'Forward' });
    await act(async () => {
      fireEvent.press(forward);
    });
    expect(await screen.findByText('Error forwarding message')).toBeTruthy();
    // The title still being there shows that a failed send neither redirects nor goes back.
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('closes for a banned member', async () => {
    // Must come before show(), because the screen reads the ban while rendering.
    chatClient.user = { id: '11', banned: true } as typeof chatClient.user;
    show();
    expect(await screen.findByText('You can not forward this message.')).toBeTruthy();
    expect(await screen.findByText('Inbox')).toBeTruthy();
  });

  it('keeps the message for this person before a switch', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Switch' }));
    // Gives the storage write started by the press time to finish before it is read back.
    await act(async () => {});
    // The key ends in the memberId, 3, and not in the orgMemberId, 11. A missing entry parses to
    // null and fails the comparison.
    expect(JSON.parse((await getStorage('message-to-forward-3')) ?? 'null')).toEqual(message);
  });
});
