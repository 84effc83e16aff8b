/*
 * Exercises the settings, chat background and schedule screens through their rendered controls,
 * plus the two helpers that read days and weekdays. The API call and navigation are replaced by
 * mocks, so a test presses Save and then inspects the recorded request, the message shown or the
 * route asked for. `renderScreen` supplies the member and organisation through the user context,
 * and its `update` stands for a broadcast arriving while the screen is open. The mocks are shared
 * by the tests and reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getUserSettingsStartDay } from '@/modules/schedule';
import {
  AuthenticatedUserContext,
  MANAGER_ID,
  OWNER_ID,
  type AuthenticatedUserValue,
} from '@/services/org';
import type { OrgSettingsRecord } from '@/services/org/types';
import { makeMe, makeOrg } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MoreChatBackgroundScreen } from './MoreChatBackgroundScreen';
import { MoreScheduleScreen } from './MoreScheduleScreen';
import { MoreSettingsScreen, PIN_REFRESH_TEXT } from './MoreSettingsScreen';
import { readCutOffDays, weekdayName } from './settingsEdits';

// Swaps the bottom sheet for the library's own mock, so the language picker can be opened without
// its native parts.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
const mockGoBack = jest.fn();
const mockNavigate = jest.fn();
// The actual module is spread in first, so everything but `useNavigation` keeps its normal
// behaviour.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mocks are read when a screen calls the hook, not when the factory runs. Jest lifts
  // `jest.mock` above the constants, which are not yet set at that point.
  useNavigation: () => ({ goBack: mockGoBack, navigate: mockNavigate }),
}));
const mockUpdateOrg = jest.fn();
jest.mock('@/services/api/orgApi', () => ({
  ...jest.requireActual('@/services/api/orgApi'),
  // The arrow function puts off reading `mockUpdateOrg` until a save happens. Naming the mock here
  // directly would read it before it is assigned.
  updateOrgAPI: (r: unknown) => mockUpdateOrg(r),
}));

const ORG_NAME = 'Corner Cafe';

/** Renders a screen for a member; `update` replaces the organisation as its broadcast would. */
function renderScreen(
  ui: ReactElement,
  settings: OrgSettingsRecord = {},
  permissionSetId: number = MANAGER_ID,
) {
  // Supplies just the member and the active organisation, hence the cast through `unknown`. A call
  // without a name falls back to `ORG_NAME`.
  const value = (s: OrgSettingsRecord, name = ORG_NAME) =>
    ({
      me: makeMe({ permissionSetId }),
      activeOrg: makeOrg({ id: 100, name, settings: s }),
    }) as unknown as AuthenticatedUserValue;
  const wrap = (v: AuthenticatedUserValue) => (
    <AuthenticatedUserContext.Provider value={v}>{ui}</AuthenticatedUserContext.Provider>
  );
  const view = renderWithProviders(wrap(value(settings)));
  return {
    // Puts the same element under a provider with a new value, so the screen keeps its state and
    // unsaved edits while the organisation changes around it.
    update: (s: OrgSettingsRecord, name?: string) => view.rerender(wrap(value(s, name))),
  };
}

const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * Sends the switch's change event with the wanted value. The switch is controlled, so what it
 * shows afterwards comes from the screen's own state.
 */
const toggle = (title: string, on: boolean) =>
  fireEvent(screen.getByRole('switch', { name: title }), 'valueChange', on);
const switchOn = (title: string) => screen.getByRole('switch', { name: title }).props.value;
/**
 * The argument of the latest save request, or undefined when none was made, which is why some
 * callers use `?.`.
 */
const sent = () => mockUpdateOrg.mock.calls.at(-1)?.[0];
const ok = { data: {}, error: null };

// A reset drops recorded calls and also any implementation, so the successful default answer has
// to be set again after it.
beforeEach(() => {
  mockGoBack.mockReset();
  mockNavigate.mockReset();
  mockUpdateOrg.mockReset();
  mockUpdateOrg.mockResolvedValue(ok);
});

describe('the days input and the start of week', () => {
  // Leading digits count and the rest is ignored, so "7 days" gives 7. Text without a number and
  // values below 1 give 0, and "1000" is cut to the maximum of 999.
  it.each([
    ['14', 14],
    ['7 days', 7],
    ['', 0],
    ['0', 0],
    ['-5', 0],
    ['abc', 0],
    ['1000', 999],
  ])('reads %j as %d days', (text, days) => {
    expect(readCutOffDays(text)).toBe(days);
  });

  // A stored 7 wraps round to Sunday, as ((7 % 7) + 7) % 7 is 0. Text and a missing value come out
  // as Monday.
  it.each<[unknown, string]>([
    [0, 'Sunday'],
    [3, 'Wednesday'],
    [7, 'Sunday'],
    ['x', 'Monday'],
    [8, 'Monday'],
    [undefined, 'Monday'],
  ])('shows a start day of %j as %s', (stored, name) => {
    // Undefined in the table means that the key is absent from the settings, not stored with an
    // undefined value.
    const settings = stored === undefined ? {} : { 'schedule-start-day': stored };
    expect(weekdayName(getUserSettingsStartDay(settings))).toBe(name);
  });
});

describe('organisation settings', () => {
  const KUDOS = 'Only managers and account owner can give Kudos';
  const PROFANITY = 'Profanity filtering in chat';

  it('enables Save for a switch flipped and back, and sends only the keys changed on the screen', async () => {
    const { update } = renderScreen(<MoreSettingsScreen />, { 'pin-convo': true });
    expect(save()).toBeDisabled();
    // The two flips leave an edit of false. The switch looks as it did at first, yet the edit
    // counts as a change because the organisation has no such key.
    toggle(PROFANITY, true);
    toggle(PROFANITY, false);
    // The key is now set explicitly, where the organisation had none.
    expect(save()).toBeEnabled();
    toggle(KUDOS, true);
    // Another manager saves the background meanwhile; it is not sent back.
    update({ 'pin-convo': true, 'convo-background': 'mixed' });
    // The background that arrived meanwhile is not among the member's edits, so the request below
    // holds the two flipped keys and nothing else.
    fireEvent.press(save());
    await screen.findByText('Changes successfully saved');
    expect(sent()).toEqual({
      orgId: 100,
      updates: { settings: { 'profanity-filter-on': false, 'manager-give-kudos-only': true } },
    });
    // The broadcast brings the values; nothing is left to save.
    update({
      'pin-convo': true,
      'convo-background': 'mixed',
      'profanity-filter-on': false,
      'manager-give-kudos-only': true,
    });
    // Both edits now equal the stored values, so the changed set is empty although the edits
    // themselves are still held.
    expect(save()).toBeDisabled();
    expect(switchOn(KUDOS)).toBe(true);
  });

  // Kudos is flipped on and back off here, so its key goes out as an explicit false beside the new
  // name. The organisation had no value stored for it.
  it('sends the name alone when only the name changed, and an empty name disables Save', async () => {
    renderScreen(<MoreSettingsScreen />);
    const field = screen.getByLabelText('Name');
    fireEvent.changeText(field, '');
    toggle(KUDOS, true);
    // The flipped switch is a change by itself, so it is the empty name that keeps Save disabled.
    expect(save()).toBeDisabled();
    toggle(KUDOS, false);
    fireEvent.changeText(field, 'Corner Cafe & Bakery');
    fireEvent.press(save());
    await waitFor(() => expect(mockUpdateOrg).toHaveBeenCalled());
    expect(sent()).toEqual({
      orgId: 100,
      updates: { name: 'Corner Cafe & Bakery', settings: { 'manager-give-kudos-only': false } },
    });
  });

  it('changing only the name sends no settings', async () => {
    renderScreen(<MoreSettingsScreen />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Corner Bistro');
    fireEvent.press(save());
    // With no switch touched, the request has no `settings` part at all, not even an empty one.
    await waitFor(() => expect(sent()).toEqual({ orgId: 100, updates: { name: 'Corner Bistro' } }));
  });

  it('advises a refresh after turning pinned announcements off', async () => {
    renderScreen(<MoreSettingsScreen />);
    // The organisation stores no pin value, and the switch still shows on. Turning it off is
    // therefore a real change from true to false, which brings the refresh advice in place of the
    // success message.
    expect(switchOn('Pin announcements to the top')).toBe(true);
    toggle('Pin announcements to the top', false);
    fireEvent.press(save());
    await screen.findByText(PIN_REFRESH_TEXT);
    expect(screen.queryByText('Changes successfully saved')).toBeNull();
  });

  // Showing the fallback language does not create an edit. The stored "DE" is replaced when the
  // member picks French, which sends the code "FR".
  it('shows Spanish for an unknown stored language and sends the picked one', async () => {
    renderScreen(<MoreSettingsScreen />, { 'translation-language': 'DE' });
    const row = screen.getByRole('button', { name: 'Select language for message translation' });
    expect(row).toHaveTextContent(/Spanish/);
    fireEvent.press(row);
    const french = await screen.findByLabelText('French');
    fireEvent.press(french);
    expect(row).toHaveTextContent(/French/);
    fireEvent.press(save());
    await waitFor(() =>
      expect(sent()?.updates).toEqual({ settings: { 'translation-language': 'FR' } }),
    );
  });

  // The last column is whether the name can be edited. The owner-only setting shuts out a manager
  // but not the owner, and a manager may rename when it is absent.
  it.each<[string, number, OrgSettingsRecord, boolean]>([
    ['a manager', MANAGER_ID, {}, true],
    [
      'a manager while only the owner renames',
      MANAGER_ID,
      { 'owner-edit-loc-org-name-only': true },
      false,
    ],
    [
      'the owner while only the owner renames',
      OWNER_ID,
      { 'owner-edit-loc-org-name-only': true },
      true,
    ],
  ])('lets %s edit the name: %s', (_, setId, settings, editable) => {
    renderScreen(<MoreSettingsScreen />, settings, setId);
    expect(screen.getByLabelText('Name').props.editable).toBe(editable);
    // Save becomes available through a switch in each case, including the one where the name field
    // is locked.
    toggle(KUDOS, true);
    expect(save()).toBeEnabled();
  });

  // Covers both ways a save can fail: an answer that carries an error, and a promise that rejects.
  // `saveOrgUpdates` handles them in separate branches, but the member sees a message either way.
  it.each([
    ['a refusal', () => Promise.resolve({ data: null, error: { message: 'Not allowed here' } })],
    ['no answer', () => Promise.reject(new Error('Network request failed'))],
  ])('keeps the changes and shows the message after %s', async (_, answer) => {
    // The rejected call is also logged as a warning, which would otherwise clutter the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockUpdateOrg.mockImplementationOnce(answer);
    renderScreen(<MoreSettingsScreen />);
    toggle(KUDOS, true);
    fireEvent.press(save());
    await screen.findByText(/Not allowed here|Network request failed/);
    expect(screen.queryByText('Changes successfully saved')).toBeNull();
    // The switch still shows the member's choice after the failure, so the save can be tried again
    // without redoing the edit.
    expect(switchOn(KUDOS)).toBe(true);
    await waitFor(() => expect(save()).toBeEnabled());
    jest.restoreAllMocks();
  });

  it('opens the chat background screen', () => {
    renderScreen(<MoreSettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Chat Background' }));
    // The name has to match a key of `MainStackParamList`.
    expect(mockNavigate).toHaveBeenCalledWith('MoreChatBackground');
  });
});

describe('chat background', () => {
  // Opens the menu first, as its items can be pressed only once it is showing, and turns the
  // stored id into the label on the item.
  const choose = (id: 'none' | 'mixed') => {
    fireEvent.press(screen.getByRole('button', { name: 'Background' }));
    fireEvent.press(screen.getByRole('menuitem', { name: id === 'none' ? 'None' : 'Mixed' }));
  };

  // Going back to "None" where no background is stored is no change here, unlike a settings switch
  // flipped there and back, which stays a change.
  it('previews "Mixed" at once; "None" again disables Save', () => {
    renderScreen(<MoreChatBackgroundScreen />, { 'pin-convo': false });
    expect(screen.getByText('None')).toBeTruthy();
    expect(save()).toBeDisabled();
    choose('mixed');
    // Matches just the end of the address, so the test does not depend on the host that serves the
    // picture.
    expect(screen.getByTestId('chat-background-preview').props.source).toEqual({
      uri: expect.stringMatching(/\/assets\/background\/Default\.png$/),
    });
    expect(save()).toBeEnabled();
    choose('none');
    expect(screen.queryByTestId('chat-background-preview')).toBeNull();
    expect(save()).toBeDisabled();
  });

  it('removes the background with the one key, then goes back with the toast', async () => {
    renderScreen(<MoreChatBackgroundScreen />, { 'convo-background': 'mixed', 'pin-convo': false });
    expect(screen.getByText('Mixed')).toBeTruthy();
    choose('none');
    fireEvent.press(save());
    await screen.findByText('Changes successfully saved');
    // Removal is sent as an explicit null. The server merges what it receives into the stored
    // settings, so leaving the key out would keep the old background.
    expect(sent()).toEqual({ orgId: 100, updates: { settings: { 'convo-background': null } } });
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('stays with the message when the save is refused', async () => {
    mockUpdateOrg.mockResolvedValueOnce({ data: null, error: { message: 'Forbidden here' } });
    renderScreen(<MoreChatBackgroundScreen />);
    choose('mixed');
    fireEvent.press(save());
    await screen.findByText('Forbidden here');
    // The refused save leaves the member on the screen, where the choice can be sent again.
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});

describe('schedule settings', () => {
  const ADVANCE = 'Time off request must be submitted in advance';
  const DAYS = 'Number of days in advance';
  // Null while the input is hidden, which the tests use as the sign that advance notice is off.
  const days = () => screen.queryByLabelText(DAYS);
  // The screen takes the number over when the input loses focus, so the blur must come last.
  const typeDays = (text: string) => {
    fireEvent(screen.getByLabelText(DAYS), 'focus');
    fireEvent.changeText(screen.getByLabelText(DAYS), text);
    fireEvent(screen.getByLabelText(DAYS), 'blur');
  };

  // With no cut-off stored the switch is off and the input hidden. Turning it on fills in 1, and
  // the unrelated scheduling key is not sent.
  it('turns the advance notice on with 1 day and saves only that key', async () => {
    renderScreen(<MoreScheduleScreen />, { 'disable-scheduling': false });
    expect(switchOn(ADVANCE)).toBe(false);
    expect(days()).toBeNull();
    expect(save()).toBeDisabled();
    toggle(ADVANCE, true);
    expect(days()?.props.value).toBe('1');
    fireEvent.press(save());
    await screen.findByText('Changes successfully saved');
    expect(sent()).toEqual({
      orgId: 100,
      updates: { settings: { 'schedule-time-off-cut-off': 1 } },
    });
  });

  it.each([
    ['14', 14],
    ['1000', 999],
    ['', 0],
    ['0', 0],
    ['-5', 0],
    ['abc', 0],
  ])('takes %j typed in the days input once it loses focus, as %d', async (text, stored) => {
    renderScreen(<MoreScheduleScreen />, { 'schedule-time-off-cut-off': 3 });
    expect(days()?.props.value).toBe('3');
    // Changes the text without a blur, to show that unfinished typing does not enable Save.
    fireEvent.changeText(screen.getByLabelText(DAYS), text);
    // Typing alone changes nothing.
    expect(save()).toBeDisabled();
    typeDays(text);
    // A result of 0 means no advance notice, so the switch goes off and the input disappears.
    // Otherwise the input keeps the typed text: "1000" stays visible while 999 is what gets sent.
    if (stored === 0) {
      expect(days()).toBeNull();
      expect(switchOn(ADVANCE)).toBe(false);
    } else expect(days()?.props.value).toBe(text);
    fireEvent.press(save());
    await waitFor(() =>
      expect(sent()?.updates).toEqual({ settings: { 'schedule-time-off-cut-off': stored } }),
    );
  });

  // Both cases use empty settings, so the member's role alone decides whether the row appears.
  it.each<[string, number, boolean]>([
    ['a manager', MANAGER_ID, false],
    ['the owner', OWNER_ID, true],
  ])('shows %s the own time-off approval row: %s', (_, setId, shown) => {
    renderScreen(<MoreScheduleScreen />, {}, setId);
    expect(
      screen.queryByRole('switch', { name: 'Managers can approve their own time off' }) !== null,
    ).toBe(shown);
  });

  it('flipping a switch and back stores the key; the weekday follows the saved settings', async () => {
    const { update } = renderScreen(<MoreScheduleScreen />, { 'schedule-start-day': 3 });
    expect(screen.getByRole('button', { name: 'Start of week' })).toHaveTextContent(/Wednesday/);
    toggle('Team members can add their availability', false);
    toggle('Team members can add their availability', true);
    // The start day is not an edit of this screen, so its row moves from Wednesday (3) to Sunday
    // (0) with the update, and the key is absent from the request. The availability switch,
    // flipped off and on, is sent as an explicit true.
    update({ 'schedule-start-day': 0 });
    expect(screen.getByRole('button', { name: 'Start of week' })).toHaveTextContent(/Sunday/);
    fireEvent.press(save());
    await waitFor(() =>
      expect(sent()?.updates).toEqual({ settings: { 'schedule-availability': true } }),
    );
  });

  it('shows only the message of a refusal', async () => {
    mockUpdateOrg.mockResolvedValueOnce({ data: null, error: { message: 'Setting refused' } });
    renderScreen(<MoreScheduleScreen />);
    toggle('Team members can create their own shifts', true);
    fireEvent.press(save());
    await screen.findByText('Setting refused');
    expect(screen.queryByText('Changes successfully saved')).toBeNull();
    // The refused edit stays on screen instead of falling back to the stored value.
    expect(switchOn('Team members can create their own shifts')).toBe(true);
  });
});
