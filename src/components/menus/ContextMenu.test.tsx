/*
 * Drives the menu as a user would, pressing the trigger and the entries, and checks what is
 * listed, reported and closed. `contextMenuControls` gives a second view of the same state: the
 * menu open at the moment, or null. Test ids build on the trigger's own: the list adds `-list`,
 * the area outside it `-backdrop`, and an entry `-item-` with its id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contextMenuControls } from '@/platform/testing';
import { flatStyle } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ContextMenu, type ContextMenuAction } from './ContextMenu';

/**
 * The entries cover a plain, a disabled and a destructive action; their order is what the first
 * test expects on screen.
 */
const actions: ContextMenuAction[] = [
  { id: 'edit', title: 'Edit' },
  { id: 'archive', title: 'Archive', disabled: true },
  { id: 'delete', title: 'Delete', destructive: true },
];

/**
 * `props` is spread last, so a test can replace the defaults, such as the entries. The returned
 * mock is the one wired to the menu as long as `props` brings no `onPressAction` of its own.
 */
function renderMenu(props: Partial<Parameters<typeof ContextMenu>[0]> = {}, dark = false) {
  const onPressAction = jest.fn();
  renderWithProviders(
    <ContextMenu
      actions={actions}
      onPressAction={onPressAction}
      title="Shift"
      accessibilityLabel="Shift actions"
      testID="shift-menu"
      {...props}
    >
      <Text>Open</Text>
    </ContextMenu>,
    { colorScheme: dark ? 'dark' : 'light' },
  );
  return onPressAction;
}

describe('ContextMenu (drawn in the app)', () => {
  it('opens on a tap with its title and entries, and reports the chosen id after closing', () => {
    const onPressAction = renderMenu();
    // The list must be absent first, or finding it after the press would prove nothing.
    expect(screen.queryByTestId('shift-menu-list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Shift actions' }));
    expect(screen.getByTestId('shift-menu-list')).toBeTruthy();
    expect(screen.getByText('Shift')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Edit',
      'Archive',
      'Delete',
    ]);
    // `toBe` wants the very array passed in, not an equal copy.
    expect(contextMenuControls.current()?.actions).toBe(actions);
    fireEvent.press(screen.getByTestId('shift-menu-item-delete'));
    // Comparing the whole call list checks both the id and that it was reported once.
    expect(onPressAction.mock.calls).toEqual([['delete']]);
    expect(screen.queryByTestId('shift-menu-list')).toBeNull();
    expect(contextMenuControls.current()).toBeNull();
  });

  it('draws destructive entries in red and ignores disabled ones', () => {
    const onPressAction = renderMenu();
    fireEvent.press(screen.getByTestId('shift-menu'));
    expect(flatStyle(screen.getByText('Delete').props.style).color).toBe('#E83A51');
    expect(flatStyle(screen.getByText('Edit').props.style).color).not.toBe('#E83A51');
    // A disabled entry neither reports nor closes, so the list is still there after the press.
    fireEvent.press(screen.getByTestId('shift-menu-item-archive'));
    expect(onPressAction).not.toHaveBeenCalled();
    expect(screen.getByTestId('shift-menu-list')).toBeTruthy();
  });

  it('closes without a choice on a tap outside', () => {
    const onPressAction = renderMenu();
    fireEvent.press(screen.getByTestId('shift-menu'));
    fireEvent.press(screen.getByTestId('shift-menu-backdrop'));
    expect(screen.queryByTestId('shift-menu-list')).toBeNull();
    expect(onPressAction).not.toHaveBeenCalled();
  });

  // With `shouldOpenOnLongPress` the long press replaces the tap instead of joining it, and an
  // empty entry list keeps the menu shut.
  it.each([
    ['a long press when asked', { shouldOpenOnLongPress: true }, 'longPress', true],
    ['not a tap when it opens on a long press', { shouldOpenOnLongPress: true }, 'press', false],
    ['never with no entries', { actions: [] }, 'press', false],
  ] as const)('opens on %s', (_, props, gesture, opens) => {
    renderMenu(props);
    fireEvent(screen.getByTestId('shift-menu'), gesture);
    expect(screen.queryByTestId('shift-menu-list') !== null).toBe(opens);
  });

  it('takes the dark card in dark mode', () => {
    renderMenu({}, true);
    fireEvent.press(screen.getByTestId('shift-menu'));
    expect(flatStyle(screen.getByTestId('shift-menu-list').props.style).backgroundColor).toBe(
      '#222222',
    );
  });

  // An entry with `subactions` shows its own list in place of the first instead of reporting its
  // id.
  it('opens one level of submenu from an entry, goes back, and reports a submenu choice', () => {
    const onPressAction = renderMenu({
      actions: [
        {
          id: 'file',
          title: 'File',
          subactions: [
            { id: 'upload', title: 'Upload File' },
            { id: 'camera', title: 'Camera' },
          ],
        },
        { id: 'note', title: 'Note' },
      ],
    });
    fireEvent.press(screen.getByTestId('shift-menu'));
    fireEvent.press(screen.getByTestId('shift-menu-item-file'));
    expect(onPressAction).not.toHaveBeenCalled();
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Upload File',
      'Camera',
    ]);
    // The open menu now goes by the parent entry's title, which the back button's label also uses.
    expect(contextMenuControls.current()?.title).toBe('File');
    fireEvent.press(screen.getByRole('button', { name: 'Back from File' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'File',
      'Note',
    ]);
    fireEvent.press(screen.getByTestId('shift-menu-item-file'));
    fireEvent.press(screen.getByTestId('shift-menu-item-camera'));
    // A single call with 'camera' shows that neither opening 'file' twice nor going back was
    // reported.
    expect(onPressAction.mock.calls).toEqual([['camera']]);
    expect(screen.queryByTestId('shift-menu-list')).toBeNull();
    // It opens at the top level again.
    fireEvent.press(screen.getByTestId('shift-menu'));
    // 'note' is an entry of the top level alone, so finding it rules out the submenu.
    expect(screen.getByTestId('shift-menu-item-note')).toBeTruthy();
  });
});
