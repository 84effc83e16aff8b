import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ContextMenuAction {
  /** Reported to `onPressAction` when chosen. */
  id: string;
  title: string;
  /** Drawn in the destructive colour. */
  destructive?: boolean;
  disabled?: boolean;
  /**
   * Entries of a submenu (one level: theirs are ignored). An entry with them opens its submenu
   * instead of being reported.
   */
  subactions?: readonly ContextMenuAction[];
}

export interface ContextMenuProps {
  actions: readonly ContextMenuAction[];
  /** Called with the chosen action's id after the menu has closed. */
  onPressAction: (id: string) => void;
  /** The menu's heading (iOS and the web). */
  title?: string;
  /** Opens on a long press instead of a tap. */
  shouldOpenOnLongPress?: boolean;
  colorScheme?: 'light' | 'dark';
  /** The trigger's accessible name. */
  accessibilityLabel?: string;
  /** On the trigger; the in-app menu's entries are "<testID>-item-<id>" ("context-menu-item-<id>" without one). */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The trigger: a plain view (the menu takes the presses), not a button of its own. */
  children: ReactNode;
}
