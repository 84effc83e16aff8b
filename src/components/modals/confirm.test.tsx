/*
 * Exercises the confirm dialog through its public `show` call and a mounted host, then the plain
 * modal frame, then two hosts at once. Promises settled by hand hold a handler midway so the busy
 * state can be observed. The dialog state lives in a module-level store shared by the tests, so it
 * is cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { deferred } from '@/test/fixtures/componentsAsync';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BaseModalV2 } from './BaseModalV2';
import { cancelBtnProps } from './cancelBtnProps';
import { Confirm } from './Confirm';
import { confirmStore } from './confirmStore';
import type { ConfirmOptions, CustomConfirmBodyProps } from './confirmTypes';

/**
 * Mounts the host before showing, the usual order in the app; `act` flushes the store's update so
 * the dialog is drawn when this returns.
 */
function open<Extra extends object>(options: ConfirmOptions<Extra>) {
  renderWithProviders(<Confirm />);
  act(() => Confirm.show(options));
}

/**
 * Reads the modal's `visible` prop, because hiding keeps the dialog in the store with `visible:
 * false` and the modal element stays in the tree.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible === true;
const buttonBusy = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState.busy;

// Without this a dialog left open by one test would be drawn by the next test's host.
afterEach(() => act(() => confirmStore.reset()));

describe('Confirm', () => {
  it('puts a gray "Cancel" beside a lone secondary button, which closes without running anything', () => {
    const onExit = jest.fn();
    open({ title: 'Unsaved Changes', secondaryBtnProps: { title: 'Exit', onPress: onExit } });
    expect(screen.getByText('Exit')).toBeTruthy();
    // The fallback Cancel closes synchronously, so no async `act` is needed here.
    fireEvent.press(screen.getByText('Cancel'));
    expect(onExit).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('shows the warning icon only for the warning type', () => {
    open({ title: 'Remove?', type: 'warning' });
    expect(screen.getByTestId('confirm-warning-icon')).toBeTruthy();
    // A second show replaces the open dialog, and the new one has no `type`.
    act(() => Confirm.show({ title: 'Publish' }));
    expect(screen.queryByTestId('confirm-warning-icon')).toBeNull();
  });

  it('keeps a slow button spinning and closes only after its handler settled', async () => {
    const run = deferred();
    const onPress = jest.fn(() => run.promise);
    open({
      title: 'Publish',
      primaryBtnProps: { title: 'Publish', onPress, shouldClose: true },
      secondaryBtnProps: cancelBtnProps,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    // The second press arrives while the first handler is still pending and must not start it
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(buttonBusy('Publish')).toBe(true);
    expect(isOpen()).toBe(true);
    // The async `act` lets the code after the awaited handler run, which clears the busy mark and
    // closes the dialog.
    await act(async () => run.resolve());
    expect(isOpen()).toBe(false);
  });

  it('stays open after a handler of a button that does not close', async () => {
    const onPress = jest.fn(async () => undefined);
    open({ title: 'Copy', primaryBtnProps: { title: 'Copy', onPress } });
    // Even a handler that resolves at once finishes in a later microtask, hence the async `act`
    // around the press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(buttonBusy('Copy')).toBe(false);
    expect(isOpen()).toBe(true);
  });

  it('clears the busy mark of a failed handler and keeps the dialog usable', async () => {
    // The failure path logs a warning; muting it keeps the test output readable.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const run = deferred();
    open({
      title: 'Delete',
      primaryBtnProps: { title: 'Delete', onPress: () => run.promise, shouldClose: true },
      secondaryBtnProps: cancelBtnProps,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Rejecting the held promise drives the catch branch, which must leave the dialog open despite
    // `shouldClose: true`.
    await act(async () => run.reject(new Error('offline')));
    expect(buttonBusy('Delete')).toBe(false);
    expect(isOpen()).toBe(true);
    expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy();
    // This Cancel comes from `cancelBtnProps` and goes through the awaited press path, so its
    // close must be flushed asynchronously, unlike the fallback Cancel.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(isOpen()).toBe(false);
  });

  it('closes on the system back action, even while a handler runs', () => {
    // The handler's promise never settles, so the close seen below can only come from the back
    // action.
    open({
      title: 'Publish',
      primaryBtnProps: { title: 'Go', onPress: () => new Promise(() => undefined) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isOpen()).toBe(false);
  });

  it('hands a custom body everything but the type, and closes when it says so', () => {
    function Body({
      title,
      additionalProps,
      onClose,
      ...rest
    }: CustomConfirmBodyProps<{ who: string }>) {
      // The text packs three checks into one string: the title, the extra prop, and whether `type`
      // was passed. "Hi Ana false" means the first two arrived and `type` did not.
      return (
        <Pressable onPress={onClose}>
          <Text>{`${title} ${additionalProps?.who} ${'type' in rest}`}</Text>
        </Pressable>
      );
    }
    open({ title: 'Hi', type: 'warning', CustomComponent: Body, additionalProps: { who: 'Ana' } });
    expect(screen.queryByTestId('confirm-warning-icon')).toBeNull();
    fireEvent.press(screen.getByText('Hi Ana false'));
    expect(isOpen()).toBe(false);
  });
});

describe('BaseModalV2', () => {
  it('closes on a tap on the backdrop or on a card without controls', () => {
    const onClose = jest.fn();
    renderWithProviders(
      <BaseModalV2 onClose={onClose}>
        <Text>Card</Text>
      </BaseModalV2>,
    );
    fireEvent.press(screen.getByText('Card'));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // One call per tap: the card handles its own press and the backdrop its own. A card press that
    // also reached the backdrop would make three.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("runs only a control's own action when the control is tapped", () => {
    const onClose = jest.fn();
    const onSave = jest.fn();
    renderWithProviders(
      <BaseModalV2 onClose={onClose}>
        <Pressable onPress={onSave}>
          <Text>Save</Text>
        </Pressable>
      </BaseModalV2>,
    );
    // The press is handled by the nearest pressable ancestor, here the Save control, and goes no
    // further up to the card.
    fireEvent.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays open on taps outside controls and on the back action with preventCloseOnBlur', () => {
    const onClose = jest.fn();
    renderWithProviders(
      <BaseModalV2 onClose={onClose} preventCloseOnBlur>
        <Text>Card</Text>
      </BaseModalV2>,
    );
    fireEvent.press(screen.getByText('Card'));
    // Calls the modal's back handler directly, as the platform would; the frame's handler does
    // nothing.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Confirm hosts', () => {
  it('draws a dialog once even with two hosts mounted, and keeps a show made before mounting', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No host is mounted yet, so the store warns, which is why `console.warn` is muted, and keeps
    // the dialog for later.
    act(() => Confirm.show({ title: 'Early' }));
    renderWithProviders(
      <>
        <Confirm />
        <Confirm />
      </>,
    );
    // `getAllByText` throws when nothing matches, so this proves both that the early dialog
    // survived and that only one host drew it.
    expect(screen.getAllByText('Early')).toHaveLength(1);
  });
});
