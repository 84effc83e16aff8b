/*
 * Runs the whole root against a local backend and checks which screen it ends on: the first route
 * after sign-in, the version blocker, or the signed-out side. Tests steer it from outside by
 * writing the minimum versions into the backend's database, signing in through the suite's helpers
 * and faking app state changes. A changed minimum is picked up on the next return to the
 * foreground, so the row is written before that step. The table at the top calls getInitialScreen
 * directly and needs no backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appStateControls } from '@/platform/testing';
import { makeMe } from '@/test/fixtures/org';

import { localBackendSuite, signInApp } from '../services/testing/localBackend';
import { getInitialScreen } from './getInitialScreen';

// Jest hoists this call above the imports, so the factory has to require the settings itself
// instead of using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * The modules are required inside the callback and reached through m, so spies and renders in the
 * tests act on the same instances the suite loaded.
 */
const m = localBackendSuite(
  () => ({
    AppRoot: (require('./AppRoot') as typeof import('./AppRoot')).AppRoot,
    // Loaded up front: the root's on-demand import then resolves at once, not against a query's
    // time limit.
    signedInArea: require('./SignedInArea') as typeof import('./SignedInArea'),
    sessionApi:
      require('../services/api/sessionApi') as typeof import('../services/api/sessionApi'),
    client: require('../services/backend/client') as typeof import('../services/backend/client'),
  }),
  ({ client }) => client.backendClient.removeAllChannels(),
);
// The row is shared by the tests, so each one starts by writing it again; a minimum raised in one
// test would otherwise block the next.
beforeEach(() => {
  setMinimums({ optional: '', mandatory: '' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The iOS minimums of the meta row (jest runs as iOS; the app is version 1.0.0). */
function setMinimums({ optional, mandatory }: { optional: string; mandatory: string }) {
  // Both columns are written on every call, so raising one minimum also replaces the other with
  // whatever is passed.
  m.server.backend.data.db
    .prepare(
      'UPDATE meta SET minimum_optional_version_ios = ?, minimum_mandatory_version_ios = ? WHERE id = 1',
    )
    .run(optional, mandatory);
}

/**
 * Goes through background first so that 'active' arrives as a change of state; act lets React
 * apply the updates this sets off.
 */
const foreground = () =>
  act(() => {
    appStateControls.setState('background');
    appStateControls.setState('active');
  });

describe('getInitialScreen', () => {
  // The fourth row fixes the precedence: an incomplete profile wins over a newly created
  // organisation.
  it.each([
    ['a member without a last name', 'NewUserStack', { lastName: '' }, null],
    ['a pending member with a complete profile', 'NewUserStack', { status: 'pending' }, null],
    ['a member who just created an organisation', 'InviteStack', {}, 'NewOrg'],
    ['a new organisation with an incomplete profile', 'NewUserStack', { firstName: '' }, 'NewOrg'],
    ['any other member', 'BottomTab', {}, 'PendingUser'],
  ] as const)('sends %s to %s', (_label, route, member, loginType) => {
    expect(getInitialScreen(makeMe(member), loginType)).toBe(route);
  });
});

describe('the root', () => {
  it('comes back signed in, on the first route', async () => {
    await signInApp(m.demo.DEMO.managerA.phone);
    const first = render(<m.AppRoot />);
    await screen.findByTestId('signed-in-root');
    // The chat connects and the conversations show.
    await screen.findByTestId('channel-list');
    // The second render gets no new sign-in, so it can only come up signed in from the session
    // that was kept.
    first.unmount();

    render(<m.AppRoot />);
    await screen.findByTestId('signed-in-root');
    expect(screen.getByTestId('signed-in-root').props.accessibilityHint).toBe('BottomTab');
    expect((await screen.findByTestId('org-switcher-name')).props.children).toBe(
      'Harbor Street Café',
    );
    await screen.findByTestId('channel-list');
  });

  it('puts a mandatory blocker over the spinner and the sign-in side, with no way to close it', async () => {
    setMinimums({ optional: '', mandatory: '1.2.0' });
    await signInApp(m.demo.DEMO.managerA.phone);
    // The initial data never answers: the spinner would stay.
    jest.spyOn(m.sessionApi, 'getInitialDataAPI').mockReturnValue(new Promise(() => {}));
    // The blocker is tested before the loading flag in AppContent, so it shows although loading
    // never finishes.
    const view = render(<m.AppRoot />);
    await screen.findByTestId('version-blocker-mandatory');
    expect(screen.queryByTestId('version-blocker-close')).toBeNull();
    expect(
      screen.getByText('Please update to the latest version to continue using Tovrin'),
    ).toBeTruthy();
    view.unmount();

    const { backendClient } = require('../services/backend/client');
    await backendClient.auth.signOut({ scope: 'local' });
    render(<m.AppRoot />);
    await screen.findByTestId('version-blocker-mandatory');
    expect(screen.queryByTestId('signed-out-root')).toBeNull();
  });

  it('shows a raised minimum on the next return to the foreground, and an optional one can be closed', async () => {
    render(<m.AppRoot />);
    await screen.findByTestId('signed-out-root');
    // The first optional minimum a device meets is recorded without a blocker.
    setMinimums({ optional: '1.1.0', mandatory: '' });
    foreground();
    await waitFor(async () =>
      expect(await require('../services/storage').getStorage('last-closed-optional-version')).toBe(
        '1.1.0',
      ),
    );
    expect(screen.queryByTestId('version-blocker-optional')).toBeNull();

    setMinimums({ optional: '1.3.0', mandatory: '' });
    foreground();
    await screen.findByTestId('version-blocker-optional');
    // Closing stores 1.3.0 as the last closed version, so the next return to the foreground with
    // the same minimum stays quiet.
    fireEvent.press(screen.getByTestId('version-blocker-close'));
    expect(screen.queryByTestId('version-blocker-optional')).toBeNull();
    screen.getByTestId('signed-out-root');
    foreground();
    await act(async () => {});
    await waitFor(() => expect(screen.queryByTestId('version-blocker-optional')).toBeNull());

    // The optional 1.3.0 was already closed, but that does not hold back a mandatory minimum.
    setMinimums({ optional: '1.3.0', mandatory: '2.0.0' });
    foreground();
    await screen.findByTestId('version-blocker-mandatory');
    setMinimums({ optional: '', mandatory: '' });
    foreground();
    await screen.findByTestId('signed-out-root');
  });
});
