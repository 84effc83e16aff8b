import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import App from './App';

describe('App', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['light', '#FFFFFF'],
    ['dark', 'black'],
  ] as const)('renders its first screen on the %s theme', (scheme, background) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(<App />);
    const root = screen.getByTestId('app-root');
    expect(StyleSheet.flatten(root.props.style).backgroundColor).toBe(background);
    expect(screen.getByText('Tovrin')).toBeTruthy();
  });
});
