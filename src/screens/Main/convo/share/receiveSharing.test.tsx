/** @jest-environment ./src/test/zoneEnvironment.ts */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';

import { Confirm } from '@/components/modals';
import { ConvoProvider, useConvoContext } from '@/modules/chat';
import type { Channel } from '@/platform/chat';
import { chatClient } from '@/services/chat';
import { MANAGER_ID, PermissionSetsById } from '@/services/org';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import type { PickedFile } from '@/services/pickers/types';
import { getStorage } from '@/services/storage';
import { UploadContext } from '@/services/uploads';
import type { UploadContextValue, UploadHandlers, UploadItem } from '@/services/uploads/types';
import { offlineChannel, offlineClient, person } from '@/test/fixtures/conversations';
import { makeLocation, makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';
import { inTimeZone } from '@/test/timeZone';

import { ReceiveSharingScreen } from './ReceiveSharingScreen';
import { weekStartOfOption } from './SendToPhotoScheduleConfirm';

jest.mock('../../orgs/OrgSwitcher', () => {
  // Jest hoists this factory above the imports, so it has to require its components itself.
  const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
  return {
    OrgSwitcher: ({ onBeforeSwitch }: { onBeforeSwitch?: () => void }) => (
      <Press accessibilityRole="button" accessibilityLabel="Switch" onPress={onBeforeSwitch}>
        <Label>Harbor</Label>
      </Press>
    ),
  };
});
/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * "mock", so the prefix must stay.
 */
const mockUpsert = jest.fn();
jest.mock('@/modules/schedule/api/scheduleApi', () => ({
  ...jest.requireActual('@/modules/schedule/api/scheduleApi'),
  // The arrow function looks `mockUpsert` up at call time. Passing it directly would read the
  // constant while the imports load, before it has been assigned.
  upsertSinglePhotoScheduleAPI: (...args: unknown[]) => mockUpsert(...args),
}));
const mockLogged = jest.fn();
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend'),
  logToServer: (...args: unknown[]) => mockLogged(...args),
}));

/**
 * Id 11 recurs on purpose: it is the chat user set in `beforeEach` and the `orgMemberId` of the
 * signed-in member in `show`.
 */
const client = offlineClient('11');
const users = [person('11', 'Ana'), person('12', 'Ben')];
const channel = (id: string, name: string, convoType: string) =>
  offlineChannel(client, { id, data: { name, convoType, isCustomName: true }, users });
/**
 * Tests pick channels by index, 0 for "Ben chat" and 2 for "Closers", so keep the order when
 * adding one. These objects are shared by the tests, and spies on them are undone in `afterEach`.
 */
const channels = [
  channel('dm', 'Ben chat', 'DIRECT_MESSAGE'),
  channel('bot', 'Schedule requests', 'SYSTEM_BOT'),
  channel('grp', 'Closers', 'MULTI_MEMBER'),
];

/**
 * The kind follows the MIME prefix: image/png gives "image", video/mp4 gives "video", and
 * application/pdf falls through to "document".
 */
const file = (name: string, mimeType: string): PickedFile => ({
  type: mimeType.startsWith('image/')
    ? 'image'
    : mimeType.startsWith('video/')
      ? 'video'
      : 'document',
  originalFile: {
    uri: `file:///cache/share-intake/${name}`,
    filename: name,
    mimeType,
    extension: 'x',
    size: 3,
  },
});

/** An upload manager the test drives: ids on start, progress and results on demand. */
function fakeUploads() {
  // A plain object carries the handlers and the state setter out of the component to the test.
  // `set` does nothing until the provider has mounted, and `handlers` stays undefined until an
  // upload is asked for, which the banned member test relies on.
  const state = { handlers: undefined as UploadHandlers | undefined, set: (_: UploadItem[]) => {} };
  function Provider({ children }: { children: React.ReactNode }) {
    const [items, setItems] = useState<UploadItem[]>([]);
    useEffect(() => {
      state.set = setItems;
    }, []);
    const value = {
      uploadsById: Object.fromEntries(items.map((i) => [i.id, i])),
      // Ids come from the position in the list, so two files become up0 and up1. `onPrestart`
      // hears of the drafts before they appear in the upload state, and each starts at 10, which
      // gives the 10% average in the wait line.
      uploadFiles: (files: PickedFile[], handlers?: UploadHandlers) => {
        state.handlers = handlers;
        const drafts = files.map((f, i) => ({ ...f, id: `up${i}`, s3Key: `k${i}` }));
        handlers?.onPrestart?.(drafts);
        setItems(drafts.map((d) => ({ ...d, uploadProgress: 10, uploadState: 0 }) as UploadItem));
      },
    } as unknown as UploadContextValue;
    return <UploadContext.Provider value={value}>{children}</UploadContext.Provider>;
  }
  // Replaces the whole upload list, so `count` has to equal the number of files shared; an upload
  // left out would vanish from `uploadsById`. Below 100 an item has no `uploadData`, as for an
  // upload still running.
  const finish = (count: number, progress = 100) =>
    act(() =>
      state.set(
        Array.from({ length: count }, (_, i) => ({
          id: `up${i}`,
          uploadProgress: progress,
          uploadData:
            progress === 100
              ? {
                  id: `s${i}`,
                  type: 'image',
                  image_url: `https://files.test/${i}.png`,
                  mime_type: 'image/png',
                }
              : undefined,
        })) as UploadItem[],
      ),
    );
  return { Provider, finish, state };
}

const Stack = createNativeStackNavigator();
const Inbox = () => <Text>Inbox</Text>;
/**
 * Reads the channel from the conversation context, not from route parameters, so "Opened grp"
 * shows that the context was set as well as the route changed.
 */
function Opened() {
  const { channel: open } = useConvoContext();
  return <Text>Opened {open?.id}</Text>;
}

/**
 * Renders the screen on top of "BottomTab" by starting at index 1, so closing it uncovers "Inbox",
 * which tests use as the sign of a closed screen. Both locations are in `locsById` in either case;
 * only `locsAllIds` decides how many the member is offered.
 */
function show(
  params: { files?: PickedFile[]; texts?: string[]; channels?: Channel[] | null },
  { manager = false, locations = 1 } = {},
) {
  const uploads = fakeUploads();
  renderWithProviders(
    <AuthenticatedUserProvider
      value={makeUserData({
        member: makeMe({ memberId: 3, orgMemberId: 11, permissionSetId: manager ? MANAGER_ID : 6 }),
        activeOrg: makeOrg({ id: 1, permissionSetsById: PermissionSetsById }),
        locsById: { 1: makeLocation(1, [11]), 2: makeLocation(2, [11], 'Harbor') },
        locsAllIds: locations === 1 ? [1] : [1, 2],
      })}
    >
      <ConvoProvider clientReady>
        <uploads.Provider>
          <NavigationContainer
            initialState={{
              routes: [{ name: 'BottomTab' }, { name: 'ReceiveSharingIntent', params }],
              index: 1,
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="BottomTab" component={Inbox} />
              <Stack.Screen
                name="ReceiveSharingIntent"
                component={ReceiveSharingScreen as ComponentType}
              />
              <Stack.Screen name="ConvoStack" component={Opened} />
            </Stack.Navigator>
          </NavigationContainer>
        </uploads.Provider>
      </ConvoProvider>
      <Confirm />
    </AuthenticatedUserProvider>,
  );
  return uploads;
}

/**
 * The query variant returns an empty array when no row matches, and the names come in rendered
 * order, so a comparison covers both presence and order.
 */
const rowNames = () =>
  screen.queryAllByRole('button', { name: /^Open / }).map((b) => b.props.accessibilityLabel);

// `chatClient` is a module-level object shared by the tests, so its user is set before each test
// and cleared after it.
beforeEach(() => {
  chatClient.user = { id: '11' } as typeof chatClient.user;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `mockReset` drops the configured result along with the recorded calls, so a resolved value
  // from one test cannot answer in the next.
  mockUpsert.mockReset();
  mockLogged.mockReset();
});
afterEach(() => {
  chatClient.user = undefined;
  jest.restoreAllMocks();
});

describe('ReceiveSharingScreen', () => {
  it('offers a manager "Send as" for photos once they upload, and conversations they may write in', async () => {
    show(
      { files: [file('a.png', 'image/png'), file('b.jpg', 'image/jpeg')], texts: [], channels },
      { manager: true },
    );
    expect(await screen.findByText('Send as')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add as Photo Schedule' })).toBeTruthy();
    // "Schedule requests" was passed in too, but as a SYSTEM_BOT conversation it must not be
    // offered.
    expect(rowNames()).toEqual(['Open Ben chat', 'Open Closers']);
    // Ids and counts only: no message or member of a channel leaves the device.
    expect(mockLogged).toHaveBeenCalledWith(11, 'receive-share-use-effect', {
      channels: expect.objectContaining({ id: 'dm' }),
      channelIds: ['dm', 'bot', 'grp'],
    });
    // Searches all logged arguments as text, so a member or conversation name nested at any depth
    // would fail here.
    expect(JSON.stringify(mockLogged.mock.calls)).not.toMatch(/Ana|Ben chat/);
  });

  // Each case lacks one of the two conditions: the first has photos without the manager permission
  // set, the second has the permission set without files.
  it.each([
    ['a member with photos', { files: [file('a.png', 'image/png')], texts: [] }, false],
    ['a manager sharing only texts', { files: [], texts: ['hi'] }, true],
  ])('shows no photo schedule option to %s', async (_, params, manager) => {
    show({ ...params, channels }, { manager });
    // Waiting for "Recent" first matters: the absence check below would also pass on a screen that
    // had not rendered yet.
    expect(await screen.findByText('Recent')).toBeTruthy();
    expect(screen.queryByText('Send as')).toBeNull();
  });

  it('refuses a photo schedule of a photo and a video', async () => {
    show(
      { files: [file('a.png', 'image/png'), file('v.mp4', 'video/mp4')], texts: [], channels },
      { manager: true },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Add as Photo Schedule' }));
    expect(await screen.findByText('Unable to send Photo Schedule')).toBeTruthy();
    expect(
      screen.getByText('Please select only images or PDF files to send as a photo schedule.'),
    ).toBeTruthy();
  });

  it('waits for the uploads, sends files with the caption then the texts, and opens the conversation', async () => {
    // The spy sits on the same channel object that is passed to the screen, so it catches the real
    // send path and no message goes out.
    const send = jest.spyOn(channels[2], 'sendMessage').mockResolvedValue({} as never);
    const uploads = show({
      files: [file('a.png', 'image/png'), file('b.png', 'image/png')],
      texts: ['first', 'second'],
      channels,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Open Closers' }));
    expect(await screen.findByText('Send to Closers')).toBeTruthy();
    expect(
      screen.getByText('Please wait for all files to upload before sending: 10%'),
    ).toBeTruthy();
    expect(screen.getByText('first\nsecond')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    uploads.finish(2);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    expect(screen.queryByText(/Please wait/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Caption'), 'Our menu');
    // The async act lets the promises started by the press settle before the calls are inspected.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    // Comparing the full call list fixes the number and order of messages: the files with their
    // caption first, then both texts joined by a newline as a single message.
    expect(send.mock.calls).toEqual([
      [
        {
          text: 'Our menu',
          attachments: [
            expect.objectContaining({
              id: 'up0',
              status: 'complete',
              image_url: 'https://files.test/0.png',
            }),
            expect.objectContaining({ id: 'up1', status: 'complete' }),
          ],
        },
      ],
      [{ text: 'first\nsecond' }],
    ]);
    expect(await screen.findByText('Opened grp')).toBeTruthy();
  });

  it('sends texts alone without a caption field, and stays open telling a failure', async () => {
    // The rejection is a plain object, not an Error, so there is no message to show and the
    // general text is expected.
    jest.spyOn(channels[0], 'sendMessage').mockRejectedValue({ code: 17 });
    show({ files: [], texts: ['hello'], channels });
    fireEvent.press(await screen.findByRole('button', { name: 'Open Ben chat' }));
    expect(screen.queryByLabelText('Caption')).toBeNull();
    // Found before the act scope: a wait inside it turns the act environment off while the
    // list's own batch timer may land.
    const send = await screen.findByRole('button', { name: 'Send' });
    await act(async () => {
      fireEvent.press(send);
    });
    expect(
      await screen.findByText('We could not share your file. Please try again later.'),
    ).toBeTruthy();
    expect(screen.queryByText('Send to Ben chat')).toBeNull();
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('keeps the share for this person before an organisation switch', async () => {
    const files = [file('a.png', 'image/png')];
    show({ files, texts: ['t'], channels });
    fireEvent.press(await screen.findByRole('button', { name: 'Switch' }));
    // An empty async act gives the storage write started by the press time to finish before it is
    // read back.
    await act(async () => {});
    // The key ends in 3, the `memberId`, not in 11, the `orgMemberId`. When nothing was stored,
    // the fallback parses to null and the comparison fails with a readable difference.
    expect(JSON.parse((await getStorage('received-share-files-3')) ?? 'null')).toEqual({
      files,
      texts: ['t'],
    });
  });

  it('keeps the search results above the keyboard', async () => {
    jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([channels[2]]);
    show({ files: [], texts: ['hi'], channels });
    await screen.findByText('Recent');
    // The test renderer performs no layout, so the height of the top part, 120, has to be reported
    // by hand.
    fireEvent(screen.getByTestId('receive-sharing-top'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } },
    });
    fireEvent.changeText(screen.getByLabelText('Search conversations'), 'Clo');
    await screen.findByRole('button', { name: 'Open Closers' }, { timeout: 5000 });
    const listHeight = () =>
      StyleSheet.flatten(screen.getByTestId('receive-sharing-list').props.style).height;
    // The expected list height is the window less 120 for the top and less the keyboard. For a
    // window of 1000 the three steps would give 580, 880 and 620, so the height must recover on
    // hide and follow a keyboard of another size.
    const window = Dimensions.get('window').height;
    // The mock's safe area has no insets.
    for (const [event, keyboard, shown] of [
      ['keyboardDidShow', 300, 300],
      ['keyboardDidHide', 0, 0],
      ['keyboardDidShow', 260, 260],
    ] as const) {
      act(() => {
        DeviceEventEmitter.emit(event, { endCoordinates: { height: keyboard } });
      });
      expect(listHeight()).toBe(window - 120 - shown);
    }
  });

  it('closes for a banned member without uploading', async () => {
    chatClient.user = { id: '11', banned: true } as typeof chatClient.user;
    const uploads = show({ files: [file('a.png', 'image/png')], texts: [], channels });
    expect(
      await screen.findByText('We could not share your file. Please try again later.'),
    ).toBeTruthy();
    expect(await screen.findByText('Inbox')).toBeTruthy();
    // `uploadFiles` stores its handlers as its first step, so undefined here shows that no upload
    // was requested.
    expect(uploads.state.handlers).toBeUndefined();
  });

  it('tells an upload that cannot start and closes on Ok', async () => {
    const uploads = show({ files: [file('a.png', 'image/png')], texts: [], channels });
    await screen.findByText('Recent');
    // Plays the upload manager reporting that the files could not be started; `finish` is not
    // called, so no upload result arrives.
    act(() => uploads.state.handlers?.onPrestartError?.());
    expect(await screen.findByText('Unable to share files')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('Inbox')).toBeTruthy();
  });
});

describe('the photo schedule dialog', () => {
  it('sends the one location and this week, then closes the screen', async () => {
    mockUpsert.mockResolvedValue({ data: {}, error: null });
    const uploads = show(
      { files: [file('a.png', 'image/png')], texts: [], channels },
      { manager: true },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Add as Photo Schedule' }));
    expect(await screen.findByText('Send to Photo Schedule')).toBeTruthy();
    // With a single location there is nothing to choose, so the row is left out and that location
    // is sent.
    expect(screen.queryByRole('button', { name: /^Location/ })).toBeNull();
    uploads.finish(1);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    // The arguments after the files are location 1, `orgMemberId` 11, organisation 1 and the week.
    // The week is checked only by its shape because it depends on the day the test runs.
    expect(mockUpsert).toHaveBeenCalledWith(
      [expect.objectContaining({ id: 'up0', status: 'complete' })],
      1,
      11,
      1,
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    );
    expect(await screen.findByText('Inbox')).toBeTruthy();
  });

  it('offers the location row with several locations, and closes telling a refusal', async () => {
    // The refusal arrives as a resolved value with an `error`, not as a rejection, so this covers
    // the step in the dialog that rethrows it.
    mockUpsert.mockResolvedValue({
      data: null,
      error: new Error('Not allowed to manage schedules'),
    });
    const uploads = show(
      { files: [file('a.pdf', 'application/pdf')], texts: [], channels },
      { manager: true, locations: 2 },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Add as Photo Schedule' }));
    // The first location is preselected, so the row shows a name at once and Send needs no choice
    // from the user.
    expect(await screen.findByRole('button', { name: 'Location: Location 1' })).toBeTruthy();
    uploads.finish(1);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(await screen.findByText('Not allowed to manage schedules')).toBeTruthy();
    expect(screen.queryByText('Send to Photo Schedule')).toBeNull();
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('takes the local date of a picked week, not the first ten characters of its UTC value', () => {
    // Jest runs west of UTC (Chicago): the picked week's local midnight is still that day in UTC.
    expect(weekStartOfOption('2024-01-08T06:00:00.000Z')).toBe('2024-01-08');
  });

  // Both values are local midnight on 8 January. Kolkata is 5:30 ahead, so 18:30 UTC on the 7th
  // becomes 00:00 on the 8th; Auckland is 13 hours ahead in January, so 11:00 UTC does the same.
  it.each([
    ['Asia/Kolkata', '2024-01-07T18:30:00.000Z'],
    ['Pacific/Auckland', '2024-01-07T11:00:00.000Z'],
  ])('gives the local week start in %s, east of UTC', (zone, value) => {
    // Checks the example itself: its first ten characters name the day before, so cutting the
    // string would give a wrong week start.
    expect(value.slice(0, 10)).toBe('2024-01-07');
    expect(inTimeZone(zone, () => weekStartOfOption(value))).toBe('2024-01-08');
  });
});
