/*
 * Draws a checkbox purely from its props and the theme. It keeps no state: a tap only calls
 * `onPress`, and the box changes once the caller renders it with a new `isChecked`.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '@/theme';

export interface BaseCheckboxProps {
  isChecked?: boolean;
  /**
   * Receives no argument, neither the press event nor the next value; the caller negates its own
   * `isChecked`.
   */
  onPress?: () => void;
  /** Taps are ignored; the look stays the same. */
  disabled?: boolean;
  /** The checked fill; there is one, the theme's primary colour. */
  color?: 'primary';
  testID?: string;
  /**
   * The box renders no text of its own, so a screen reader needs this to name it.
   */
  accessibilityLabel?: string;
}

/** A 20 × 20 checkbox, the trailing mark of selectable rows. The caller holds `isChecked`. */
export function BaseCheckbox({
  isChecked = false,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
}: BaseCheckboxProps) {
  const { theme } = useTheme();
  // The two looks replace each other: the border exists only while unchecked, so the checked fill
  // runs to the edge.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: isChecked, disabled }}
      onPress={() => onPress?.()}
      disabled={disabled}
      style={[
        styles.box,
        isChecked
          ? { backgroundColor: theme.base.primary }
          : [styles.unchecked, theme.checkbox.unchecked],
      ]}
    >
      {isChecked ? (
        <Svg width={11} height={8} viewBox="0 0 11 8" fill="none">
          <Path
            d="M1 4l3 3 6-6"
            stroke="white"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  unchecked: { borderWidth: 1 },
});
