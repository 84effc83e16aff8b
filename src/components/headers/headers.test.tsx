/*
 * Drives HeaderVariantAction through presses and reads the result from roles, labels and texts on
 * the screen. Where timing matters, a deferred promise holds the action open so the busy state can
 * be checked before and after it settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/test/fixtures/componentsAsync';
import { renderWithProviders } from '@/test/renderWithProviders';
import { HeaderVariantAction } from './index';

const actionButton = (title = 'Save') => screen.getByRole('button', { name: title });
/**
 * Reads the spinner through the button's accessibility state, so the tests don't depend on how it
 * is drawn.
 */
const busy = (title = 'Save') => actionButton(title).props.accessibilityState.busy;

describe('HeaderVariantAction', () => {
  it('shows no action button without an action, and "Save" by default with one', () => {
    // A button title alone must not bring the button up; only `onAction` does.
    const { rerender } = renderWithProviders(
      <HeaderVariantAction title="Edit role" actionButtonTitle="Done" />,
    );
    expect(screen.queryByText('Done')).toBeNull();
    // `actionButtonTitle` is gone in this render, so undefined reaches HeaderActionButton and its
    // default title applies.
    rerender(<HeaderVariantAction title="Edit role" onAction={jest.fn()} />);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('goes back through onBackPress, and works without a navigator', () => {
    const onBackPress = jest.fn();
    const { rerender } = renderWithProviders(<HeaderVariantAction title="Role" />);
    // With neither `onBackPress` nor a navigator the press does nothing; the test would fail here
    // if it threw.
    fireEvent.press(screen.getByLabelText('Back'));
    // The label follows the icon: "Close" is announced as Close, any other icon as Back.
    rerender(<HeaderVariantAction title="Role" backIconName="Close" onBackPress={onBackPress} />);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('runs one action at a time and spins until it settles', async () => {
    const run = deferred();
    const onAction = jest.fn(() => run.promise);
    renderWithProviders(<HeaderVariantAction title="Role" onAction={onAction} />);
    fireEvent.press(actionButton());
    // The first press has already set the running state, so this one meets a loading button and
    // must not reach `onAction`.
    fireEvent.press(actionButton());
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);
    // The spinner is cleared in a `finally` that runs after the promise settles, so the async act
    // has to flush it before the next check.
    await act(async () => run.resolve());
    expect(busy()).toBe(false);
  });

  it('stops spinning and tells the member when an action throws', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const run = deferred();
    renderWithProviders(<HeaderVariantAction title="Role" onAction={() => run.promise} />);
    fireEvent.press(actionButton());
    // The rejection passes through `catch`, which shows the toast, and then `finally`, which stops
    // the spinner.
    await act(async () => run.reject(new Error('offline')));
    expect(busy()).toBe(false);
    expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy();
  });

  // Neither action hands back a promise, so the press ends before the running state is set. The
  // last column says whether a toast is due: none for a plain return, one for a throw.
  it.each([
    ['returns', () => undefined, false],
    [
      'throws',
      () => {
        throw new Error('no route');
      },
      true,
    ],
  ])('never spins for an action that %s at once', (_what, onAction, toasts) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithProviders(<HeaderVariantAction title="Role" onAction={onAction} />);
    fireEvent.press(actionButton());
    expect(busy()).toBe(false);
    expect(screen.queryByText('Something went wrong, please try again.') !== null).toBe(toasts);
  });

  it.each([
    ['loading', { actionButtonLoading: true }],
    ['disabled', { actionButtonDisabled: true }],
  ])('takes no press while %s', (_state, flags) => {
    const onAction = jest.fn();
    renderWithProviders(<HeaderVariantAction title="Role" onAction={onAction} {...flags} />);
    fireEvent.press(actionButton());
    expect(onAction).not.toHaveBeenCalled();
  });

  it('cuts a long title to one line', () => {
    const title = 'A very long title that would otherwise push the buttons off the bar';
    // The action is given so that the title shares the row with a control on both sides.
    renderWithProviders(<HeaderVariantAction title={title} onAction={jest.fn()} />);
    expect(screen.getByText(title).props.numberOfLines).toBe(1);
  });
});
