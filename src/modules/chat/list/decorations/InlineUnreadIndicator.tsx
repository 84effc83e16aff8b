/*
 * Draws a full-width gradient band with a translated label for unread messages. It takes no props
 * and keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useTheme } from '@/theme';

import { useTranslationContext } from '../../i18n/TranslationContext';

/** A band saying "Unread Messages"; the list does not place it. */
export function InlineUnreadIndicator() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // Following the window's width lets the band span the screen whatever its parent's width, also
  // after a rotation.
  const { width } = useWindowDimensions();
  // Theme styles come last in both style lists, so they can override the height, the width and the
  // text colour set here.
  return (
    <LinearGradient
      colors={[theme.colors.bg_gradient_end, theme.colors.bg_gradient_start]}
      style={[styles.band, { width }, theme.messageList.inlineUnreadIndicator.container]}
    >
      <Text
        style={[
          styles.text,
          { color: theme.colors.grey },
          theme.messageList.inlineUnreadIndicator.text,
        ]}
      >
        {t('Unread Messages')}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { height: 24, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12 },
});
