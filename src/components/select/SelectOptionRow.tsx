/*
 * Lays out its children in a full-width pressable row announced as a button, adding a themed shade
 * while a finger is down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/theme';

export interface SelectOptionRowProps {
  children: ReactNode;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Left undefined for rows that cannot be chosen, such as the add row, so no selected state is
   * announced; false still announces "not selected".
   */
  selected?: boolean;
}

/** A pressable row of the picker that shades while pressed. */
export function SelectOptionRow({
  children,
  onPress,
  testID,
  accessibilityLabel,
  selected,
}: SelectOptionRowProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && theme.select.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
});
