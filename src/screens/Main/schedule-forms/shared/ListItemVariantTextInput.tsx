/*
 * Wraps a native text input in a pressable row with an optional title above it. The row holds a
 * ref to the input and focuses it when pressed, and other input props pass straight through.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { BaseText, variantStyles } from '@/components/BaseText';
import { useTheme } from '@/theme';

export interface ListItemVariantTextInputProps extends TextInputProps {
  title?: string;
}

/** A one-line text field laid out as a row; a tap anywhere on the row focuses it. */
export function ListItemVariantTextInput({ title, ...inputProps }: ListItemVariantTextInputProps) {
  const { theme } = useTheme();
  const input = useRef<TextInput>(null);
  // The row itself is not an accessibility element, so screen readers reach the input inside it.
  // The caller's props are spread after the theme colours and can replace them, while `style`
  // comes after the spread so that it adds to the base styles instead of replacing them.
  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {title ? <BaseText variant="body2">{title}</BaseText> : null}
      <TextInput
        ref={input}
        accessibilityLabel={inputProps.accessibilityLabel ?? title ?? inputProps.placeholder}
        cursorColor={theme.inputTN.inputSelectionColor}
        selectionColor={theme.inputTN.inputSelectionColor}
        placeholderTextColor={theme.inputTN.inputPlaceholder.color}
        {...inputProps}
        style={[
          variantStyles.body1,
          styles.input,
          { color: theme.base.primaryText },
          inputProps.style,
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 54, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  input: { paddingVertical: 4, paddingHorizontal: 0 },
});
