import { MenuView, type NativeActionEvent } from '@expo/ui/community/menu';
import type { ComponentType } from 'react';

import type { ContextMenuProps } from './index';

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
      actions={actions.map((a) => ({
        id: a.id,
        title: a.title,
        attributes: { destructive: a.destructive === true, disabled: a.disabled === true },
      }))}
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
