/*
 * Prints a line per text variant, labelled with its name, font size and line height, then a row of
 * colour roles. The numbers are read from variantStyles, so the labels follow the styles.
 */
import { StyleSheet, View } from 'react-native';

import { BaseText, TEXT_VARIANTS, variantStyles, type TextColor } from '@/components';

/**
 * Written by hand: a role added to TextColor does not appear here by itself.
 */
const ROLES: TextColor[] = ['primary', 'highlight', 'secondary', 'error'];

export function TextSamples() {
  return (
    <View style={styles.list}>
      {TEXT_VARIANTS.map((variant) => (
        <BaseText key={variant} variant={variant} testID={`text-${variant}`}>
          {variant} {variantStyles[variant].fontSize}/{variantStyles[variant].lineHeight}
        </BaseText>
      ))}
      <View style={styles.roles}>
        {ROLES.map((role) => (
          <BaseText key={role} color={role}>
            {role}
          </BaseText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  roles: { flexDirection: 'row', gap: 16, marginTop: 8 },
});
