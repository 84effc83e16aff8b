/*
 * Translates the app's action list into the entries of Expo UI's `MenuView`, and passes the id of
 * the pressed entry back to `onPressAction`.
 */
import { MenuView, type MenuAction, type NativeActionEvent } from '@expo/ui/community/menu';
import type { ComponentType } from 'react';

import type { ContextMenuAction, ContextMenuProps } from './contract';

/**
 * `nested` is true for the entries of a submenu, so the recursion stops after one step and their
 * own `subactions` are dropped. An empty `subactions` list gives a plain entry that is reported
 * when pressed.
 */
const menuAction = (a: ContextMenuAction, nested: boolean): MenuAction => ({
  id: a.id,
  title: a.title,
  attributes: { destructive: a.destructive === true, disabled: a.disabled === true },
  // One level only, as the app's menus have.
  ...(!nested && a.subactions?.length
    ? { subactions: a.subactions.map((sub) => menuAction(sub, true)) }
    : {}),
});

/** The system menu: SwiftUI's on iOS, Compose's dropdown on Android. */
function SystemContextMenu({
  actions,
  onPressAction,
  title,
  shouldOpenOnLongPress = false,
  colorScheme,
  testID,
  style,
  children,
}: ContextMenuProps) {
  return (
    <MenuView
      title={title}
      actions={actions.map((a) => menuAction(a, false))}
      onPressAction={({ nativeEvent }: NativeActionEvent) => onPressAction(nativeEvent.event)}
      shouldOpenOnLongPress={shouldOpenOnLongPress}
      colorScheme={colorScheme}
      testID={testID}
      style={style}
    >
      {children}
    </MenuView>
  );
}

export const ContextMenuView = SystemContextMenu satisfies ComponentType<ContextMenuProps>;
