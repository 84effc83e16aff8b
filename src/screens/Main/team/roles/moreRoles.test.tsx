/*
 * Renders the role stack through the team harness and walks from the list into the form, as a
 * manager and as a team member. The signed-in user carries everything that varies: permission set
 * 1000 may add, edit and remove, while 6 may only look, and the role table decides between rows
 * and the empty state. The tests stop before anything is submitted, so no role call is mocked
 * here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PermissionSetsById } from '@/services/org';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';

import { renderTeamScreen } from '../test/teamHarness';
import { MoreRolesStack } from './MoreRolesStack';

/**
 * Without a second argument the organisation has no roles, which is what brings up the empty
 * state's button.
 */
const user = (permissionSetId: number, rolesById: Record<string, unknown> = {}) =>
  makeUserData({
    member: makeMe({ permissionSetId }),
    activeOrg: makeOrg({ permissionSetsById: PermissionSetsById, rolesById: rolesById as never }),
  });

const ROLES = {
  2: { id: 2, name: 'Cashier', color: 'blue60' },
  1: { id: 1, name: 'Barista', color: 'purple60' },
};

describe('the roles of the More tab', () => {
  it('lists the roles by id and opens one for a manager to edit', () => {
    renderTeamScreen(MoreRolesStack as ComponentType, { user: user(1000, ROLES) });
    screen.getByRole('button', { name: 'Add' });
    // Keeps just the two role rows, in the order they are drawn, so other buttons such as "Add"
    // cannot upset the comparison.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l === 'Barista' || l === 'Cashier');
    expect(names).toEqual(['Barista', 'Cashier']);
    fireEvent.press(screen.getByRole('button', { name: 'Cashier' }));
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Cashier');
    screen.getByRole('button', { name: 'Remove Role' });
  });

  it('shows a team member the roles read-only, without "Add"', () => {
    renderTeamScreen(MoreRolesStack as ComponentType, { user: user(6, ROLES) });
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Barista' }));
    expect(screen.getByLabelText('Name')).toHaveProp('editable', false);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove Role' })).toBeNull();
  });

  it.each(['Create a role', 'Add'])('opens a new role from "%s"', (button) => {
    renderTeamScreen(MoreRolesStack as ComponentType, { user: user(1000) });
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Text matches are case-sensitive: this is the form's heading, not the "Create a role" button
    // that was pressed.
    screen.getByText('Create a Role');
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
  });
});
