/*
 * Draws the page indicator purely from its props.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export interface PageDotsProps {
  count: number;
  /**
   * Counted from zero; the accessibility value adds one, so 0 with a count of 3 is announced as 1
   * in a range of 1 to 3.
   */
  current: number;
}

/** One dot a page; the current page's is wider and purple. */
export function PageDots({ count, current }: PageDotsProps) {
  return (
    <View
      style={styles.row}
      accessibilityRole="adjustable"
      accessibilityValue={{ now: current + 1, min: 1, max: count }}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`intro-dot-${i}`}
          aria-selected={i === current}
          style={[styles.dot, i === current && styles.current]}
        />
      ))}
    </View>
  );
}

/**
 * The row's fixed width suits three dots: 8 + 8 + 16 leaves 16 of the 48, two gaps of 8. More
 * pages would need a wider row.
 */
const styles = StyleSheet.create({
  row: {
    width: 48,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 24,
  },
  dot: { width: 8, height: 8, borderRadius: 3, backgroundColor: colors.black20 },
  current: { width: 16, backgroundColor: colors.purple60 },
});
