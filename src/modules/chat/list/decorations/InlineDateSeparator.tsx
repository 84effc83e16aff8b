/*
 * Shows the day label between messages of different days. formatSeparator makes the text with the
 * translation context's date parser, and the component wraps it in a small centred box, or draws
 * nothing without a date.
 */
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { useTheme } from '@/theme';

import { isDateObject, useTranslationContext } from '../../i18n/TranslationContext';

/** "MMM D" (with the year when it is not this year) between days. */
export function formatSeparator(
  date: Date | string,
  parse: (d: Date | string) => unknown,
  now = new Date(),
): string {
  // With a current year of 2024, 5 March 2024 becomes 'Mar 5' and the same day of 2023 becomes
  // 'Mar 5, 2023'.
  const parsed = parse(date);
  if (isDateObject(parsed) && parsed.isValid()) {
    return parsed.format(parsed.year() === now.getFullYear() ? 'MMM D' : 'MMM D, YYYY');
  }
  // Used when the parser returns something other than a valid date object. The native text always
  // has weekday and year, and an unreadable date gives 'Invalid Date' instead of throwing.
  return new Date(date).toDateString();
}

export function InlineDateSeparator({ date }: { date?: Date | string }) {
  const { theme } = useTheme();
  const { tDateTimeParser } = useTranslationContext();
  if (!date) return null;
  return (
    <View style={styles.centre} testID="date-separator">
      <View style={[styles.box, theme.memberListTN.dateHeader]}>
        <BaseText variant="caption" color="secondary">
          {formatSeparator(date, tDateTimeParser as (d: Date | string) => unknown)}
        </BaseText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginVertical: 8 },
  box: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
});
