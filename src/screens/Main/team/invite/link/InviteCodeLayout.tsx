import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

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

// A code may hold "-", where the browser would otherwise break the link as if between words.
const breakAnywhere = Platform.select<TextStyle>({
  web: { wordBreak: 'break-all' } as TextStyle,
  default: {},
});

export const inviteCodeStyles = StyleSheet.create({
  centred: { textAlign: 'center' },
  link: { textAlign: 'center', ...breakAnywhere },
  button: { width: '100%', maxWidth: 256 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 320, alignSelf: 'center', alignItems: 'center', gap: 12 },
});
