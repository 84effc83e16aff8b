/*
 * Renders both indicators inside the app's providers and checks which text each list type gets,
 * and when the failure line reacts to a tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { LoadingErrorIndicator } from './LoadingErrorIndicator';
import { LoadingIndicator } from './LoadingIndicator';

describe('LoadingIndicator', () => {
  // The "toString" row covers a name that plain objects inherit, and the last row shows
  // loadingText winning over the list type.
  it.each([
    [{ listType: 'channel' }, 'Loading channels...'],
    [{ listType: 'message' }, 'Loading messages...'],
    [{ listType: 'default' }, 'Loading...'],
    [{ listType: 'toString' }, 'Loading...'],
    [{ listType: 'message', loadingText: 'Hold on' }, 'Hold on'],
  ])('with %j shows %j', (props, text) => {
    renderWithProviders(<LoadingIndicator {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('LoadingErrorIndicator', () => {
  it.each([
    ['channel', 'Error loading channel list...', 1],
    ['message', 'Error loading messages for this channel...', 1],
  ])('for %s is a button %j whose tap retries', (listType, text, retries) => {
    const retry = jest.fn();
    renderWithProviders(<LoadingErrorIndicator listType={listType} retry={retry} error={true} />);
    // Dots are escaped to match literally, and the pattern is left unanchored because the channel
    // button holds the ⟳ text as well.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(text.replace(/\./g, '\\.')) }));
    expect(retry).toHaveBeenCalledTimes(retries);
    // Only the channel variant draws the retry glyph, so the message row expects none.
    expect(screen.queryByText('⟳') !== null).toBe(listType === 'channel');
  });

  it('for any other list shows "Error loading" and offers nothing to tap', () => {
    const retry = jest.fn();
    renderWithProviders(<LoadingErrorIndicator listType="default" retry={retry} />);
    expect(screen.getByText('Error loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The retry was passed in, so this press proves that the wrapper is disabled and not merely
    // lacking a handler from the caller.
    fireEvent.press(screen.getByText('Error loading'));
    expect(retry).not.toHaveBeenCalled();
  });

  it('on the message list without a retry, a tap keeps the error on screen', () => {
    renderWithProviders(<LoadingErrorIndicator listType="message" />);
    const button = screen.getByRole('button', {
      name: 'Error loading messages for this channel...',
    });
    // The default no-op counts as a handler, which keeps the button enabled.
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(screen.getByText('Error loading messages for this channel...')).toBeTruthy();
  });
});
