/*
 * Tests the forward hand-over against the storage service and the redirect that follows a share
 * against a mounted navigator. The first group stores a message under a member's key, then checks
 * who may open it, how often, and what clears it. The others check the wording of the forward
 * question and the routes left after a redirect. Writes and navigation settle asynchronously, so
 * the tests flush between acting and asserting.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { Channel } from '@/platform/chat';
import { getStorage, removePersonHandOvers, setStorage } from '@/services/storage';
import { offlineChannel, offlineClient } from '@/test/fixtures/conversations';

import { globalRedirectToChannel } from '../share/globalRedirectToChannel';
import { forwardDescription, handleForwardMessage, storeMessageToForward } from './forwardHandOver';

const channels = [offlineChannel(offlineClient('11'), { id: 'a' })];
/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next step.
 */
const flush = () => act(async () => {});

describe('the message kept across a workspace switch', () => {
  // Unreadable values make the code under test warn, which is expected here and kept out of the
  // test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('opens once for the person who kept it, never for another', async () => {
    // Plain JSON data, because the message comes back from storage as a parsed copy and is
    // compared by value.
    const message = { id: 'm1', text: 'Hi', attachments: [{ type: 'image' }] };
    storeMessageToForward(7, message);
    await flush();
    const open = jest.fn();
    // Member 8 reads a different key, so this run finds nothing and leaves the message of member 7
    // in place.
    await handleForwardMessage(open, channels, 8);
    expect(open).not.toHaveBeenCalled();
    // Both runs start in the same tick. The first sets the module's running flag before its first
    // await, so the second returns at once.
    await Promise.all([
      handleForwardMessage(open, channels, 7),
      handleForwardMessage(open, channels, 7),
    ]);
    expect(open.mock.calls).toEqual([[message, channels]]);
    // The flag is free again by now, so this run does read storage. It opens nothing because the
    // first run removed the message before opening it.
    await handleForwardMessage(open, channels, 7);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // One case fails to parse, and two parse to something other than an object. The text `null`
  // needs its own case since `typeof null` is also 'object'.
  it.each(['{not json', '"just text"', 'null'])(
    'removes a kept value %j that is no message',
    async (text) => {
      await setStorage('message-to-forward-7', text);
      const open = jest.fn();
      await handleForwardMessage(open, channels, 7);
      expect(open).not.toHaveBeenCalled();
      expect(await getStorage('message-to-forward-7')).toBeNull();
    },
  );

  // Member 8's entry must survive, which shows that the removal goes by person and not by kind of
  // hand-over.
  it('is removed at sign-out with the person’s other hand-overs', async () => {
    storeMessageToForward(7, { text: 'x' });
    await setStorage('received-share-files-7', '{}');
    await setStorage('received-share-files-8', '{}');
    await flush();
    await removePersonHandOvers(7);
    expect(await getStorage('message-to-forward-7')).toBeNull();
    expect(await getStorage('received-share-files-7')).toBeNull();
    expect(await getStorage('received-share-files-8')).toBe('{}');
  });
});

describe('forwardDescription', () => {
  // The fixed words before the name take 49 characters, so a cut at 200 keeps 151 of the name. The
  // three dots come on top, and the closing question mark is lost.
  it.each([
    ['a short name', 'Dana Patel', 'Are you sure you want to forward this message to Dana Patel?'],
    [
      'a name of 180 characters, cut',
      'x'.repeat(180),
      `Are you sure you want to forward this message to ${'x'.repeat(151)}...`,
    ],
  ])('asks about %s', (_, name, text) => {
    expect(forwardDescription(name)).toBe(text);
  });
});

describe('globalRedirectToChannel', () => {
  const Stack = createNativeStackNavigator();
  const Blank = () => null;

  // Mounts a navigator whose history is already `routes`, with the last one focused, as if the
  // user had walked there.
  function stack(routes: string[]) {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer
        ref={ref}
        initialState={{ routes: routes.map((name) => ({ name })), index: routes.length - 1 }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {['BottomTab', 'ConvoStack', 'Compose', 'ReceiveSharingIntent'].map((name) => (
            <Stack.Screen key={name} name={name} component={Blank} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const names = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
    return { ref, names };
  }

  // Each row gives a title, the routes before, the chosen channel or null, and the routes expected
  // after.
  it.each<[string, string[], Channel | null, string[]]>([
    [
      'over a conversation, to another',
      ['BottomTab', 'ConvoStack', 'ReceiveSharingIntent'],
      channels[0],
      ['BottomTab', 'ConvoStack'],
    ],
    [
      'over a conversation, with none',
      ['BottomTab', 'ConvoStack', 'ReceiveSharingIntent'],
      null,
      ['BottomTab'],
    ],
    [
      'over the tabs, to a conversation',
      ['BottomTab', 'ReceiveSharingIntent'],
      channels[0],
      ['BottomTab', 'ConvoStack'],
    ],
    ['over the tabs, with none', ['BottomTab', 'ReceiveSharingIntent'], null, ['BottomTab']],
    [
      'over a composer over the tabs',
      ['BottomTab', 'Compose', 'ReceiveSharingIntent'],
      channels[0],
      ['BottomTab', 'Compose', 'ConvoStack'],
    ],
  ])('%s', async (_, routes, channel, after) => {
    const { ref, names } = stack(routes);
    await flush();
    const setChannel = jest.fn();
    await act(() =>
      globalRedirectToChannel(
        ref as unknown as Parameters<typeof globalRedirectToChannel>[0],
        setChannel,
        channel,
      ),
    );
    expect(names()).toEqual(after);
    // Without a channel the redirect only closes screens, so the setter must not be called.
    expect(setChannel.mock.calls).toEqual(channel ? [[channel]] : []);
  });
});
