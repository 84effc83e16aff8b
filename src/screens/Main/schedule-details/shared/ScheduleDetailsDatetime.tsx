/*
 * Draws the date and time box of a detail screen, leaving all wording to detailTimeLines.
 */
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import type { ScheduleEvent } from '@/modules/schedule';

import { detailTimeLines } from './detailTimes';

/** The date and time at the top of a detail screen. */
export function ScheduleDetailsDatetime({ event }: { event: ScheduleEvent }) {
  const lines = detailTimeLines(event);
  // The kind decides the layout: whole days take one large line, while a timed event has its date
  // above a larger time.
  return (
    <View style={styles.box} testID="details-datetime">
      {lines.kind === 'fullDay' ? (
        <BaseText variant="h2">{lines.days}</BaseText>
      ) : (
        <>
          <BaseText variant="h3">{lines.date}</BaseText>
          <BaseText variant="h2">{lines.time}</BaseText>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingHorizontal: 8, paddingVertical: 9, gap: 4 } });
