import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { LoadingErrorIndicator } from './LoadingErrorIndicator';
import { LoadingIndicator } from './LoadingIndicator';

describe('LoadingIndicator', () => {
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
    ['default', 'Error loading', 0],
  ])('for %s shows %j, a tap retries %i times', (listType, text, retries) => {
    const retry = jest.fn();
    renderWithProviders(<LoadingErrorIndicator listType={listType} retry={retry} error={true} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-error'));
    expect(retry).toHaveBeenCalledTimes(retries);
    expect(screen.queryByText('⟳') !== null).toBe(listType === 'channel');
  });

  it('is tappable without a retry on the message list', () => {
    renderWithProviders(<LoadingErrorIndicator listType="message" />);
    expect(() => fireEvent.press(screen.getByTestId('loading-error'))).not.toThrow();
  });
});
