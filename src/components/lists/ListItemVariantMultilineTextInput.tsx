import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '@/theme';
import { BaseText, variantStyles } from '../designBase';

export interface ListItemVariantMultilineTextInputProps extends TextInputProps {
  title?: string;
  /** Lines shown; 3 unless given. */
  numberOfLines?: number;
}

const LINE_HEIGHT = variantStyles.body1.lineHeight ?? 18;

/** A notes field laid out like a row; the caller's input props win over the row's settings. */
export function ListItemVariantMultilineTextInput({
  title,
  numberOfLines = 3,
  ...inputProps
}: ListItemVariantMultilineTextInputProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.block}>
      {title ? <BaseText variant="body2">{title}</BaseText> : null}
      <TextInput
        multiline
        numberOfLines={numberOfLines}
        textAlignVertical="top"
        cursorColor={theme.inputTN.inputSelectionColor}
        selectionColor={theme.inputTN.inputSelectionColor}
        placeholderTextColor={theme.inputTN.inputPlaceholder.color}
        {...inputProps}
        style={[
          variantStyles.body1,
          styles.input,
          // The web ignores numberOfLines on a text area, so the height says it too.
          Platform.OS === 'web' && { minHeight: numberOfLines * LINE_HEIGHT + 8 },
          { color: theme.base.primaryText },
          inputProps.style,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 10 },
  input: { paddingVertical: 4, paddingHorizontal: 0, textAlignVertical: 'top' },
});
