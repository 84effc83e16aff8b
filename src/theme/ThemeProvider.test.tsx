/*
 * Checks which colour mode the app shows as three inputs change: the system scheme, the stored
 * choice and a pick by the user. `Probe` prints parts of the theme and offers one button that
 * picks dark. The system scheme is a spy on `Appearance`, the stored choice sits in the faked
 * secure storage, and the app state fake plays leaving and returning. A stored choice arrives
 * asynchronously, so tests wait for it before they judge the mode.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Appearance, Pressable, Text } from 'react-native';

import { SECURE_STORE_SCOPE, setStorage } from '@/services/storage';
import { appStateControls, storageControls } from '@/platform/testing';

import { renderWithProviders } from '@/test/renderWithProviders';

import { APPEARANCE_MODE_KEY } from './appearanceMode';
import { getStoredAppearanceMode, storeAppearanceMode } from './appearanceStore';
import { Colors } from './kitColors';
import { applyNavigationBar } from './navigationBar';
import { useTheme } from './useTheme';

// Replaced by a mock so that tests can see whether, and with which mode, the bar was set.
jest.mock('./navigationBar', () => ({ applyNavigationBar: jest.fn() }));

beforeEach(() => {
  jest.mocked(applyNavigationBar).mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Changes only what the next read of the scheme returns; no change event is sent.
 */
function setSystemScheme(scheme: 'light' | 'dark' | null) {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
}

/**
 * Goes through the background first, so that becoming active is a real change of state. `act` lets
 * the updates that follow reach the screen.
 */
async function returnToForeground() {
  await act(async () => {
    appStateControls.setState('background');
    appStateControls.setState('active');
  });
}

/**
 * Reads the storage fake directly, with null for no entry, so it shows what was really saved.
 */
const stored = () => storageControls.secureEntries(SECURE_STORE_SCOPE)[APPEARANCE_MODE_KEY] ?? null;
const store = (value: string) => setStorage(APPEARANCE_MODE_KEY, value);

function Probe() {
  const { theme } = useTheme();
  return (
    <>
      <Text testID="mode">{theme.mode}</Text>
      <Text testID="background">{theme.base.background}</Text>
      <Text testID="kit-white">{theme.colors.white}</Text>
      <Text testID="padding">{String(theme.screenPadding)}</Text>
      <Pressable
        testID="pick-dark"
        onPress={async () => {
          // The mode changes first and the choice is saved after it, both inside the press
          // handler.
          await theme.changeTheme('dark');
          await storeAppearanceMode('dark');
        }}
      />
    </>
  );
}

const mode = () => screen.getByTestId('mode').props.children;

describe('ThemeProvider', () => {
  it('starts in the system scheme and leaves the navigation bar alone without a stored choice', async () => {
    renderWithProviders(<Probe />, { colorScheme: 'dark' });
    expect(mode()).toBe('dark');
    expect(screen.getByTestId('background').props.children).toBe('black');
    // Gives the start-up read of the store time to finish; checked earlier, the next line would
    // prove nothing.
    await act(async () => {});
    expect(applyNavigationBar).not.toHaveBeenCalled();
  });

  it('falls back to light when the system reports no scheme', () => {
    renderWithProviders(<Probe />, { colorScheme: null });
    expect(mode()).toBe('light');
  });

  it('switches to a stored choice after the first render', async () => {
    await store('dark');
    renderWithProviders(<Probe />, { colorScheme: 'light' });
    // The first render cannot wait for the store, so it shows the system scheme until the read is
    // done.
    expect(mode()).toBe('light');
    await waitFor(() => expect(mode()).toBe('dark'));
    expect(applyNavigationBar).toHaveBeenLastCalledWith('dark');
  });

  it('merges the chat sections, unchanged by the mode, with the mode\u2019s own sections', async () => {
    renderWithProviders(<Probe />, { colorScheme: 'dark' });
    expect(screen.getByTestId('kit-white').props.children).toBe(Colors.white);
    // `Probe` turns the number into text, hence '8'.
    expect(screen.getByTestId('padding').props.children).toBe('8');
  });

  it('re-renders readers and persists a choice that differs from the system', async () => {
    renderWithProviders(<Probe />, { colorScheme: 'light' });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('pick-dark')));
    expect(mode()).toBe('dark');
    expect(screen.getByTestId('background').props.children).toBe('black');
    // Dark differs from the light system scheme, so it is saved as an explicit choice.
    expect(stored()).toBe('dark');

    // The choice holds whatever the system does later.
    setSystemScheme('dark');
    await returnToForeground();
    setSystemScheme('light');
    await returnToForeground();
    expect(mode()).toBe('dark');
  });

  it('forgets a choice equal to the system scheme and then follows the system', async () => {
    await store('light');
    renderWithProviders(<Probe />, { colorScheme: 'dark' });
    await waitFor(() => expect(mode()).toBe('light'));
    await act(async () => fireEvent.press(screen.getByTestId('pick-dark')));
    // The pick equals the system's dark, so the stored light is removed and nothing is written in
    // its place.
    expect(stored()).toBeNull();

    setSystemScheme('light');
    // Still dark: the new system scheme is picked up on the return to the foreground.
    expect(mode()).toBe('dark');
    await returnToForeground();
    expect(mode()).toBe('light');
  });

  it('ignores system changes until the app returns to the foreground', async () => {
    renderWithProviders(<Probe />, { colorScheme: 'light' });
    await act(async () => {});
    setSystemScheme('dark');
    // Going to the background alone does not trigger a new look at the system scheme.
    await act(async () => appStateControls.setState('background'));
    expect(mode()).toBe('light');
    await returnToForeground();
    expect(mode()).toBe('dark');
  });

  it('keeps its mode when the store cannot be read', async () => {
    // Both the start-up read and the foreground read fail.
    storageControls.failNext('secure.getItem');
    // One failure is used up by each read, so two are queued; the third read works, finds no
    // choice and lets the mode follow the system to dark.
    storageControls.failNext('secure.getItem');
    renderWithProviders(<Probe />, { colorScheme: 'light' });
    await act(async () => {});
    setSystemScheme('dark');
    await returnToForeground();
    expect(mode()).toBe('light');
    // The next return reads again.
    await returnToForeground();
    expect(mode()).toBe('dark');
  });
});

describe('getStoredAppearanceMode', () => {
  // Only the exact lower-case words count; everything else reads as no choice.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['DARK', null],
    ['Light', null],
    ['', null],
    ['{"mode":"dark"}', null],
  ])('reads %j as %j', async (value, expected) => {
    await store(value);
    expect(await getStoredAppearanceMode()).toBe(expected);
  });

  it('a corrupt stored value leaves the app on the system scheme', async () => {
    await store('Dark');
    renderWithProviders(<Probe />, { colorScheme: 'light' });
    await act(async () => {});
    expect(mode()).toBe('light');
  });
});

describe('useTheme', () => {
  it('fails outside the provider with an error naming it', () => {
    // React also logs an error thrown while rendering; this keeps it out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Uses the plain `render`, since `renderWithProviders` would supply the provider.
    expect(() => render(<Probe />)).toThrow(
      /^The useThemeContext hook was called outside the ThemeContext Provider\. Make sure you have configured OverlayProvider component correctly/,
    );
  });
});
