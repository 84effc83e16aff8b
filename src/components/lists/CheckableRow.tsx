import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseCheckbox } from '@/components/controls/BaseCheckbox';
import { useTheme } from '@/theme';

export interface CheckableRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Leaves the tick out, e.g. for a row that cannot be picked. */
  hideBox?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A row of a list to pick from: the whole row takes the press, the tick at its end shows it. */
export function CheckableRow({
  label,
  checked,
  onPress,
  disabled,
  hideBox = false,
  testID,
  style,
  children,
}: CheckableRowProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      // The web build reads the checked mark from here.
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed && !disabled ? theme.select.pressed : null,
        style,
      ]}
    >
      {children}
      {hideBox ? null : (
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <BaseCheckbox isChecked={checked} disabled />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
});
