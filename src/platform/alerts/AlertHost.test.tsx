/*
 * Renders AlertHost and drives the in-app dialogs from both ends: `alerts` puts a dialog on the
 * queue, and presses on elements found by testID take it off again. The tests then check which
 * callback ran, with which index, and that the dialog left the screen. The queue is module-level
 * state shared with `alertControls`, so a dialog can also be answered without touching the
 * rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertControls } from '../testing';
import { AlertHost, alerts } from './index';

/**
 * Queuing notifies the host's store subscription; `act` flushes that re-render so the next query
 * already sees the dialog.
 */
const show = (...args: Parameters<typeof alerts.alert>) => act(() => alerts.alert(...args));

describe('AlertHost alerts', () => {
  it.each([0, 1, 2])('button %i runs its own handler and closes the alert', (pressed) => {
    const handlers = [jest.fn(), jest.fn(), jest.fn()];
    render(<AlertHost />);
    show('Save as draft?', 'There is 1 pending request for this shift.', [
      { text: 'Save as draft', onPress: handlers[0] },
      { text: 'Keep', onPress: handlers[1] },
      { text: 'Cancel', style: 'destructive', onPress: handlers[2] },
    ]);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Save as draft?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'There is 1 pending request for this shift.',
    );
    expect(screen.getByTestId('alert-button-2')).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId(`alert-button-${pressed}`));
    // Pressing button 1 must give call counts 0, 1, 0, so a mixed-up index fails here.
    handlers.forEach((h, i) => expect(h).toHaveBeenCalledTimes(i === pressed ? 1 : 0));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('a tap outside dismisses only a cancelable alert', () => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    render(<AlertHost />);
    // No options are passed, so `cancelable` is unset and the backdrop press has to leave the
    // alert open.
    show('Delete Message', 'Are you sure?', [{ text: 'Delete', onPress }]);
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByTestId('alert-title')).toBeTruthy();

    // Closes the first alert through the controls and accounts for the one `onPress` call counted
    // at the end; dismissing the second alert runs `onDismiss` but not its button's handler.
    act(() => alertControls.press('Delete'));
    show('Draft', undefined, [{ text: 'OK', onPress }], { cancelable: true, onDismiss });
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('shows one "OK" without buttons, at most three buttons, and queues alerts', () => {
    // The four-button alert below makes `alertButtons` warn; the spy keeps the output quiet and
    // records the call.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<AlertHost />);
    show('First');
    show('Second', '', [{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }]);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    // The default "OK" has no handler, yet pressing it still removes "First", which brings
    // "Second" to the head of the queue.
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    expect(screen.getByTestId('alert-button-2')).toHaveTextContent('c');
    expect(screen.queryByTestId('alert-button-3')).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('AlertHost action sheets', () => {
  // `null` means no cancel option: passing `undefined` would trigger the default of 3, while
  // `null` gets past it and is turned into `undefined` for the sheet.
  const open = (callback: (i: number | undefined) => void, cancelButtonIndex: number | null = 3) =>
    act(() =>
      alerts.showActionSheet(
        {
          options: ['Remove mute', 'Mute for 1 hour', 'Mute for 1 day', 'Cancel'],
          cancelButtonIndex: cancelButtonIndex ?? undefined,
          destructiveButtonIndex: 0,
        },
        callback,
      ),
    );

  it('lists the options with the cancel option apart and answers the chosen index', () => {
    const callback = jest.fn();
    render(<AlertHost />);
    open(callback);
    expect(screen.getByTestId('action-sheet-option-1')).toHaveTextContent('Mute for 1 hour');
    // Index 3 is the cancel option, so it is skipped in the list and drawn under its own testID.
    expect(screen.queryByTestId('action-sheet-option-3')).toBeNull();
    expect(screen.getByTestId('action-sheet-cancel')).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId('action-sheet-option-2'));
    expect(callback).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('action-sheet-option-1')).toBeNull();
  });

  // Columns: test name, element to press, cancel index given to the sheet, index the callback must
  // receive. In the last row "Cancel" is an ordinary option and the backdrop answers `undefined`.
  it.each<[string, string, number | null, number | undefined]>([
    ['the cancel option', 'action-sheet-cancel', 3, 3],
    ['a tap outside', 'action-sheet-backdrop', 3, 3],
    ['a tap outside with no cancel option', 'action-sheet-backdrop', null, undefined],
  ])('%s answers the cancel index', (_, testId, cancelIndex, expected) => {
    const callback = jest.fn();
    render(<AlertHost />);
    open(callback, cancelIndex);
    fireEvent.press(screen.getByTestId(testId));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expected);
  });
});
