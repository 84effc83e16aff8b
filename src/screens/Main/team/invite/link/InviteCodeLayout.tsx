import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderVariantAction } from '@/components/headers/HeaderVariantAction';

export interface InviteCodeLayoutProps {
  title: string;
  onBack?: () => void;
  children: ReactNode;
}

/** The link and QR screens: their header over one centred column. */
export function InviteCodeLayout({ title, onBack, children }: InviteCodeLayoutProps) {
  return (
    <View style={styles.fill}>
      <HeaderVariantAction title={title} onBackPress={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

export const inviteCodeStyles = StyleSheet.create({
  centred: { textAlign: 'center' },
  button: { width: '100%', maxWidth: 256 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 320, alignSelf: 'center', alignItems: 'center', gap: 12 },
});
