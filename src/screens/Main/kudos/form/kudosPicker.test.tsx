/*
 * Runs the picker stack with a one-member channel and checks both ways in: with kudos left it
 * lists coworkers and opens the form, with none left it alerts and closes. The chat modules keep
 * their real exports except for the two hooks that supply the channel and its members.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { alertControls } from '@/platform/testing';
import { makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';

import { renderTeamScreen } from '../../team/test/teamHarness';
import { KudosConvoFormStack } from './KudosConvoFormStack';

const members = [
  {
    id: '12',
    orgMemberId: '12',
    firstName: 'Ben',
    lastName: 'Ode',
    name: 'Ben Ode',
    avatar: '',
    online: false,
  },
];

jest.mock('@/modules/chat', () => ({
  ...jest.requireActual('@/modules/chat'),
  useChannelContext: () => ({ channel: { id: 'location-org100-loc1' } }),
}));
jest.mock('@/modules/chat/conversations', () => ({
  ...jest.requireActual('@/modules/chat/conversations'),
  // The given `filterFn` is applied to the list, so the picker's own filter still decides who is
  // shown.
  usePaginateChannelMembers: ({ filterFn }: { filterFn: (m: unknown) => boolean }) => ({
    membersArray: members.filter(filterFn),
    getMembers: jest.fn(),
    nextOffset: 0,
  }),
}));

/**
 * The sent count matters only in the tracked month; with another month the full limit would be
 * left and both tests would fail.
 */
const thisMonth = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
};

describe('the coworker picker', () => {
  afterEach(() => alertControls.reset());

  it('shows the kudos left and opens the form for the pressed coworker', async () => {
    renderTeamScreen(KudosConvoFormStack as ComponentType, {
      user: makeUserData({
        activeOrg: makeOrg({ kudosNumSent: 4, kudosMonthTracked: thisMonth() }),
        orgMembersById: { 12: makeOrgMember(12, { firstName: 'Ben', lastName: 'Ode' }) },
      }),
    });
    // The limit of 30 less the 4 already sent.
    screen.getByText('26 Kudos');
    screen.getByText('remaining this month');
    fireEvent.press(screen.getByText('Ben Ode'));
    await screen.findByText('Kudos for Ben');
  });

  it('closes at once with the alert when none are left this month', async () => {
    renderTeamScreen(KudosConvoFormStack as ComponentType, {
      user: makeUserData({
        activeOrg: makeOrg({
          settings: { 'kudos-monthly-limit': '1' },
          kudosNumSent: 1,
          kudosMonthTracked: thisMonth(),
        }),
      }),
    });
    // The limit '1' is read as the number 1, and 1 - 1 leaves 0.
    await waitFor(() =>
      expect(alertControls.current()).toMatchObject({ title: '0 Kudos Remaining' }),
    );
    await screen.findByText('Home');
  });
});
