import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

const BASE = 24;
const PER_CHARACTER = 12;

/** The badge width: 24 for one digit and 12 more for each digit after it. */
export const cooldownBadgeWidth = (seconds: number) =>
  BASE + PER_CHARACTER * Math.max(0, String(seconds).length - 1);

/** Slow mode's seconds badge (a default slot the composer does not place). */
export function CooldownTimer({ seconds }: { seconds: number }) {
  const { theme } = useTheme();
  const own = theme.messageInput.cooldownTimer;
  return (
    <View
      style={[
        styles.badge,
        { width: cooldownBadgeWidth(seconds), backgroundColor: theme.colors.grey_gainsboro },
        own.container,
      ]}
    >
      <Text style={[styles.text, { color: theme.colors.black }, own.text]}>{seconds}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    height: 24,
    minWidth: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontWeight: '600' },
});
