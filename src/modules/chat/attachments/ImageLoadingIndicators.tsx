/*
 * Small views to lay over an image: a spinner, a failure pill and a reload button. None of them
 * tracks loading itself; the parent decides which to show and supplies the reload callback. By
 * default the spinner and the pill let touches through to what lies under them, while the button
 * takes them.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Refresh } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../i18n/TranslationContext';

/** A centred spinner over an image that is loading. */
export function ImageLoadingIndicator({ style, ...rest }: ViewProps) {
  const { theme } = useTheme();
  // The caller's props come after the defaults and can replace them; style is taken out first and
  // merged last, so passing one keeps the centring and the theme's container style.
  return (
    <View
      accessibilityHint="image-loading"
      pointerEvents="none"
      {...rest}
      style={[styles.box, theme.messageSimple.loadingIndicator.container, style]}
    >
      <ActivityIndicator />
    </View>
  );
}

/** A circled exclamation mark. */
function AlertCircle({ color, size }: { color: string; size: number }) {
  // In the 24-unit box a radius of 10 with a stroke of 2 reaches from 1 to 23, so the ring is not
  // cut off. The second part of the path is a line of half a unit whose round caps make it the
  // dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} />
      <Path d="M12 7v6M12 16.5v.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A dark pill with a red alert and "Error loading" over an image that failed to load. */
export function ImageLoadingFailedIndicator({ style, ...rest }: ViewProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // The caller's style goes on the outer view alone, so it can position the pill without changing
  // its look.
  return (
    <View accessibilityHint="image-loading-error" pointerEvents="none" {...rest} style={style}>
      <View style={[styles.pill, { backgroundColor: theme.colors.overlay }]}>
        <View style={styles.icon}>
          <AlertCircle color={theme.colors.accent_red} size={14} />
        </View>
        <Text style={[styles.text, { color: theme.colors.white }]}>{t('Error loading')}</Text>
      </View>
    </View>
  );
}

export interface ImageReloadIndicatorProps {
  /**
   * Called on each press, without the press event being relied on.
   */
  onReloadImage: () => void;
  style?: ViewProps['style'];
}

/** The reload button over a picture that failed to load. */
export function ImageReloadIndicator({ onReloadImage, style }: ImageReloadIndicatorProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reload image"
      onPress={onReloadImage}
      style={style}
    >
      <Refresh pathFill={theme.colors.grey_dark} width={24} height={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 20, flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: 4, marginVertical: 4 },
  text: { fontSize: 8, paddingHorizontal: 8 },
});
