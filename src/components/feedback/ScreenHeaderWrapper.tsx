/*
 * Draws a themed bar that reaches up behind the status area and keeps its children below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shadow, useTheme } from '@/theme';

export interface ScreenHeaderWrapperProps {
  children?: ReactNode;
  /**
   * On unless the caller passes false.
   */
  displayShadow?: boolean;
}

/** The rounded bar at the top of the tab screens, 64 high below the top inset. */
export function ScreenHeaderWrapper({ children, displayShadow = true }: ScreenHeaderWrapperProps) {
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  // In React Native `height` includes padding, so the inset must be added to both: with an inset
  // of 47 the bar is 111 high and its children keep 64.
  return (
    <View
      testID="screen-header"
      style={[
        styles.bar,
        { backgroundColor: theme.base.background, paddingTop: top, height: 64 + top },
        displayShadow && shadow.shadow2,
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
    paddingHorizontal: 16,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
});
