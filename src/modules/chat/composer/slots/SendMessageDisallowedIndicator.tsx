/*
 * Shows a fixed-height, centred notice in place of an input for members who may not write. Its
 * text goes through the translation function, and its colours come from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { useTranslationContext } from '../../i18n/TranslationContext';

/** "You can't send messages in this channel" (the default slot; the composer shows nothing). */
export function SendMessageDisallowedIndicator() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // The theme's own styles stand last in both style arrays, so they override the defaults, the
  // height of 50 included.
  const own = theme.messageInput.sendMessageDisallowedIndicator;
  return (
    <View
      style={[styles.container, { borderTopColor: theme.colors.border }, own.container]}
      testID="send-message-disallowed-indicator"
    >
      <Text style={[styles.text, { color: theme.colors.grey_dark }, own.text]}>
        {t("You can't send messages in this channel")}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { height: 50, borderTopWidth: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 17, fontWeight: '400' },
});
