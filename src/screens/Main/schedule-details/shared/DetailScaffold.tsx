import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import { colors, useTheme } from '@/theme';

import { DetailHeader } from './DetailHeader';

export interface DetailScaffoldProps {
  title: string;
  color: string;
  headerRight?: ReactNode;
  /** Loading: a spinner in the card. */
  loading?: boolean;
  /** A failed load: its message with Retry (Back is always in the header). */
  error?: string | null;
  onRetry?: () => void;
  contentColor?: string;
  children?: ReactNode;
}

/**
 * The frame of a detail screen: the coloured header (always there, so the screen can be left on
 * the web too), and the rounded card on the event's colour holding the content or its state.
 */
export function DetailScaffold({
  title,
  color,
  headerRight,
  loading,
  error,
  onRetry,
  contentColor,
  children,
}: DetailScaffoldProps) {
  return (
    <View style={[styles.fill, { backgroundColor: color }]}>
      <DetailHeader
        title={title}
        color={color}
        contentColor={contentColor}
        right={loading || error ? null : headerRight}
      />
      <DetailCard>
        {loading ? (
          <View style={styles.center} testID="details-loading">
            <ThemedActivityIndicator />
          </View>
        ) : error ? (
          <View style={styles.center}>
            <BaseText variant="body1" style={styles.message}>
              {error}
            </BaseText>
            {onRetry ? <BaseButton title="Retry" size="small" onPress={onRetry} /> : null}
          </View>
        ) : (
          children
        )}
      </DetailCard>
    </View>
  );
}

/** The rounded card the details lie on. */
export function DetailCard({ children }: { children?: ReactNode }) {
  const { theme } = useTheme();
  const backgroundColor = theme.mode === 'dark' ? colors.black95 : colors.white;
  return <View style={[styles.card, { backgroundColor }]}>{children}</View>;
}

/** The card's scrolling content, clear of the bottom inset. */
export function DetailScroll({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
  body: { paddingHorizontal: 12, paddingTop: 16 },
});
