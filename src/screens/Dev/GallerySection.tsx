/*
 * Draws one titled block of a gallery: a heading, then whatever children it is given. The top
 * border takes the theme's colour and marks the block off from what stands above it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { useTheme } from '@/theme';

export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.section, { borderColor: theme.base.borderColor }]}>
      <BaseText variant="h3" style={styles.title}>
        {title}
      </BaseText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 16, paddingHorizontal: 16, borderTopWidth: 1 },
  title: { marginBottom: 12 },
});
