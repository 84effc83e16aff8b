/*
 * Draws a fixed, centred title and prompt in the theme's colours, taking no props and offering no
 * input; its signed-out-root id is the one the root's tests look for.
 */
import { StyleSheet, View } from 'react-native';

import { BaseText, DefaultStatusBar } from '@/components';
import { useTheme } from '@/theme';

/** Holds the place of the sign-in screens. */
export function AuthStackStandIn() {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.root, { backgroundColor: theme.base.background }]}
      testID="signed-out-root"
    >
      <DefaultStatusBar />
      <BaseText variant="h1">Tovrin</BaseText>
      <BaseText color="secondary">Sign in to continue</BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
