import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';
import { BaseText, variantStyles } from '../designBase';
import { BaseInputErrorCaption } from './BaseInputErrorCaption';

export interface BaseInputProps extends TextInputProps {
  /** The caption, shown with `showHeader`. */
  name?: string;
  showHeader?: boolean;
  /** A non-empty text shows a red border and the text under the field. */
  error?: string | null;
  editable?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/** The app's labelled one-line field. The field's own look is not open to a caller's `style`. */
export function BaseInput({
  name,
  showHeader = false,
  error,
  editable = true,
  containerStyle,
  ref,
  // The field keeps its own look: a caller's style is dropped.
  style: _style,
  ...fieldProps
}: BaseInputProps) {
  const { theme } = useTheme();
  const hasError = typeof error === 'string' && error.length > 0;
  return (
    <View style={[styles.box, containerStyle]}>
      {showHeader && name ? (
        <BaseText variant="caption" style={[styles.caption, theme.inputTN.inputHeader]}>
          {name}
        </BaseText>
      ) : null}
      <TextInput
        ref={ref}
        accessibilityLabel={name}
        {...fieldProps}
        editable={editable}
        style={[
          variantStyles.body1,
          styles.field,
          theme.inputTN.input,
          hasError && [styles.errorField, { borderColor: theme.base.themedErrorText }],
          !editable && { color: theme.base.secondaryText },
        ]}
        placeholderTextColor={theme.inputTN.inputPlaceholder.color}
        cursorColor={theme.inputTN.inputSelectionColor}
        selectionColor={theme.inputTN.inputSelectionColor}
      />
      <BaseInputErrorCaption error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8, paddingHorizontal: 12 },
  caption: { marginBottom: 4 },
  field: {
    borderRadius: 12,
    minHeight: 40,
    paddingHorizontal: 8,
    paddingVertical: Platform.OS === 'ios' ? 11 : 6,
  },
  errorField: { borderWidth: 1, paddingHorizontal: 7, paddingVertical: 10 },
});
