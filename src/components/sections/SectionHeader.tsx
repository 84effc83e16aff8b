/*
 * Draws a full-width band, 32 high, with its title centred vertically and inset 20 from the left.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { BaseText } from '../designBase';

export interface SectionHeaderProps {
  title?: string;
  borderTop?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A thin bordered band with a title; its borders keep the same grey in both modes. */
export function SectionHeader({ title, borderTop = true, style }: SectionHeaderProps) {
  // `borderTop={false}` leaves out only the top line, useful where a block above already draws
  // one; the caller's `style` comes last and wins.
  return (
    <View testID="section-header" style={[styles.band, borderTop && styles.top, style]}>
      <BaseText variant="subtitle" color="secondary" style={styles.title}>
        {title}
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 32,
    width: '100%',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderColor: colors.black10,
  },
  top: { borderTopWidth: 1 },
  title: { marginLeft: 20 },
});
