/*
 * Checks that an archived member is signed out, both when the archive mark is there at mount and
 * when it arrives by broadcast. The real user provider turns a broadcast into new state, and
 * `probe` gives the tests its handler. Sign-out, toast and server log are mocks, so only the calls
 * and their order are checked.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { makeMe, makeUserData } from '@/test/fixtures/org';

import * as logModule from '../../backend/logToServer';
import {
  MetaControllerContext,
  type MetaControllerValue,
} from '../../session/MetaControllerContext';
import { AuthenticatedUserProvider } from '../AuthenticatedUserProvider';
import { useAuthenticatedUserContext } from '../AuthenticatedUserContext';
import { REMOVED_FROM_ORG_MESSAGE, useTrackUserRemoved } from './useTrackUserRemoved';

const probe: { model: ReturnType<typeof useAuthenticatedUserContext> | null } = { model: null };
function Watch() {
  useTrackUserRemoved();
  const value = useAuthenticatedUserContext();
  useEffect(() => {
    probe.model = value;
  });
  return null;
}

/**
 * The hook takes nothing but `logout` from the controller, so a record with that one function is
 * enough.
 */
function mount(archived: boolean | null) {
  const logout = jest.fn();
  const controller = { logout } as unknown as MetaControllerValue;
  render(
    <MetaControllerContext.Provider value={controller}>
      <AuthenticatedUserProvider value={makeUserData({ member: makeMe({ archived }) })}>
        <Watch />
      </AuthenticatedUserProvider>
    </MetaControllerContext.Provider>,
  );
  return logout;
}

beforeEach(() => {
  // Mocked at the toast library and not at `showToast`, so the checks see the props the app's own
  // helper builds.
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(logModule, 'logToServer').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('useTrackUserRemoved', () => {
  it('signs out a member who is already archived when the stack mounts', () => {
    const logout = mount(true);
    expect(logout).toHaveBeenCalledWith(11);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ props: { variant: 'error', title: REMOVED_FROM_ORG_MESSAGE } }),
    );
    expect(logModule.logToServer).toHaveBeenCalledWith(11, 'logout', {
      path: 'user-removed-from-org',
    });
    // The sign-out takes down the toast on screen: the notice comes after it, or nobody reads it.
    expect(logout.mock.invocationCallOrder[0]).toBeLessThan(
      (Toast.show as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('signs out as soon as a member row archives the member', () => {
    const logout = mount(null);
    // The hook acts on `true` alone; null leaves the member signed in.
    expect(logout).not.toHaveBeenCalled();
    // Member 12 is someone else: archiving them must not sign out member 11.
    act(() =>
      probe.model!.handleRealtimeBroadcast({
        event: 'update-org-member',
        payload: { id: 12, archived: true },
      }),
    );
    expect(logout).not.toHaveBeenCalled();
    // This row is the signed-in member's own. It changes `archived` from null to true, which is a
    // dependency of the hook's effect, so the effect runs again.
    act(() =>
      probe.model!.handleRealtimeBroadcast({
        event: 'update-org-member',
        payload: { id: 11, archived: true, first_name: 'Ana' },
      }),
    );
    expect(logout).toHaveBeenCalledWith(11);
  });
});
