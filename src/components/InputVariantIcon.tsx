/*
 * Draws a search field as a pressable row that holds an icon and a text input, coloured from the
 * theme's inputTN entry. The caller's props go through to the inner input, not to the row.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Icon } from '@/icons';
import { useTheme } from '@/theme';

import { variantStyles } from './BaseText';

export const InputVariantIconStyles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    flex: 1,
    paddingHorizontal: 8,
  },
  input: {
    ...variantStyles.body1,
    flex: 1,
    paddingVertical: Platform.OS === 'android' ? 6 : 11,
    minHeight: 40,
    marginLeft: 4,
  },
});

/** The one-line search field with a leading magnifier; a tap anywhere on it focuses the field. */
export function InputVariantIcon(props: TextInputProps) {
  const { theme } = useTheme();
  // The ref is null until the input has mounted, hence the optional call in onPress.
  const input = useRef<TextInput>(null);
  const { inputTN } = theme;
  // The props are spread after the defaults, so a caller can replace the cursor colour, input mode
  // or placeholder colour. The style comes after the spread and merges props.style last, so the
  // base layout stays unless a key is overridden.
  return (
    <Pressable
      style={[InputVariantIconStyles.container, inputTN.input]}
      onPress={() => input.current?.focus()}
      accessibilityRole="search"
    >
      <Icon iconName="Search" color={inputTN.input.color} />
      <TextInput
        ref={input}
        cursorColor={inputTN.inputSelectionColor}
        selectionColor={inputTN.inputSelectionColor}
        inputMode="text"
        numberOfLines={1}
        placeholderTextColor={inputTN.inputPlaceholder.color}
        {...props}
        style={[InputVariantIconStyles.input, inputTN.input, props.style]}
      />
    </Pressable>
  );
}
