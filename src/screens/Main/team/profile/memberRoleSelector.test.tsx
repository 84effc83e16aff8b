/*
 * Renders the role picker for member 12 and checks that it has a single header whose back button
 * leaves the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderTeamScreen } from '../test/teamHarness';
import { MemberRoleSelectorScreen } from './MemberProfileStack';

describe("a coworker's role picker", () => {
  it('draws one header with one way back', async () => {
    renderTeamScreen(MemberRoleSelectorScreen as ComponentType, { params: { orgMemberId: 12 } });
    expect(await screen.findByText('Choose a role')).toBeOnTheScreen();
    expect(screen.queryByText('Role')).toBeNull();
    const back = screen.getAllByRole('button', { name: 'Back' });
    expect(back).toHaveLength(1);
    fireEvent.press(back[0]);
    // Finding "Home" after the press shows that the one button does navigate, not merely that it
    // is drawn.
    expect(await screen.findByText('Home')).toBeOnTheScreen();
  });
});
