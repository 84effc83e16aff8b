/*
 * Runs the compose screen inside real user, conversation and navigation providers, with the
 * conversation API replaced by spies where a test needs it. `show` renders it for a viewer with a
 * chosen permission set and settings, on top of a Home route. The tests then read the member rows
 * as checkboxes, press them through `press` and check the ids sent, the toast shown or the route
 * opened. Plain text screens stand for the destinations, so reaching one is visible as its text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ConvoProvider, useConvoContext } from '@/modules/chat';
import * as apis from '@/modules/chat/conversations/conversationApis';
import { chatClient } from '@/services/chat';
import type { OrgMember } from '@/services/org';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { makeLocation, makeMe, makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ComposeScreen } from './ComposeScreen';

const Main = createNativeStackNavigator();

/**
 * Prints the channel held by the conversation context, so the tests see both that navigation
 * happened and that the right channel was set.
 */
function Opened() {
  const { channel } = useConvoContext();
  return <Text>Opened {channel?.id}</Text>;
}
/**
 * Builds a screen component that shows just its name, enough to tell which route is on top.
 */
const Screen = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

/**
 * `set` is the permission set id that decides who may be written to; `roles` holds role ids and is
 * empty unless given.
 */
const mk = (id: number, first: string, last: string, set: number, roles: number[] = []) =>
  makeOrgMember(id, {
    name: `${first} ${last}`,
    firstName: first,
    lastName: last,
    permissionSetId: set,
    roles,
  });

// 11 the viewer; 12 owner; 13 manager; 14 assistant manager; 15, 16 members, 16 a barista.
const members: Record<string, OrgMember> = {
  11: mk(11, 'Ana', 'Diaz', 6),
  12: mk(12, 'Ola', 'Owner', 5),
  13: mk(13, 'Max', 'Manager', 1000),
  14: mk(14, 'Asa', 'Assist', 1002),
  15: mk(15, 'Ben', 'Ode', 6, [7]),
  16: mk(16, 'Cy', 'Lee', 6, [7]),
};

/**
 * By default the viewer is an ordinary member, set 6, in an organisation with no settings.
 */
async function show(who: { set?: number; settings?: Record<string, unknown> } = {}) {
  const set = who.set ?? 6;
  // The viewer's permission set is written in both places, `member` and the entry for id 11, so
  // the two records agree. The one location holds all six members.
  const data = makeUserData({
    member: makeMe({ orgMemberId: 11, permissionSetId: set }),
    activeOrg: makeOrg({ id: 100, settings: who.settings ?? {} }),
    orgMembersById: { ...members, 11: { ...members[11], permissionSetId: set } },
    locsById: { 1: makeLocation(1, [11, 12, 13, 14, 15, 16], 'Downtown') },
    locsAllIds: [1],
  });
  renderWithProviders(
    <AuthenticatedUserProvider value={data}>
      <ConvoProvider clientReady>
        <NavigationContainer
          initialState={{ routes: [{ name: 'Home' }, { name: 'Compose' }], index: 1 }}
        >
          <Main.Navigator screenOptions={{ headerShown: false }}>
            <Main.Screen name="Home" component={Screen('Home')} />
            <Main.Screen name="Compose" component={ComposeScreen as ComponentType} />
            <Main.Screen name="ConvoStack" component={Opened} />
            <Main.Screen name="InviteStack" component={Screen('Invite')} />
          </Main.Navigator>
        </NavigationContainer>
      </ConvoProvider>
    </AuthenticatedUserProvider>,
  );
  // The recycling list lays itself out after the first frame.
  await act(async () => {});
}

/** A press, then the list's and the strip's follow-up frames. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // `fireEvent` is synchronous, and the empty async `act` afterwards lets pending promise work and
  // state updates finish before the next query.
  fireEvent.press(element);
  await act(async () => {});
}

/**
 * Returns the row labels in render order, so comparing them checks the sorting as well as who is
 * listed.
 */
const listed = () => screen.getAllByRole('checkbox').map((r) => String(r.props.accessibilityLabel));

afterEach(() => jest.restoreAllMocks());

describe('ComposeScreen', () => {
  // The columns are title, the viewer's permission set, the organisation's settings and the
  // expected names. With the setting on, sets 6 and 1002 are bound while 1000 is not. Asa, an
  // assistant manager, is missing from the bound lists, so that rank does not count as a manager
  // here. The viewer, Ana, appears in none of the lists.
  it.each<[string, number, Record<string, unknown>, string[]]>([
    [
      'everyone for a member',
      6,
      {},
      ['Asa Assist', 'Ben Ode', 'Cy Lee', 'Max Manager', 'Ola Owner'],
    ],
    [
      'owner and managers for a bound member',
      6,
      { 'add-convo-with-managers-only': true },
      ['Max Manager', 'Ola Owner'],
    ],
    [
      'the same for an assistant manager',
      1002,
      { 'add-convo-with-managers-only': true },
      ['Max Manager', 'Ola Owner'],
    ],
    [
      'everyone for a manager',
      1000,
      { 'add-convo-with-managers-only': true },
      ['Asa Assist', 'Ben Ode', 'Cy Lee', 'Max Manager', 'Ola Owner'],
    ],
  ])('lists %s', async (_, set, settings, names) => {
    await show({ set, settings });
    expect(listed()).toEqual(names);
  });

  it('refuses "Next" without a pick and calls nothing', async () => {
    const create = jest.spyOn(apis, 'createConvoAPI');
    await show();
    await press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Please select at least one coworker')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('creates with the picks in order and the viewer last, then opens the conversation', async () => {
    const create = jest
      .spyOn(apis, 'createConvoAPI')
      .mockResolvedValue({ data: { channelId: 'dm-11-16' }, error: null });
    // The channel is created before `chatClient.channel` is mocked, since the mock returns this
    // very object. Stubbing `watch` on it keeps the test off the network, and its id matches the
    // one the create call resolves with.
    const channel = chatClient.channel('messaging', 'dm-11-16');
    jest.spyOn(channel, 'watch').mockResolvedValue({} as never);
    jest.spyOn(chatClient, 'channel').mockReturnValue(channel);
    await show();
    // Cy is pressed before Ben although Ben stands higher in the list. The expected [16, 15, 11]
    // therefore proves press order, with the viewer's own id added at the end.
    await press(screen.getByRole('checkbox', { name: 'Cy Lee' }));
    await press(screen.getByRole('checkbox', { name: 'Ben Ode' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(create).toHaveBeenCalledWith(100, [16, 15, 11], 11);
    expect(await screen.findByText('Opened dm-11-16')).toBeTruthy();
  });

  it('keeps the picks and says why when the backend refuses', async () => {
    // The refusal comes as a resolved result with an `error`, not as a rejection, and its message
    // is what the toast should show.
    jest.spyOn(apis, 'createConvoAPI').mockResolvedValue({
      data: null,
      error: {
        name: 'Forbidden',
        message: 'You can only start conversations with managers.',
        status: 403,
      },
    });
    await show();
    await press(screen.getByRole('checkbox', { name: 'Cy Lee' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(await screen.findByText('You can only start conversations with managers.')).toBeTruthy();
    // The row must still be ticked after the refusal, so the member can change the selection
    // without starting over.
    expect(screen.getByRole('checkbox', { name: 'Cy Lee' }).props.accessibilityState.checked).toBe(
      true,
    );
  });

  it('picks a role’s members, replaces a hand-made pick and empties on a second press', async () => {
    await show();
    // Picking Max and unpicking him leaves the selection empty again, which the "Select a Role"
    // shortcut needs in order to be shown. Asa is then picked by hand in role mode, so there is
    // something for the role to replace.
    await press(screen.getByRole('checkbox', { name: 'Max Manager' }));
    await press(screen.getByRole('checkbox', { name: 'Max Manager' }));
    await press(screen.getByRole('button', { name: 'Select a Role' }));
    await press(screen.getByRole('checkbox', { name: 'Asa Assist' }));
    await press(screen.getByText('Barista'));
    // A function rather than a stored list, because the ticks have to be read afresh after each
    // press.
    const ticked = () =>
      screen
        .getAllByRole('checkbox')
        .filter((r) => r.props.accessibilityState?.checked)
        .map((r) => r.props.accessibilityLabel);
    // Ben and Cy hold role 7, and Asa's hand-made pick is gone: the role replaces the selection
    // instead of adding to it.
    expect(ticked()).toEqual(['Ben Ode', 'Cy Lee']);
    await press(screen.getByText('Barista'));
    expect(ticked()).toEqual([]);
  });

  it('offers the shortcuts the member may use, and hides them once someone is picked', async () => {
    await show({ set: 1000 });
    expect(screen.getByRole('button', { name: 'Invite Coworkers' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send Announcement' })).toBeTruthy();
    await press(screen.getByRole('checkbox', { name: 'Ben Ode' }));
    expect(screen.queryByRole('button', { name: 'Invite Coworkers' })).toBeNull();
    // The second press unpicks Ben and brings the shortcuts back; without it there would be no
    // "Send Announcement" button to press.
    await press(screen.getByRole('checkbox', { name: 'Ben Ode' }));
    await press(screen.getByRole('button', { name: 'Send Announcement' }));
    // Opening the announcement channel takes asynchronous steps, so the text is polled for. The
    // expected id combines organisation 100 with location 1, the viewer's single location.
    await waitFor(() =>
      expect(screen.getByText('Opened announcement-location-org100-loc1')).toBeTruthy(),
    );
  });

  // The viewer has the default set 6, which gets no announcement row even without a setting, while
  // the setting removes the invite row. The role shortcut depends on neither and stays.
  it('offers no announcement to a member, nor invites while only managers invite', async () => {
    await show({ settings: { 'manager-add-remove-coworkers-only': true } });
    expect(screen.queryByRole('button', { name: 'Send Announcement' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Invite Coworkers' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Select a Role' })).toBeTruthy();
  });
});
