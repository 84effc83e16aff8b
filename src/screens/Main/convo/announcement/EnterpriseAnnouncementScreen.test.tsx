/*
 * Checks the two pure helpers behind the enterprise announcement form, then the form itself inside
 * a real navigation stack. The helper tests feed tables of memberships or choices and compare
 * names or label text. The screen tests replace the API functions with spies, render through
 * `show`, wait for the form to replace the loading state, and then type, toggle and press Send.
 * What they assert is the payload given to the API, the toast on screen and whether the
 * conversation underneath came back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as apis from '@/modules/chat/conversations/announcements/entAnnouncementApis';
import {
  getSelectedOrgText,
  orgAccessOf,
} from '@/modules/chat/conversations/announcements/entAnnouncementApis';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { makeMe, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { EnterpriseAnnouncementScreen } from './EnterpriseAnnouncementScreen';

// Jest hoists this call above the imports, so the factory loads the mock with an inline `require`
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

/**
 * Ids and names sort differently on purpose: by id the order is 1, 2, 3, by name it is Bayside 3,
 * Harbor 1, Northside 2. A result in id order therefore fails the name-order expectations.
 */
const harbor = { id: 1, name: 'Harbor' };
const bayside = { id: 3, name: 'Bayside' };
const north = { id: 2, name: 'Northside' };

describe('orgAccessOf', () => {
  // `entAccess` lists Northside before Harbor and leaves Bayside out, so a partial result shows
  // both that the shorter list was used and that it was sorted.
  const ent = (id: number, accessType: string) => ({
    id,
    accessType,
    ent: { orgs: [harbor, north, bayside] },
    entAccess: [{ org: north }, { org: harbor }],
  });
  // The columns are title, memberships, the membership id asked for and the expected names. In the
  // last row id 9 matches neither entry, so membership 1 is used, and being partial it yields two
  // names instead of three.
  it.each<[string, Parameters<typeof orgAccessOf>[0], number | null, string[]]>([
    [
      'a full membership: every organisation, by name',
      [ent(1, 'full')],
      1,
      ['Bayside', 'Harbor', 'Northside'],
    ],
    ['a partial one: its own', [ent(1, 'partial')], 1, ['Harbor', 'Northside']],
    ['the membership asked for', [ent(1, 'full'), ent(2, 'partial')], 2, ['Harbor', 'Northside']],
    [
      'the first when none matches',
      [ent(1, 'partial'), ent(2, 'full')],
      9,
      ['Harbor', 'Northside'],
    ],
  ])('%s', (_, myEnts, id, names) => {
    expect(orgAccessOf(myEnts, id).map((o) => o.name)).toEqual(names);
  });
  it('fails without a membership', () => {
    expect(() => orgAccessOf([], 1)).toThrow('You do not have access to Tovrin Enterprise.');
  });
});

describe('getSelectedOrgText', () => {
  // A single id shows the organisation's name when it is in the list, so [3] reads "Bayside". Id 9
  // is not in the list and falls back to the counted wording, in the singular.
  it.each<[string, 'all' | number[], string]>([
    ['all', 'all', 'All organizations'],
    ['none', [], 'Select organizations'],
    ['one', [3], 'Bayside'],
    ['one not listed', [9], '1 organization selected'],
    ['three', [1, 2, 3], '3 organizations selected'],
  ])('%s', (_, choice, text) => {
    expect(getSelectedOrgText(choice, [harbor, north, bayside])).toBe(text);
  });
});

const Stack = createNativeStackNavigator();
function Convo() {
  return <Text>Conversation</Text>;
}

/**
 * Passing null really means no membership, because a default parameter replaces only undefined.
 * The initial state puts Convo beneath the announcement route, which gives `goBack` somewhere to
 * land, and seeing "Conversation" then proves that the screen closed.
 */
function show(entMemberId: number | null = 5) {
  renderWithProviders(
    <AuthenticatedUserProvider
      value={makeUserData({ member: { ...makeMe(), userId: 'u1', entMemberId } })}
    >
      <NavigationContainer
        initialState={{ routes: [{ name: 'Convo' }, { name: 'EnterpriseAnnouncement' }], index: 1 }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Convo" component={Convo} />
          <Stack.Screen name="EnterpriseAnnouncement" component={EnterpriseAnnouncementScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthenticatedUserProvider>,
  );
}

const typeText = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Announcement message'), text);
/**
 * The async `act` lets the promise steps started by the press settle before the caller makes its
 * assertions.
 */
const send = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Puts the spied functions back, so calls counted in one test can't leak into a later
// `not.toHaveBeenCalled` check.
afterEach(() => jest.restoreAllMocks());

describe('EnterpriseAnnouncementScreen', () => {
  // The organisations come already sorted by name, and the screen keeps that order when it builds
  // `orgIds`.
  const loaded = () =>
    jest
      .spyOn(apis, 'getInitialEntDataAPI')
      .mockResolvedValue({ data: { orgAccess: [bayside, harbor, north] }, error: null });

  it('says so and offers Close without an enterprise membership', async () => {
    const load = jest.spyOn(apis, 'getInitialEntDataAPI');
    show(null);
    expect(screen.getByText('You do not have access to Tovrin Enterprise.')).toBeTruthy();
    // The header's close control comes first in the tree, so the last match is the button in the
    // body.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(await screen.findByText('Conversation')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  // The limit is three characters after trimming: "  ok  " is six characters long but still counts
  // as two.
  it.each([
    ['two characters', 'ok', 'Please enter a valid announcement'],
    ['spaces around two', '  ok  ', 'Please enter a valid announcement'],
  ])('refuses %s', async (_, text, toast) => {
    loaded();
    const create = jest.spyOn(apis, 'createEntAnnouncementAPI');
    show();
    // The input is rendered only after loading ends, so typing has to wait for it.
    await screen.findByLabelText('Announcement message');
    typeText(text);
    await send();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('sends to every listed organisation in name order, as typed, with a confirmation', async () => {
    loaded();
    const create = jest
      .spyOn(apis, 'createEntAnnouncementAPI')
      .mockResolvedValue({ data: {}, error: null });
    show();
    await screen.findByLabelText('Announcement message');
    fireEvent(screen.getByLabelText('Require acknowledgement'), 'valueChange', true);
    expect(screen.getByText(/Employees will be prompted to confirm/)).toBeTruthy();
    typeText(' Hi team ');
    await send();
    // The spaces around "Hi team" survive because trimming serves the length check alone. The ids
    // 3, 1, 2 follow the loaded order, and 1 is the acknowledgement value set by the switch.
    expect(create).toHaveBeenCalledWith({
      acknowledgementType: 1,
      entMemberId: 5,
      text: ' Hi team ',
      orgIds: [3, 1, 2],
    });
    expect(await screen.findByText('Announcement sent successfully')).toBeTruthy();
    expect(await screen.findByText('Conversation')).toBeTruthy();
  });

  it('asks for an organisation when none is picked, and keeps the input when sending fails', async () => {
    loaded();
    const create = jest
      .spyOn(apis, 'createEntAnnouncementAPI')
      .mockResolvedValue({ data: null, error: { name: 'Forbidden', message: 'Not yours' } });
    show();
    await screen.findByLabelText('Announcement message');
    // Switching "all" off leaves an empty list rather than the previous organisations, so the
    // first send stops before the API call. Switching it on again lets the second send reach the
    // mocked refusal.
    fireEvent(screen.getByLabelText('Send to all organizations'), 'valueChange', false);
    expect(screen.getByText('Select organizations')).toBeTruthy();
    typeText('Hello all');
    await send();
    expect(await screen.findByText('Please select at least one organization')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Send to all organizations'), 'valueChange', true);
    await send();
    expect(await screen.findByText('Not yours')).toBeTruthy();
    // A refused send must not clear the form or leave the screen, otherwise the typed message
    // would be lost.
    expect(screen.getByLabelText('Announcement message').props.value).toBe('Hello all');
  });

  it('refuses "all" when no organisations could be loaded', async () => {
    // After a rejected load the form still appears, with "all" selected and no organisations
    // behind it. "All" then resolves to an empty id list and meets the same refusal as picking
    // none.
    jest.spyOn(apis, 'getInitialEntDataAPI').mockRejectedValue(new Error('offline'));
    const create = jest.spyOn(apis, 'createEntAnnouncementAPI');
    show();
    expect(await screen.findByText('Failed to load organizations')).toBeTruthy();
    typeText('Hello all');
    await send();
    expect(await screen.findByText('Please select at least one organization')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });
});
