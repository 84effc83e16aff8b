import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';

import { dayjs } from '../../time/dayjs';

/** The day column of a day row: "Mon" and "07". */
export function EventDaySummary({ dayString }: { dayString: string }) {
  const day = dayjs(`${dayString}T12:00:00`);
  return (
    <View style={styles.column}>
      <BaseText variant="caption" color="highlight">
        {day.format('ddd')}
      </BaseText>
      <BaseText variant="h2">{day.format('DD')}</BaseText>
    </View>
  );
}

const styles = StyleSheet.create({ column: { width: 44, alignItems: 'center', paddingTop: 4 } });
