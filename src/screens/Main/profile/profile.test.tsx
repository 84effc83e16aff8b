/*
 * Covers the profile area at two levels. The rules for dates, save bodies and notification
 * settings run as tables of input and expected result, while the profile screen, the deletion
 * dialog and the edit form are rendered inside a session provider whose logout is a mock. Server
 * calls are spied on through their API modules, so a test can pick a returned error, a thrown one
 * or a success and then check both the screen and the arguments sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { alertControls } from '@/platform/testing';
import * as memberApi from '@/services/api/memberApi';
import { PermissionSetsById } from '@/services/org';
import { MetaControllerContext } from '@/services/session/MetaControllerContext';
import { makeMe, makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';

import { renderTeamScreen } from '../team/test/teamHarness';
import * as kudosApi from '../kudos/kudosApi';
import { DeleteAccountModal } from './DeleteAccountModal';
import {
  canSaveNotifications,
  getDefaultSound,
  notificationUpdates,
  type NotificationForm,
} from './notificationRules';
import { getVisibleBirthday, getVisibleHiredDate } from './profileDates';
import { ProfileEdit } from './ProfileEdit';
import { ProfileScreen } from './ProfileScreen';
import { profileUpdates } from './profileUpdates';
import { TEXT_LIMITS } from '@/services/limits';

// Puts the spied functions back after each test, so a test must set up the API results it needs
// itself.
afterEach(() => jest.restoreAllMocks());

// The date-only row guards against reading the value as UTC: new Date('2000-01-01') is midnight
// UTC, which west of Greenwich falls on Dec 31, 1999. Empty and null values must give an empty
// string, not an invalid date.
describe('profile dates', () => {
  it.each([
    ['2000-01-01', 'Jan 1', 'Jan 1, 2000'],
    ['1999-12-31T00:00:00', 'Dec 31', 'Dec 31, 1999'],
    ['', '', ''],
    [null, '', ''],
  ])('%p shows as %p and %p, read as local', (value, birthday, hired) => {
    expect(getVisibleBirthday(value)).toBe(birthday);
    expect(getVisibleHiredDate(value)).toBe(hired);
  });
});

describe('profile save bodies', () => {
  // Form values with a few overrides. Months count from zero in the Date constructor, so new
  // Date(1990, 4, 2) is May 2 and matches the stored '1990-05-02'.
  const values = (over = {}) => ({
    firstName: 'Ana',
    lastName: 'Diaz',
    avatar: null,
    birthday: new Date(1990, 4, 2),
    hiredDate: null,
    ...over,
  });
  // Both options on: names may be sent, and the hired date is part of the form.
  const both = { canUpdateName: true, showsHiredDate: true };
  it.each([
    [
      'nothing changed',
      { birthday: '1990-05-02T00:00:00' },
      values(),
      both,
      { firstName: 'Ana', lastName: 'Diaz', avatar: null },
    ],
    [
      'a first birthday',
      {},
      values(),
      both,
      { firstName: 'Ana', lastName: 'Diaz', avatar: null, birthday: '1990-05-02T00:00:00' },
    ],
    [
      'names not editable',
      { birthday: '1990-05-02' },
      values({ firstName: '', lastName: '' }),
      { canUpdateName: false, showsHiredDate: true },
      { avatar: null },
    ],
    [
      'a new hired date',
      { birthday: '1990-05-02', hiredDate: '2024-05-01' },
      values({ hiredDate: new Date(2024, 5, 1) }),
      both,
      { firstName: 'Ana', lastName: 'Diaz', avatar: null, hiredDate: '2024-06-01T00:00:00' },
    ],
    [
      'the first-login form, which never touches the hired date',
      { birthday: '1990-05-02', hiredDate: '2024-05-01' },
      values(),
      { canUpdateName: true, showsHiredDate: false },
      { firstName: 'Ana', lastName: 'Diaz', avatar: null },
    ],
  ])('%s', (_what, stored, form, opts, body) => {
    // toEqual checks the whole body, so a field sent by mistake fails the row. Unchanged dates
    // must be absent, while the avatar is expected in every body, even as null.
    expect(profileUpdates(stored, form, opts)).toEqual(body);
  });
});

describe('notification settings rules', () => {
  // The baseline form matches an empty stored record, so each row differs only in what it
  // overrides.
  const form = (over: Partial<NotificationForm> = {}): NotificationForm => ({
    from: null,
    to: null,
    muted: false,
    sound: 'default',
    settings: {},
    ...over,
  });
  // The window runs 13 hours across two instants. The rules compare and send these as absolute
  // times, so the results do not depend on the machine's time zone.
  const from = new Date('2026-12-26T01:00:00.000Z');
  const to = new Date('2026-12-26T14:00:00.000Z');
  it.each([
    ['nothing changed', form(), {}, false, null],
    ['only From set', form({ from }), {}, false, null],
    [
      'a window',
      form({ from, to }),
      {},
      true,
      { dndStartTime: from.toISOString(), dndEndTime: to.toISOString() },
    ],
    ['Conversations muted', form({ muted: true, from, to }), {}, true, { dndAlways: true }],
    [
      'unmuted',
      form(),
      { dndAlways: true },
      true,
      { dndAlways: null, dndStartTime: null, dndEndTime: null },
    ],
    [
      '"Tovrin" with no sound stored',
      form({ sound: 'default' }),
      { notificationSound: null },
      false,
      null,
    ],
    [
      '"Device default"',
      form({ sound: 'device' }),
      {},
      true,
      { notificationSound: 'device', dndStartTime: null, dndEndTime: null },
    ],
    [
      'back to "Tovrin"',
      form(),
      { notificationSound: 'device' as const },
      true,
      { notificationSound: null, dndStartTime: null, dndEndTime: null },
    ],
    [
      'a setting switched on and off again',
      form({ settings: { 'mute-available-shifts': false } }),
      { settings: {} },
      true,
      { dndStartTime: null, dndEndTime: null, settings: { 'mute-available-shifts': false } },
    ],
    [
      'a changed setting while muted keeps the hidden window',
      form({ muted: true, from, to, settings: { 'mute-available-shifts': true } }),
      { dndAlways: true, settings: {} },
      true,
      {
        dndStartTime: from.toISOString(),
        dndEndTime: to.toISOString(),
        settings: { 'mute-available-shifts': true },
      },
    ],
  ])('%s', (_what, f, stored, enabled, body) => {
    // The stored records are partial, hence the cast. A null body marks rows where saving is
    // disabled, so there is no request to check. The two muted rows belong together: turning
    // muting on sends only dndAlways, but changing a setting while it is already on sends the
    // window too.
    expect(canSaveNotifications(f, stored as never)).toBe(enabled);
    if (body) expect(notificationUpdates(f, stored as never)).toEqual(body);
  });

  // 'chime' matches no choice, so the form starts on 'default'. That has no stored value while the
  // record does, so saving is enabled before the user touches anything, and the save replaces
  // 'chime' with null.
  it('reads an unknown stored sound as "Tovrin", a change from the start', () => {
    expect(getDefaultSound('chime')).toBe('default');
    const f = form({ sound: getDefaultSound('chime') });
    expect(canSaveNotifications(f, { notificationSound: 'chime' as never })).toBe(true);
    expect(notificationUpdates(f, { notificationSound: 'chime' as never })).toMatchObject({
      notificationSound: null,
    });
  });
});

/**
 * Supplies only logout and casts the rest away, so a component that reads another session field
 * gets undefined here.
 */
const session = (logout = jest.fn()) =>
  ({ logout }) as unknown as Parameters<typeof MetaControllerContext.Provider>[0]['value'];

/**
 * Renders a component under the session provider and returns the logout mock, so a test can check
 * its calls without creating one.
 */
function renderWithSession(Ui: ComponentType<object>, user = makeUserData(), logout = jest.fn()) {
  // Props from the harness are passed through, which is how a screen gets its navigation.
  const Wrapped = (props: object) => (
    <MetaControllerContext.Provider value={session(logout)}>
      <View style={{ flex: 1 }}>
        <Ui {...props} />
      </View>
    </MetaControllerContext.Provider>
  );
  // Lists the routes a press on these screens may lead to, so a test can tell whether one was
  // opened.
  renderTeamScreen(Wrapped, { user, opened: ['ProfileRoleSelector', 'ProfileEdit'] });
  return logout;
}

describe('the profile screen', () => {
  // Builds a signed-in member whose permission set, roles and name vary by test. The roles sit on
  // entry 11 of the member map, because the screen reads them from there and not from the member
  // itself.
  const user = (permissionSetId: number, roles: number[], name = '') =>
    makeUserData({
      member: makeMe({ permissionSetId, name, firstName: 'Ana', lastName: 'Diaz' }),
      activeOrg: makeOrg({
        permissionSetsById: PermissionSetsById,
        rolesById: {
          7: { id: 7, name: 'Barista', color: 'green65' },
          8: { id: 8, name: 'Host', color: 'red60' },
        },
      }),
      orgMembersById: { 11: makeOrgMember(11, { roles }) },
    });
  beforeEach(() => {
    // An empty kudos list. The tests wait for its "No Kudos received" text first, so the loading
    // has settled before they check anything else.
    jest.spyOn(kudosApi, 'getMemberKudosAPI').mockResolvedValue({ data: [], error: null });
  });

  it('joins first and last name when the name is empty; a team member’s role row does nothing', async () => {
    renderWithSession(ProfileScreen as never, user(6, [7]));
    await screen.findByText('No Kudos received');
    screen.getByText('Ana Diaz');
    screen.getByText('Team Member');
    screen.getByText('Barista');
    // Without the permission the row gets no press handler, so it must not be exposed as a button,
    // although its value is still shown.
    expect(screen.queryByRole('button', { name: 'Role' })).toBeNull();
    expect(screen.queryByText('Delete Account')).toBeNull(); // not iOS
  });

  // Permission set 1000 makes the row pressable, so the press reaches the role count check. Two
  // roles must raise the alert, and after it is dismissed no route may have been opened.
  it('tells a manager with two roles to update instead of opening the picker', async () => {
    renderWithSession(ProfileScreen as never, user(1000, [7, 8]));
    await screen.findByText('No Kudos received');
    screen.getByText('2 roles');
    fireEvent.press(screen.getByRole('button', { name: 'Role' }));
    expect(alertControls.current()).toMatchObject({ title: 'Update Tovrin' });
    alertControls.press('OK');
    expect(screen.queryByTestId('opened-route')).toBeNull();
  });

  it('logs out from the Logout row', async () => {
    const logout = renderWithSession(ProfileScreen as never, user(6, []));
    await screen.findByText('No Kudos received');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The member's id must be passed along, not just the call made.
    expect(logout).toHaveBeenCalledWith(11);
  });
});

describe('account deletion', () => {
  // The typed text is fixed and its setter does nothing, so each case tests the dialog against
  // exactly one value.
  function Dialog({ typed = 'delete' }: { typed?: string }) {
    return <DeleteAccountModal visible onClose={jest.fn()} typed={typed} setTyped={jest.fn()} />;
  }

  // The confirmation word must match exactly: other capitals, a trailing space and an empty text
  // all leave the button disabled.
  it.each([['Delete'], ['delete '], ['DELETE'], ['']])('keeps "Delete" off for %j', (typed) => {
    renderWithSession(() => <Dialog typed={typed} />);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
  });

  // One dialog goes through three attempts in order: an error returned by the call, an error
  // thrown by it, and a success. The queued results are used up one per press, so the order of the
  // presses matters.
  it('stays with the message when the removal is refused, and logs out only after it went through', async () => {
    const archive = jest
      .spyOn(memberApi, 'archiveMemberFromOrgAPI')
      .mockResolvedValueOnce({ data: null, error: { name: 'x', status: 403, message: 'Not now' } })
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValueOnce({ data: {}, error: null });
    const logout = renderWithSession(() => <Dialog />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Not now');
    expect(logout).not.toHaveBeenCalled();
    // The button has to come back before the next press; pressing it while still disabled would do
    // nothing, and the second queued result would stay unused.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Failed to fetch');
    expect(logout).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Logout is expected only here, after the third attempt; the two checks above prove that
    // neither kind of failure triggers it.
    await waitFor(() => expect(logout).toHaveBeenCalledWith(11));
    expect(archive).toHaveBeenLastCalledWith(11, 11);
  });
});

describe('the profile form', () => {
  it('shows a thrown failure’s message and stays usable', async () => {
    jest.spyOn(memberApi, 'updateOrgMemberAPI').mockRejectedValue(new Error('Network down'));
    // Keeps the expected warning out of the test output and lets the test check that the failure
    // was logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = jest.fn();
    renderWithSession(() => (
      <ProfileEdit firstName="Ana" lastName="Diaz" orgMemberId={11} onCompleteEdit={done} />
    ));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Network down');
    expect(warn).toHaveBeenCalledWith('Saving the profile failed', expect.any(Error));
    expect(done).not.toHaveBeenCalled();
    // Save must be enabled again after the failure, so the user can retry without reopening the
    // form.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  });

  it('asks for names, and takes one last initial when the organisation says so', async () => {
    // The spy has no replacement result because the call must not happen: empty names have to stop
    // the save before any request.
    const save = jest.spyOn(memberApi, 'updateOrgMemberAPI');
    renderWithSession(() => (
      <ProfileEdit
        firstName=""
        lastName=""
        orgMemberId={11}
        onCompleteEdit={jest.fn()}
        settings={{ 'members-last-name-initials-only': true }}
      />
    ));
    // With the initials setting on, the field has a different label and accepts a single
    // character.
    expect(screen.getByLabelText('Last Initials')).toHaveProp('maxLength', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    screen.getByText('First name is required');
    screen.getByText('Last name is required');
    expect(save).not.toHaveBeenCalled();
  });

  it('stops the names at the length the server takes', () => {
    renderWithSession(() => (
      <ProfileEdit firstName="Ana" lastName="Diaz" orgMemberId={11} onCompleteEdit={jest.fn()} />
    ));
    // Compares with the shared constant rather than a number, so changing the limit does not break
    // the test.
    expect(screen.getByLabelText('First Name')).toHaveProp('maxLength', TEXT_LIMITS.profileName);
    expect(screen.getByLabelText('Last Name')).toHaveProp('maxLength', TEXT_LIMITS.profileName);
  });

  // Names that cannot be edited must not be validated either, or a member with an empty last name
  // could never save.
  it('saves with names not editable even when the stored last name is empty', async () => {
    const save = jest
      .spyOn(memberApi, 'updateOrgMemberAPI')
      .mockResolvedValue({ data: {}, error: null });
    const done = jest.fn();
    renderWithSession(() => (
      <ProfileEdit
        firstName="Ana"
        lastName=""
        orgMemberId={12}
        canUpdateName={false}
        onCompleteEdit={done}
      />
    ));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(done).toHaveBeenCalled());
    // The names are left out entirely rather than sent unchanged, and with no dates given the
    // avatar is all that remains. Id 12 shows that the form saves the member it was given, not the
    // signed-in one.
    expect(save).toHaveBeenCalledWith(12, { avatar: null });
  });
});
