/*
 * Lays out a row and decides whether it can be pressed: a handler makes it a touchable with the
 * button role, no handler leaves a plain view. Both forms put the caller's style after the shared
 * row style, so the caller's values win.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export interface ListItemProps {
  children?: ReactNode;
  /** Makes the row pressable. */
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Marks a chosen row for assistive technology. */
  selected?: boolean;
}

/** The row of settings pages, profiles and pickers: at least 54 high, texts 20 from the edge. */
export function ListItem({
  children,
  onPress,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  selected,
}: ListItemProps) {
  if (onPress) {
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={selected === undefined ? { disabled } : { disabled, selected }}
        onPress={onPress}
        disabled={disabled}
        style={[listItemStyles.row, style]}
      >
        {children}
      </TouchableOpacity>
    );
  }
  // Without a handler, `disabled` and `selected` have no effect, since neither reaches the view.
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[listItemStyles.row, style]}
    >
      {children}
    </View>
  );
}

/**
 * The height is a minimum, so a tall child makes the row grow.
 */
export const listItemStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
