/*
 * Lays out its children in a row coloured from the theme's header entry, with a thin line along
 * the bottom. The caller's style comes last in the array, so it can replace the height, the
 * padding or either colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export interface HeaderProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The top bar of a stack screen, 64 high. */
export function Header({ children, style }: HeaderProps) {
  const { theme } = useTheme();
  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        {
          backgroundColor: theme.header.backgroundColor,
          borderBottomColor: theme.header.borderColor,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
});
