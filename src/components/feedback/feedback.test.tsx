/*
 * Checks the banner's two separate presses, the header's height arithmetic and the timing of the
 * connecting indicator. The indicator's tests run on fake timers and move the clock by hand, so
 * they can test the exact millisecond at which the title gives way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { styleOf } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BannerInline } from './BannerInline';
import { BaseConnectingIndicator } from './BaseConnectingIndicator';
import { ScreenHeaderWrapper } from './ScreenHeaderWrapper';

describe('BannerInline', () => {
  it('does not respond to taps without onAction, while its close button still works', () => {
    const onClose = jest.fn();
    renderWithProviders(<BannerInline text="Set your availability" onClose={onClose} />);
    // The single button is the close button; without `onAction` the banner itself has no button
    // role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('banner-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('calls only onClose when its close button is tapped', () => {
    const onAction = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<BannerInline text="Hi" onAction={onAction} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('banner-close'));
    expect([onAction.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
    // The same banner does react when pressed outside the close button, so the zero above is not
    // due to a dead handler.
    fireEvent.press(screen.getByText('Hi'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenHeaderWrapper', () => {
  // 64 + 47 = 111; the provider supplies the inset in place of a real device's.
  it('is 64 high below a top inset of 47', () => {
    renderWithProviders(
      <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 0, left: 0, right: 0 }}>
        <ScreenHeaderWrapper />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(styleOf(screen.getByTestId('screen-header'))).toMatchObject({
      height: 111,
      paddingTop: 47,
    });
  });
});

describe('BaseConnectingIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restores the real clock so that later tests are not left on a frozen one.
  afterEach(() => jest.useRealTimers());

  const title = <Text>Team chat</Text>;
  const showing = () => (screen.queryByText('Connecting...') ? 'connecting' : 'title');

  // No time is advanced here: mounting offline shows the indicator at once, and an unknown state
  // counts as title.
  it.each([
    [undefined, 'title'],
    [true, 'title'],
    [false, 'connecting'],
  ])('mounted with isOnline %s shows the %s', (isOnline, shown) => {
    renderWithProviders(
      <BaseConnectingIndicator isOnline={isOnline}>{title}</BaseConnectingIndicator>,
    );
    expect(showing()).toBe(shown);
  });

  it('ignores a drop of 3 seconds and shows a drop of 6 from the fifth second', () => {
    const { rerender } = renderWithProviders(
      <BaseConnectingIndicator isOnline>{title}</BaseConnectingIndicator>,
    );
    const setOnline = (isOnline: boolean) =>
      rerender(<BaseConnectingIndicator isOnline={isOnline}>{title}</BaseConnectingIndicator>);

    setOnline(false);
    act(() => jest.advanceTimersByTime(3000));
    setOnline(true);
    // Had the first drop's timer survived the return online, it would fire within these 5 seconds.
    act(() => jest.advanceTimersByTime(5000));
    expect(showing()).toBe('title');

    setOnline(false);
    // The second drop waits the full 5000 ms again; the earlier 3000 do not count. At 4999 the
    // title still stands, and one more millisecond replaces it.
    act(() => jest.advanceTimersByTime(4999));
    expect(showing()).toBe('title');
    act(() => jest.advanceTimersByTime(1));
    expect(showing()).toBe('connecting');
    // No clock step follows, because going back online takes effect during the render itself.
    setOnline(true);
    expect(showing()).toBe('title');
  });
});
