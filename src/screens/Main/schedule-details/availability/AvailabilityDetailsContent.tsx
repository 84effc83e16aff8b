/*
 * Draws one member's weekly availability as text: the name, the time of the last change, the notes
 * and the day rows. AvailabilityDetailsContent puts these together and leaves out the parts that
 * have nothing to show. The rows come from daysSummary, which decides the weekday order and the
 * wording of each line. Nothing here loads data or holds state, so the same block can draw a saved
 * week or one still waiting for approval.
 */
import { StyleSheet, View } from 'react-native';

import { getUserDisplayName } from '@/components/avatars/personNames';
import { BaseText } from '@/components/BaseText';
import type { WeeklyAvailability } from '@/modules/schedule';
import { getFormattedTimeFromNow } from '@/services/device/textFormat';

import { daysSummary } from './availabilityText';

export interface AvailabilityDetailsContentProps {
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  availability?: WeeklyAvailability | null;
  /**
   * Worked out by the caller. When false the day rows are left out, so a week with only notes does
   * not list seven unavailable days.
   */
  areTimesFilled: boolean;
  startDayOfWeekNum: number;
}

export function AvailablityDetailsLastUpdated({ updatedAt }: { updatedAt?: unknown }) {
  // The value is untyped, so a missing, empty or non-string time gives no line instead of a wrong
  // one.
  if (typeof updatedAt !== 'string' || !updatedAt) return null;
  return (
    <BaseText variant="caption" color="secondary">
      {`Last updated: ${getFormattedTimeFromNow(updatedAt)}`}
    </BaseText>
  );
}

export function AvailabilityDetailsDaysSummary({
  startDayOfWeekNum,
  availability,
}: {
  startDayOfWeekNum: number;
  availability?: WeeklyAvailability | null;
}) {
  // Day names are unique within a week and can serve as keys; two slots of a day may read the
  // same, so their keys add the index.
  return (
    <View style={styles.days}>
      {daysSummary(availability, startDayOfWeekNum).map(({ day, lines }) => (
        <View key={day} style={styles.day}>
          <BaseText variant="body2" style={styles.dayName}>
            {day}
          </BaseText>
          <View style={styles.slots}>
            {lines.map((line, i) => (
              <BaseText key={`${day}-${i}`} variant="body2" style={styles.slot}>
                {line}
              </BaseText>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/** A member's name, when they last changed their week, their notes and the seven days. */
export function AvailabilityDetailsContent({
  firstName,
  lastName,
  name,
  availability,
  areTimesFilled,
  startDayOfWeekNum,
}: AvailabilityDetailsContentProps) {
  // Notes that are not a string count as empty, which keeps other values out of the text element.
  const notes = typeof availability?.notes === 'string' ? availability.notes : '';
  return (
    <View style={styles.column}>
      <BaseText variant="title">{getUserDisplayName({ firstName, lastName, name })}</BaseText>
      <AvailablityDetailsLastUpdated updatedAt={availability?.updatedAt} />
      {notes ? <BaseText variant="body2">{notes}</BaseText> : null}
      {areTimesFilled ? (
        <AvailabilityDetailsDaysSummary
          startDayOfWeekNum={startDayOfWeekNum}
          availability={availability}
        />
      ) : null}
    </View>
  );
}

export const AvailabilityDetailsStyles = StyleSheet.create({
  outerBox: {
    flexDirection: 'row',
    minHeight: 54,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'flex-start',
  },
  innerBox: { flex: 1, marginLeft: 12, gap: 12 },
});

const styles = StyleSheet.create({
  column: { gap: 4 },
  days: { gap: 4, marginTop: 4 },
  day: { flexDirection: 'row', gap: 12 },
  dayName: { fontWeight: '700', width: 40 },
  slots: { flex: 1, alignItems: 'flex-end' },
  slot: { textAlign: 'right' },
});
