/*
 * Shows one line of information with an icon, coloured by variant and by the theme's light or dark
 * mode. The outer touchable runs `onAction` and the optional inner one runs `onClose`, so the two
 * presses stay separate. Dismissal is up to the caller: the banner keeps no state and stays until
 * it is no longer rendered.
 */
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import X from 'lucide-react-native/icons/x';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors, useTheme, type AppearanceMode } from '@/theme';
import { BaseText } from '../designBase';

export type BannerVariant = 'info';

/**
 * A new variant needs both a light and a dark entry, or this record fails type checking.
 */
const variantStyles: Record<
  BannerVariant,
  Record<AppearanceMode, { backgroundColor: string; iconColor: string }>
> = {
  info: {
    light: { backgroundColor: colors.purple12, iconColor: colors.purple60 },
    dark: { backgroundColor: colors.purple90, iconColor: colors.purple50 },
  },
};

export interface BannerInlineProps {
  /**
   * Cut off after two lines.
   */
  text: string;
  variant?: BannerVariant;
  /** Makes the whole banner pressable. */
  onAction?: () => void;
  /** Adds a close button. */
  onClose?: () => void;
  /**
   * Applied last, so it can override the variant's background.
   */
  style?: StyleProp<ViewStyle>;
}

/** An information banner inside a screen; it may lead somewhere and may be dismissed. */
export function BannerInline({
  text,
  variant = 'info',
  onAction,
  onClose,
  style,
}: BannerInlineProps) {
  const { theme } = useTheme();
  // An unknown variant at runtime falls back to `info`. For `info` in dark mode this gives a
  // purple90 background and a purple50 icon.
  const look = (variantStyles[variant] ?? variantStyles.info)[theme.mode];
  // Without `onAction` the banner is disabled and loses its button role, yet the nested close
  // button still takes its own presses.
  return (
    <TouchableOpacity
      accessibilityRole={onAction ? 'button' : undefined}
      disabled={!onAction}
      onPress={onAction}
      style={[styles.banner, { backgroundColor: look.backgroundColor }, style]}
    >
      <CircleAlert color={look.iconColor} width={20} height={20} style={styles.icon} />
      <BaseText numberOfLines={2} style={styles.text}>
        {text}
      </BaseText>
      {onClose ? (
        <TouchableOpacity
          testID="banner-close"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <X color={colors.black50} width={16} height={16} />
        </TouchableOpacity>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` on the text pushes the close button to the far edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  icon: { marginRight: 8 },
  text: { flex: 1 },
  close: { marginLeft: 8 },
});
