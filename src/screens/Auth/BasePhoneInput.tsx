/*
 * Renders a phone field whose parent holds bare digits; formatting exists only between the value
 * and the screen. A render passes the digits through formatPhoneNumber, and an edit goes back
 * through stripPhoneNumberFormatting before it reaches the parent. The "+1" is plain text and no
 * part of the value, so a caller that needs the full number adds the country code itself.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { BaseText, variantStyles } from '@/components';
import { BaseInputErrorCaption } from '@/components/inputs';
import { useTheme } from '@/theme';

import { formatPhoneNumber, stripPhoneNumberFormatting } from './phoneNumber';

export interface BasePhoneInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  /** The caption over the field, and the field's accessible name. */
  name?: string;
  /**
   * The visible caption needs both this and a non-empty `name`; without this, `name` still labels
   * the field for screen readers.
   */
  showHeader?: boolean;
  /** The entered digits. */
  value: string;
  /** Called with digits only. */
  onChangeText: (digits: string) => void;
  error?: string | null;
}

/** A phone number field with the fixed "+1" in front; it shows the number formatted as typed. */
export function BasePhoneInput({
  name,
  showHeader = false,
  value,
  onChangeText,
  error,
  style: _style,
  ...fieldProps
}: BasePhoneInputProps) {
  const { theme } = useTheme();
  // Lets a tap elsewhere in the box, such as on the prefix, focus the input.
  const field = useRef<TextInput>(null);
  // Null, undefined and '' all mean no error, so a parent may clear it with whichever it has.
  const hasError = typeof error === 'string' && error.length > 0;
  // Field props are spread after the keyboard and autofill defaults, so a caller can replace
  // those, but before the value, change handler, style and colours, which stay fixed. The caller's
  // `style` is taken out above and dropped.
  return (
    <View style={styles.container}>
      {showHeader && name ? (
        <BaseText variant="caption" style={[styles.caption, theme.inputTN.inputHeader]}>
          {name}
        </BaseText>
      ) : null}
      <Pressable
        accessible={false}
        onPress={() => field.current?.focus()}
        style={[
          styles.box,
          { backgroundColor: theme.inputTN.input.backgroundColor },
          hasError && { borderWidth: 1, borderColor: theme.base.themedErrorText },
        ]}
      >
        <View style={[styles.prefix, { borderRightColor: theme.base.secondaryText }]}>
          <BaseText style={{ color: theme.base.secondaryText }}>+1</BaseText>
        </View>
        <TextInput
          ref={field}
          accessibilityLabel={name}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel"
          textContentType="telephoneNumber"
          {...fieldProps}
          value={formatPhoneNumber(value)}
          onChangeText={(text) => onChangeText(stripPhoneNumberFormatting(text))}
          style={[variantStyles.body1, styles.field, { color: theme.inputTN.input.color }]}
          placeholderTextColor={theme.inputTN.inputPlaceholder.color}
          cursorColor={theme.inputTN.inputSelectionColor}
          selectionColor={theme.inputTN.inputSelectionColor}
        />
      </Pressable>
      <BaseInputErrorCaption error={error} />
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink to the room left beside the prefix.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: 8, paddingHorizontal: 12 },
  caption: { marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderRadius: 12,
    paddingHorizontal: 8,
  },
  prefix: { borderRightWidth: 1, paddingRight: 8, marginRight: 8 },
  field: { flex: 1, paddingVertical: 10, minWidth: 0 },
});
