import { StyleSheet, View } from 'react-native';

import { Refresh } from '@/icons/chat';
import { useTheme } from '@/theme';

/** The retry badge of a failed upload; the cell or row under it retries. */
export function ImageUploadFailedIndicator() {
  const { theme } = useTheme();
  return (
    <View
      accessibilityHint="upload-failed"
      pointerEvents="none"
      style={[styles.badge, { backgroundColor: theme.colors.overlay }]}
    >
      <Refresh pathFill="white" width={20} height={20} />
    </View>
  );
}

const styles = StyleSheet.create({ badge: { borderRadius: 20, padding: 2 } });
