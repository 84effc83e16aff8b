import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import Toast from 'react-native-toast-message';

import { showToast } from '@/services/ui/toast';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';

import { BaseToast } from './BaseToast';
import { ToastHost } from './ToastHost';

describe('showToast', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [{ text: 'Saved' }, 'error', 3000],
    [{ text: 'Saved', visibilityTime: 0 }, 'error', 3000],
    [{ text: 'Saved', type: 'success', visibilityTime: 800 }, 'success', 800],
    [{ text: 'Saved', type: 'none', visibilityTime: 5000 }, 'none', 5000],
  ] as const)('asks the host for %j', (options, variant, visibilityTime) => {
    const show = jest.spyOn(Toast, 'show');
    showToast(options);
    expect(show).toHaveBeenCalledWith({
      type: 'customToast',
      position: 'top',
      visibilityTime,
      props: { variant, title: 'Saved' },
    });
  });

  it('shows the text through the host mounted at the root', async () => {
    renderWithProviders(<></>);
    await act(async () => showToast({ text: 'Could not save', type: 'error' }));
    expect(screen.getByText('Could not save')).toBeTruthy();
  });
});

describe('BaseToast', () => {
  const iconFill = () => screen.UNSAFE_getAllByType(Path)[0].props.fill;

  it.each([
    ['error', colors.red60],
    [undefined, colors.red60],
    ['success', colors.green60],
  ] as const)('marks the %s variant with its icon in %s', (variant, colour) => {
    renderWithProviders(<BaseToast title="Done" variant={variant} />);
    expect(iconFill()).toBe(colour);
  });

  it('shows a spinner while loading and no icon for other variants', () => {
    const { rerender } = renderWithProviders(<BaseToast title="Working" variant="loading" />);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    rerender(<BaseToast title="Plain" variant="none" />);
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByText('Plain').props.numberOfLines).toBe(3);
  });

  it('keeps a vertical margin of 3 around its text', () => {
    renderWithProviders(<BaseToast title="Spaced" />);
    expect(screen.getByText('Spaced')).toHaveStyle({ marginVertical: 3 });
  });
});

describe('ToastHost', () => {
  it.each([
    ['no inset (the web)', 0, 40],
    ['a status bar', 20, 40],
    ['a notch', 59, 67],
  ])('rests a toast below %s, fully on screen', (_, top, offset) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top, bottom: 0, left: 0, right: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        }}
      >
        <ToastHost />
      </SafeAreaProvider>,
    );
    expect(screen.UNSAFE_getByType(Toast).props.topOffset).toBe(offset);
  });
});
