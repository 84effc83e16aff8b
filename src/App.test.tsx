import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import App from './App';

describe('App', () => {
  beforeEach(() => {
    // Nothing answers here: the session is missing and the meta row unreadable.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['light', '#FFFFFF'],
    ['dark', 'black'],
  ] as const)(
    'opens on the sign-in side on the %s theme without a session',
    async (scheme, background) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      render(<App />);
      expect(screen.getByTestId('app-root')).toBeTruthy();
      const signedOut = await screen.findByTestId('signed-out-root');
      expect(StyleSheet.flatten(signedOut.props.style).backgroundColor).toBe(background);
      expect(screen.getByText('Get Started')).toBeTruthy();
    },
  );
});
