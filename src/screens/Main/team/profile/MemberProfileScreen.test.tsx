/*
 * Renders the profile screen in the team test harness and drives it as a team member would: by
 * pressing buttons and by receiving organisation broadcasts. The first group changes kudos
 * settings while the profile is open and checks that the button and its press follow the new
 * values. The second opens an id that matches no member.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { alertControls } from '@/platform/testing';
import { backendClient } from '@/services/backend';

import * as kudosApi from '../../kudos/kudosApi';
import { openedRoute, renderTeamScreen, sendOrgBroadcast } from '../test/teamHarness';
import { MemberProfileScreen } from './MemberProfileScreen';

const addKudos = () => screen.queryByRole('button', { name: '+ Give Kudos' });

/**
 * Delivers new settings as an update-org broadcast, the way a change made elsewhere reaches an
 * open screen.
 */
const orgSettings = (settings: Record<string, unknown>) =>
  sendOrgBroadcast({ event: 'update-org', payload: { data: { settings } } });

/**
 * `on` returns the channel itself so chained subscriptions work, and no real channel is opened or
 * removed.
 */
function quietFeed() {
  const ch = { on: () => ch, subscribe: () => ch };
  jest.spyOn(backendClient, 'channel').mockReturnValue(ch as never);
  jest.spyOn(backendClient, 'removeChannel').mockResolvedValue('ok');
}

describe("a coworker's profile, opened by a team member", () => {
  beforeEach(() => {
    quietFeed();
    jest.spyOn(kudosApi, 'getMemberKudosAPI').mockResolvedValue({ data: [], error: null });
  });
  afterEach(() => jest.restoreAllMocks());

  const open = () =>
    renderTeamScreen(MemberProfileScreen as ComponentType, {
      params: { orgMemberId: 12 },
      opened: ['MemberKudosForm'],
    });

  // The profile is opened once and stays mounted, so the button has to vanish and return through
  // re-rendering alone. The final press also checks the route params, including the channel id
  // built from organisation 100 and location 1.
  it('drops and brings back "+ Give Kudos" as kudos are kept to managers and let go again', async () => {
    open();
    await screen.findByRole('button', { name: '+ Give Kudos' });
    orgSettings({ 'manager-give-kudos-only': true });
    expect(addKudos()).toBeNull();
    screen.getByText('No Kudos received');
    orgSettings({ 'manager-give-kudos-only': false });
    fireEvent.press(screen.getByRole('button', { name: '+ Give Kudos' }));
    expect(openedRoute()).toBe(
      'route:MemberKudosForm {"channelId":"location-org100-loc1","orgMemberId":12}',
    );
  });

  it('checks the allowance the organisation has now when "+ Give Kudos" is pressed', async () => {
    open();
    await screen.findByRole('button', { name: '+ Give Kudos' });
    // The button stays, since the limit is only looked at on press. With nothing left, the handler
    // raises the alert and returns before navigating, which is why no route is open after "Got
    // it".
    orgSettings({ 'kudos-monthly-limit': 0 });
    fireEvent.press(screen.getByRole('button', { name: '+ Give Kudos' }));
    expect(alertControls.current()).toMatchObject({ kind: 'alert', title: '0 Kudos Remaining' });
    alertControls.press('Got it');
    expect(screen.queryByTestId('opened-route')).toBeNull();
  });
});

describe('a profile that no longer exists', () => {
  beforeEach(quietFeed);
  afterEach(() => jest.restoreAllMocks());

  it('says so and points to customer support', async () => {
    renderTeamScreen(MemberProfileScreen as ComponentType, { params: { orgMemberId: 999 } });
    await screen.findByText('Profile not found');
    screen.getByText(
      'This coworkers profile does not exist. Please contact Tovrin Customer Support for more inquiries.',
    );
    expect(screen.queryByTestId('member-profile')).toBeNull();
  });
});
