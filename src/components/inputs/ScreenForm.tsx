import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';
import { DefaultStatusBar } from '../designBase';

export interface ScreenFormProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The frame of a full-screen form: status bar and safe area on the screen background. */
export function ScreenForm({ children, style }: ScreenFormProps) {
  const { theme } = useTheme();
  return (
    <>
      <DefaultStatusBar />
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.base.background }, style]}>
        {children}
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
