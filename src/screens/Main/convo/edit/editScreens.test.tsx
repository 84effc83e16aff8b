/*
 * Drives the two edit screens through their visible controls, with an offline channel whose
 * service calls are replaced or watched. show() mounts the chosen screen on top of a plain
 * conversation screen, and the tests then press rows and buttons, check what was sent to the
 * channel, and take the reappearing conversation text as proof that the screen closed. Failures
 * are played by rejecting the replaced call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ChannelContext, type ChannelContextValue } from '@/modules/chat/contexts/ChannelContext';
import { ConvoContext, type ConvoContextValue } from '@/modules/chat/contexts/ConvoContext';
import type { Channel } from '@/platform/chat';
import type { OrgMember } from '@/services/org';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { offlineChannel, offlineClient } from '@/test/fixtures/conversations';
import { makeLocation, makeMe, makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { ConvoStackParamList } from '../convoRoutes';
import { AddToConvoScreen } from './AddToConvoScreen';
import { ConvoEditScreen } from './ConvoEditScreen';

const Stack = createNativeStackNavigator<ConvoStackParamList>();

const mk = (id: number, first: string, last: string) =>
  makeOrgMember(id, { name: `${first} ${last}`, firstName: first, lastName: last });

// 11 the viewer; 12 and 13 already in the conversation.
const members: Record<string, OrgMember> = {
  11: mk(11, 'Ana', 'Diaz'),
  12: mk(12, 'Ola', 'Owner'),
  13: mk(13, 'Max', 'Manager'),
  14: mk(14, 'Asa', 'Assist'),
  15: mk(15, 'Ben', 'Ode'),
  16: mk(16, 'Cy', 'Lee'),
};

/**
 * Lies under the screen being tested. Its text is looked for after a success to show that the
 * upper screen has gone.
 */
function Conversation() {
  return <Text>The conversation</Text>;
}

/**
 * The stack starts two deep, so popToTop and goBack have a screen to return to. Both contexts get
 * the same channel because AddToConvoScreen reads it from ConvoContext and ConvoEditScreen from
 * ChannelContext. Of the two, just AddToConvo has params.
 */
function show(
  route: 'AddToConvo' | 'ConvoEdit',
  channel: Channel,
  params?: ConvoStackParamList['AddToConvo'],
) {
  const data = makeUserData({
    member: makeMe({ orgMemberId: 11 }),
    activeOrg: makeOrg({ id: 100 }),
    orgMembersById: members,
    locsById: { 1: makeLocation(1, [11, 12, 13, 14, 15, 16], 'Downtown') },
    locsAllIds: [1],
  });
  const convo = { channel, setChannel: jest.fn() } as unknown as ConvoContextValue;
  const channelValue = { channel } as unknown as ChannelContextValue;
  renderWithProviders(
    <AuthenticatedUserProvider value={data}>
      <ConvoContext.Provider value={convo}>
        <ChannelContext.Provider value={channelValue}>
          <NavigationContainer
            initialState={{
              routes: [{ name: 'Convo' }, { name: route, params }],
              index: 1,
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Convo" component={Conversation} />
              <Stack.Screen name="AddToConvo" component={AddToConvoScreen as ComponentType} />
              <Stack.Screen name="ConvoEdit" component={ConvoEditScreen as ComponentType} />
            </Stack.Navigator>
          </NavigationContainer>
        </ChannelContext.Provider>
      </ConvoContext.Provider>
    </AuthenticatedUserProvider>,
  );
}

/**
 * Called without a name, the channel's name is undefined, which the edit screen treats differently
 * from an empty one.
 */
const group = (name?: string) => offlineChannel(offlineClient('11'), { data: { name } });

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The empty async act that follows lets promises and state updates started by the press settle
  // before the next query.
  fireEvent.press(element);
  await act(async () => {});
}

/**
 * Functions and not stored elements, so each use looks at the tree as it is now, with the current
 * accessibility state.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });
const next = () => screen.getByRole('button', { name: 'Next' });

// Undoes the spies after each test, including the silenced console.warn, so real warnings in later
// tests are seen.
afterEach(() => jest.restoreAllMocks());

describe('Add team members', () => {
  // The expected ids are strings in the order of the presses, 15, 16, 14, and not sorted. One pick
  // is announced by name and three by their number.
  it.each([
    [['Ben Ode'], ['15'], 'Ben Ode joined the conversation'],
    [
      ['Ben Ode', 'Cy Lee', 'Asa Assist'],
      ['15', '16', '14'],
      '3 coworkers joined the conversation',
    ],
  ])('adds %j with its message and returns to the conversation', async (names, ids, text) => {
    const channel = group();
    const add = jest.spyOn(channel, 'addMembers').mockResolvedValue({} as never);
    // One id is a string and one a number, as the route type allows. The null offset means that no
    // further members are fetched.
    show('AddToConvo', channel, { addedMemberIds: ['12', 13], downloadOffset: null });
    await act(async () => {});
    for (const n of names) await press(row(n));
    await act(async () => fireEvent.press(next()));
    expect(add).toHaveBeenCalledWith(ids, { text });
    expect(await screen.findByText('Member(s) added to the conversation')).toBeTruthy();
    expect(await screen.findByText('The conversation')).toBeTruthy();
  });

  it('shows members already in it as added, and keeps "Next" off until someone is picked', async () => {
    const channel = group();
    const add = jest.spyOn(channel, 'addMembers');
    // Watched without a replacement, because the test expects that it is not called at all.
    const query = jest.spyOn(channel, 'queryMembers');
    show('AddToConvo', channel, { addedMemberIds: ['12', 13], downloadOffset: null });
    await act(async () => {});
    expect(row('Ola Owner').props.accessibilityState).toMatchObject({ disabled: true });
    expect(row('Max Manager').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getAllByText('Member already added')).toHaveLength(2);
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, to show that nothing is sent without a pick.
    await press(next());
    expect(add).not.toHaveBeenCalled();
    // A small conversation: the details screen knew every member.
    expect(query).not.toHaveBeenCalled();
    expect(screen.queryByText('Finding more members...')).toBeNull();
  });

  it('marks the members beyond what the details screen loaded, a page at a time', async () => {
    const channel = group();
    const query = jest
      .spyOn(channel, 'queryMembers')
      .mockImplementation(async (_f, _s, options) => {
        // The first call asks from 100 and gets ids 1000 to 1099, a full page, so another has to
        // follow. The call from 200 gets two ids, fewer than the limit of 100, which ends the
        // search. The ids of the first page belong to nobody in the organisation and must do no
        // harm.
        const offset = options?.offset ?? 0;
        // A full page of unknown ids at 100, then Max and Cy on a short page.
        const ids =
          offset === 100 ? Array.from({ length: 100 }, (_, i) => String(1000 + i)) : ['13', '16'];
        return { members: ids.map((user_id) => ({ user_id })) } as never;
      });
    show('AddToConvo', channel, { addedMemberIds: ['12'], downloadOffset: 100 });
    expect(await screen.findByText('Finding more members...')).toBeTruthy();
    // Cy is known just from the second page, so this waits until both pages have been read.
    await waitFor(() =>
      expect(row('Cy Lee').props.accessibilityState).toMatchObject({ disabled: true }),
    );
    expect(row('Max Manager').props.accessibilityState).toMatchObject({ disabled: true });
    // Ben is in neither page nor the params. He must stay available, or disabling everyone would
    // pass too.
    expect(row('Ben Ode').props.accessibilityState).toMatchObject({ disabled: false });
    // Exactly two calls, with the offset moving from 100 to 200. Filter and sort stay the same
    // from page to page, since offsets line up just within one order.
    expect(query.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [{}, [{ name: 1 }], { limit: 100, offset: 100 }],
      [{}, [{ name: 1 }], { limit: 100, offset: 200 }],
    ]);
  });

  it('keeps the picks and says why when the service refuses', async () => {
    const channel = group();
    // The screen logs the failure as well as showing it; silenced to keep the expected warning out
    // of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest
      .spyOn(channel, 'addMembers')
      .mockRejectedValue(new Error('Only managers and the owner can change members.'));
    show('AddToConvo', channel, { addedMemberIds: [], downloadOffset: null });
    await act(async () => {});
    await press(row('Ben Ode'));
    await act(async () => fireEvent.press(next()));
    expect(await screen.findByText('Only managers and the owner can change members.')).toBeTruthy();
    // The row is still checked, so the viewer can try again without picking anew.
    expect(row('Ben Ode').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('Edit Conversation', () => {
  const field = () => screen.getByLabelText('Conversation Name');
  // The pattern fits both titles of the button, "Save" and "Saving...", so the same helper works
  // during a save.
  const save = () => screen.getByRole('button', { name: /^Sav/ });
  // A button without an accessibility state counts as enabled.
  const enabled = () => !save().props.accessibilityState?.disabled;

  // Each typed text replaces the whole field. From no name, 'A' and then '' ends on an empty text,
  // which differs from undefined and can be saved. From 'Crew', 'Crew 2' and then 'Crew' ends on
  // the current name, so there is nothing to save.
  it.each<[string, string | undefined, string[], boolean]>([
    ['no name, untouched', undefined, [], false],
    ['no name, typed then cleared', undefined, ['A', ''], true],
    ['a name changed and changed back', 'Crew', ['Crew 2', 'Crew'], false],
    ['a name of spaces only', 'Crew', ['   '], false],
    ['a new name', 'Crew', ['Closers'], true],
  ])('%s', async (_, name, typed, expected) => {
    show('ConvoEdit', group(name));
    expect(field().props.value).toBe(name ?? '');
    for (const t of typed) fireEvent.changeText(field(), t);
    expect(enabled()).toBe(expected);
  });

  it('saves the name as typed and closes', async () => {
    const channel = group('Crew');
    const update = jest.spyOn(channel, 'updatePartial').mockResolvedValue({} as never);
    show('ConvoEdit', channel);
    fireEvent.changeText(field(), ' Closers ');
    await act(async () => fireEvent.press(save()));
    // The spaces on both sides must reach the service untrimmed.
    expect(update).toHaveBeenCalledWith({ set: { name: ' Closers ', isCustomName: true } });
    expect(await screen.findByText('The conversation')).toBeTruthy();
  });

  it('says why a rename failed and offers Save again', async () => {
    const channel = group('Crew');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Takes the reject function of the promise below, which is assigned as soon as that promise is
    // built and so before Save is pressed. The promise stays open until the test calls it, which
    // leaves time to see the saving state.
    let fail: (e: Error) => void = () => undefined;
    jest
      .spyOn(channel, 'updatePartial')
      .mockReturnValue(new Promise((_, reject) => (fail = reject)) as never);
    show('ConvoEdit', channel);
    fireEvent.changeText(field(), 'Closers');
    await act(async () => {
      fireEvent.press(save());
    });
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(enabled()).toBe(false);
    // Rejected inside act, so that the toast and the reset of the button are applied before the
    // checks that follow.
    await act(async () => fail(new Error('Only managers and the owner can rename this convo.')));
    expect(
      await screen.findByText('Only managers and the owner can rename this convo.'),
    ).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(enabled()).toBe(true);
    // The typed name survives the failure; the field does not fall back to "Crew".
    expect(field().props.value).toBe('Closers');
  });
});
