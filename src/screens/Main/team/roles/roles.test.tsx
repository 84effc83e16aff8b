/*
 * Covers roles from the colour and lookup helpers up to the picker and the form. The helpers and
 * the picker's tap rule are checked as plain functions; the components are drawn in the team
 * harness with a user whose permission set decides what can be edited. Calls that would reach the
 * backend are replaced by spies on the role API module, so the form tests check both the arguments
 * sent and which callback runs afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { PermissionSetsById } from '@/services/org';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';

import { renderTeamScreen, sendOrgBroadcast } from '../test/teamHarness';
import * as api from './roleApi';
import { getEventColor, getRoleColor, getRoles, getValidRoleColor } from './roleColors';
import { RoleForm } from './RoleForm';
import { rolePress, RoleSelector } from './RoleSelector';

/**
 * Host's colour is not one of the selectable keys, which makes role 9 the case for every fallback
 * to blue60.
 */
const ROLES = {
  3: { id: 3, name: 'Cashier', color: 'blue60' },
  7: { id: 7, name: 'Barista', color: 'purple60' },
  9: { id: 9, name: 'Host', color: 'magenta' },
};

const user = (permissionSetId: number, rolesById: Record<string, unknown> = ROLES) =>
  makeUserData({
    member: makeMe({ permissionSetId }),
    activeOrg: makeOrg({
      permissionSetsById: PermissionSetsById,
      rolesById: rolesById as never,
    }),
  });

// Puts the real API functions back, so an answer mocked in one test cannot serve the next.
afterEach(() => jest.restoreAllMocks());

describe('role colours', () => {
  // An unknown key, an empty colour and a missing role all end in the same default, which does not
  // change between light and dark; a known key has a separate shade for each.
  it.each([
    ['green65', { color: 'green65' }, '#25A167', '#1A8A56'],
    ['an unknown key', { color: 'magenta' }, '#5E57F2', '#5E57F2'],
    ['an empty colour', { color: '' }, '#5E57F2', '#5E57F2'],
    ['no role', null, '#5E57F2', '#5E57F2'],
  ])('%s draws the light and dark colours', (_name, role, light, dark) => {
    expect(getRoleColor({ role, mode: 'light' })).toBe(light);
    expect(getRoleColor({ role, mode: 'dark' })).toBe(dark);
  });

  // Role 42 is not in the table, so the event falls back to the same default as one with no role,
  // while role 3 resolves to the dark shade of blue60.
  it.each([
    ['without a role', { roleId: null }, '#5E57F2'],
    ['whose role was deleted', { roleId: 42 }, '#5E57F2'],
    ['with a role', { roleId: 3 }, '#2C87DB'],
  ])('an event %s', (_name, event, colour) => {
    expect(getEventColor({ event, org: { rolesById: ROLES }, mode: 'dark' })).toBe(colour);
  });

  // For ids 4 and 7 the lookup gives undefined and Barista; the filter then drops the undefined,
  // so the result can be shorter than the id list.
  it('resolves role ids and drops removed ones; no list gives none', () => {
    expect(getRoles(ROLES, [4, 7])).toEqual([ROLES[7]]);
    expect(getRoles(ROLES, undefined)).toEqual([]);
    expect(getRoles(ROLES, [])).toEqual([]);
    expect(getValidRoleColor('magenta')).toBe('blue60');
    expect(getValidRoleColor('grape75')).toBe('grape75');
  });
});

describe('the role picker', () => {
  // A tap gives either a new mark, to be submitted later by "Save", or an id to submit at once. In
  // both modes tapping the marked role means clearing it: with 7 marked, a tap on 7 gives null,
  // while a tap on 3 in select mode submits 3.
  it.each([
    ['save-mode', null, 7, { mark: 7 }],
    ['save-mode', 7, 7, { mark: null }],
    ['select-mode', 7, 7, { submit: null }],
    ['select-mode', 7, 3, { submit: 3 }],
    ['select-mode', null, 3, { submit: 3 }],
  ] as const)('%s with %s marked, a tap on %s', (mode, marked, id, result) => {
    expect(rolePress(mode, marked, id)).toEqual(result);
  });

  // "Save" compares the mark with the role the picker opened with. Starting from 7, Cashier marks
  // 3 and turns it on, Barista marks 7 again and turns it off, and a second tap on Barista clears
  // the mark to null, which differs from 7 and turns it on. The submit must then pass null, not
  // skip the call.
  it('in save mode keeps "Save" off for the first role and sends the cleared mark', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    renderTeamScreen(
      () => (
        <RoleSelector mode="save-mode" selected={7} onSubmit={onSubmit} onCreateClick={jest.fn()} />
      ),
      { user: user(1000) },
    );
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    // Checks presence only: the order of the buttons and any further ones, such as "Save", do not
    // matter.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Create a new role', 'Cashier', 'Barista', 'Host']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cashier' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Barista' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Barista' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith(null));
  });

  it('shows a team member no "Create a new role", no "Save" and the empty text without a button', () => {
    const { unmount } = renderTeamScreen(
      () => <RoleSelector mode="save-mode" onSubmit={jest.fn()} onCreateClick={jest.fn()} />,
      { user: user(6) },
    );
    expect(screen.queryByRole('button', { name: 'Create a new role' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The first picker has to go before the second is drawn, or the screen queries could find its
    // elements too.
    unmount();
    renderTeamScreen(() => <RoleSelector onSubmit={jest.fn()} onCreateClick={jest.fn()} />, {
      user: user(6, {}),
    });
    screen.getByText('Create new roles to organize your team and streamline scheduling.');
    expect(screen.queryByRole('button', { name: 'Create a role' })).toBeNull();
  });

  // Starts from an empty role table, proven by the empty state's button, then sends the broadcast
  // through the provider's own handler. The picker gets no new props, so the Runner row can only
  // come from the shared organisation state.
  it('follows roles made elsewhere through the organisation channel', () => {
    renderTeamScreen(() => <RoleSelector onSubmit={jest.fn()} onCreateClick={jest.fn()} />, {
      user: user(1000, {}),
    });
    screen.getByRole('button', { name: 'Create a role' });
    sendOrgBroadcast({
      event: 'insert-role',
      payload: { data: { id: 11, name: 'Runner', color: 'red60' } },
    });
    screen.getByRole('button', { name: 'Runner' });
  });
});

describe('the role form', () => {
  // Draws the form in a sized parent and hands back the two callbacks as mocks. The props are
  // spread last, so a test can override either callback, and without a roleId the form creates a
  // role instead of editing one.
  const form = (props: Partial<Parameters<typeof RoleForm>[0]> = {}, who = 1000) => {
    const onComplete = jest.fn();
    const onRemoveComplete = jest.fn();
    renderTeamScreen(
      () => (
        <View style={{ flex: 1 }}>
          <RoleForm onComplete={onComplete} onRemoveComplete={onRemoveComplete} {...props} />
        </View>
      ),
      { user: user(who) },
    );
    return { onComplete, onRemoveComplete };
  };

  // The leading space has to survive into the call, so the name must not be trimmed on the way.
  // The 12 passed to onComplete comes from the mocked answer, as a new role has no id before that.
  it('creates a role once it has a name, with the name as typed and a selectable colour', async () => {
    const create = jest
      .spyOn(api, 'createRoleAPI')
      .mockResolvedValue({ data: { id: 12, name: ' Runner', color: 'red60' }, error: null });
    const { onComplete } = form();
    screen.getByText('Create a Role');
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name'), ' Runner');
    fireEvent.press(screen.getByRole('radio', { name: 'red60' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(12));
    expect(create).toHaveBeenCalledWith(100, ' Runner', 'red60');
  });

  // Showing blue60 in place of the unknown colour must not count as an edit: "Save" starts off,
  // and the update holds the name alone, so the stored colour is not overwritten. Typing the
  // original name back turns "Save" off again. The answer carries no data, so the 9 given to
  // onComplete is the id the form was opened with.
  it('opens a role with an unknown colour on blue60, and a new name alone sends only the name', async () => {
    const update = jest.spyOn(api, 'updateRoleAPI').mockResolvedValue({ data: null, error: null });
    const { onComplete } = form({ roleId: 9 });
    expect(screen.getByRole('radio', { name: 'blue60' })).toBeChecked();
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Greeter');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Host');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Greeter');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(9));
    expect(update).toHaveBeenCalledWith({ orgId: 100, roleId: 9, updates: { name: 'Greeter' } });
  });

  // A call can fail in two ways, by resolving with an error or by rejecting, and the form must
  // treat both alike: a toast, no onComplete, and the chosen colour kept for another try.
  it.each([
    [
      'an error answer',
      () =>
        Promise.resolve({ data: null, error: { name: 'x', message: 'Name taken', status: 400 } }),
    ],
    ['no answer', () => Promise.reject(new Error('Failed to fetch'))],
  ])('stays open with a toast after %s', async (_what, answer) => {
    jest.spyOn(api, 'updateRoleAPI').mockImplementation(answer as never);
    const { onComplete } = form({ roleId: 3 });
    fireEvent.press(screen.getByRole('radio', { name: 'grape60' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(/Name taken|Failed to fetch/);
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'grape60' })).toBeChecked();
  });

  it('removes a role after the confirm', async () => {
    const remove = jest.spyOn(api, 'removeRoleAPI').mockResolvedValue({ data: {}, error: null });
    const { onRemoveComplete } = form({ roleId: 3 });
    // This press only opens the confirm dialog; the API call waits for the dialog's own "Remove"
    // button, whose exact name keeps the two apart.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Role' }));
    screen.getByText('Are you sure you want to remove this role?');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(onRemoveComplete).toHaveBeenCalled());
    expect(remove).toHaveBeenCalledWith({ roleId: 3, orgId: 100 });
  });

  it('is read-only for a team member', () => {
    form({ roleId: 3 }, 6);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove Role' })).toBeNull();
    expect(screen.getByLabelText('Name')).toHaveProp('editable', false);
    expect(screen.getByRole('radio', { name: 'blue60' })).toBeDisabled();
  });
});
