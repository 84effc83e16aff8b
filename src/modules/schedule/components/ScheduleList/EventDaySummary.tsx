/*
 * Turns a day string into a narrow, fixed-width column with the weekday above the day number.
 */
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';

import { formatWallClock } from '../../time/wallClock';

/** The day column of a day row: "Mon" and "07". */
export function EventDaySummary({ dayString }: { dayString: string }) {
  // Midnight is appended to make a full date-time with no zone suffix, which both format calls
  // below share.
  const day = `${dayString}T00:00:00`;
  return (
    <View style={styles.column}>
      <BaseText variant="caption" color="highlight">
        {formatWallClock(day, 'ddd')}
      </BaseText>
      <BaseText variant="h2">{formatWallClock(day, 'DD')}</BaseText>
    </View>
  );
}

const styles = StyleSheet.create({ column: { width: 44, alignItems: 'center', paddingTop: 4 } });
