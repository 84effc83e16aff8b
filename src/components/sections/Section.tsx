/*
 * Wraps its children in a view with one-pixel-unit lines above and below, coloured from the
 * current theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export interface SectionProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bordered block of rows. */
export function Section({ children, style, testID }: SectionProps) {
  const { theme } = useTheme();
  // Later styles win: the theme's section style can override the border colour, and the caller's
  // `style` can override both.
  return (
    <View
      testID={testID}
      style={[
        styles.block,
        { borderColor: theme.base.borderColor },
        theme.section.container,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderTopWidth: 1, borderBottomWidth: 1 },
});
