/*
 * Draws a coloured strip with an icon and a message of at most two lines, taking both colour and
 * icon from one table of looks.
 */
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { colors } from '@/theme';

/**
 * The keys are also the allowed values of `variant`, so a look added here is accepted by the props
 * at once.
 */
export const variantStyles = {
  alert: { backgroundColor: colors.orange60, Icon: TriangleAlert },
  error: { backgroundColor: colors.red60, Icon: CircleAlert },
} as const;

export interface BannerProps {
  text: string;
  variant: keyof typeof variantStyles;
}

/** A full-width warning strip. */
export function Banner({ text, variant }: BannerProps) {
  // A value outside the table, possible only past the type check, falls back to the alert look.
  const look = variantStyles[variant] ?? variantStyles.alert;
  const { Icon } = look;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: look.backgroundColor }]}
    >
      <Icon color={colors.white} width={20} height={20} />
      <BaseText numberOfLines={2} style={styles.text}>
        {text}
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 10,
  },
  text: { flex: 1, color: colors.white },
});
