/*
 * Draws a black-out date as a coloured card with an alert icon, a fixed heading and optional
 * notes. The exported chip resolves the event and the theme mode, then passes them to a memoised
 * drawing component, so the drawing depends on props for its data.
 */
import equal from 'fast-deep-equal';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import { Pressable, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import { blackOutDateColor, colors, useTheme, type AppearanceMode } from '@/theme';

import type { ScheduleEvent } from '../../../records/types';
import { ChipStyle } from '../parts/ChipStyle';
import type { ScheduleListEventChipProps } from './ScheduleListMeetingChip';
import { useChipEvent } from './useChipEvent';

interface Inputs {
  event: ScheduleEvent;
  mode: AppearanceMode;
  onPress: () => void;
}

function BlackOutDateChip({ event, mode, onPress }: Inputs) {
  // Notes are optional: when empty or absent they drop out of both the spoken label and the card,
  // so the label is then just "Limited time off" with no trailing comma.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={['Limited time off', event.notes].filter(Boolean).join(', ')}
      testID={`schedule-chip-${event.id}`}
      style={[ChipStyle.card, styles.row, { backgroundColor: blackOutDateColor[mode] }]}
    >
      <CircleAlert width={20} height={20} color={colors.red60} />
      <View style={styles.texts}>
        <BaseText variant="title" color="error" numberOfLines={1} maxFontSizeMultiplier={1.2}>
          Limited time off
        </BaseText>
        {event.notes ? (
          <BaseText variant="body2" maxFontSizeMultiplier={1.2}>
            {event.notes}
          </BaseText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The event is compared by content, so a new object with equal fields does not redraw the card.
 * The press handler is not part of the comparison.
 */
export const ScheduleListBlackOutDateChipWithContext = memoWithLiveCallbacks(
  BlackOutDateChip,
  (a: Inputs, b: Inputs) => equal(a.event, b.event) && a.mode === b.mode,
);

/** A black-out date: days with a limit on time off. */
export function ScheduleListBlackOutDateChip({ eventId, onPress }: ScheduleListEventChipProps) {
  const event = useChipEvent(eventId);
  const { theme } = useTheme();
  // An id without an event draws nothing; the check follows both hooks so that their order stays
  // fixed.
  if (!event) return null;
  return (
    <ScheduleListBlackOutDateChipWithContext event={event} mode={theme.mode} onPress={onPress} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  texts: { flex: 1, gap: 2 },
});
