import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Warning } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../i18n/TranslationContext';

/** A centred spinner over an image that is loading. */
export function ImageLoadingIndicator() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centre]}
      pointerEvents="none"
      testID="image-loading"
    >
      <ActivityIndicator />
    </View>
  );
}

/** A small dark pill with a red alert over an image that failed to load. */
export function ImageLoadingFailedIndicator() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centre]}
      pointerEvents="none"
      testID="image-failed"
    >
      <View style={styles.pill}>
        <Warning pathFill={theme.colors.accent_red} width={14} height={14} />
        <Text style={styles.text}>{t('Error loading')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  text: { color: 'white', fontSize: 12 },
});
