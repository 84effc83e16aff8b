/*
 * Renders the app root against a local backend with no session and checks that the signed-out side
 * appears with the background of each colour scheme.
 */
import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { localBackendSuite } from './services/testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

// The app against the local server, without a session: its start-up checks answer at once.
const m = localBackendSuite(() => ({
  App: (require('./App') as typeof import('./App')).default,
}));

describe('App', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['light', '#FFFFFF'],
    ['dark', 'black'],
  ] as const)(
    'opens on the sign-in side on the %s theme without a session',
    async (scheme, background) => {
      // The scheme is faked before the render so that the first draw already sees it; the
      // `afterEach` restore keeps it from leaking into the next row.
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      render(<m.App />);
      expect(screen.getByTestId('app-root')).toBeTruthy();
      // Awaited because the signed-out side may appear only after the first render, unlike
      // `app-root`, which must be there at once.
      const signedOut = await screen.findByTestId('signed-out-root');
      expect(StyleSheet.flatten(signedOut.props.style).backgroundColor).toBe(background);
      expect(screen.getByText('Get Started')).toBeTruthy();
    },
  );
});
