/*
 * Shows seven consecutive days as checkboxes and reports each press to the owner of the selection.
 * The days are derived from `startDay`, and the selection is a record keyed by day that the parent
 * holds. A press passes an updater to the parent, whose new record then brings the redraw.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import { addDaysToKey, formatWallClock, type WeekKey } from '@/modules/schedule';
import { colors, useTheme } from '@/theme';

export interface RepeatDaysSelectorProps {
  /** The first of the seven days shown. */
  startDay: WeekKey;
  /**
   * Keyed by the day's key, not by weekday number; a day that is absent counts as unchecked.
   */
  repeatDays: Record<string, boolean>;
  /**
   * Takes an updater, so quick presses in a row each build on the latest record. It returns a new
   * object, which the identity check on `repeatDays` below needs in order to notice the change.
   */
  setRepeatDays: (update: (prev: Record<string, boolean>) => Record<string, boolean>) => void;
}

function RepeatDaysSelectorView({ startDay, repeatDays, setRepeatDays }: RepeatDaysSelectorProps) {
  const { theme } = useTheme();
  const days = useMemo(
    () =>
      Array.from({ length: 7 }, (_, i) => {
        // From '2030-03-04' the keys run to '2030-03-10', and the first day is labelled "Mo".
        // Midnight is added only because the formatter is given a date with a time.
        const key = addDaysToKey(startDay, i);
        const at = `${key}T00:00:00`;
        return {
          key,
          label: formatWallClock(at, 'dd').slice(0, 2),
          name: formatWallClock(at, 'dddd, MMMM D'),
        };
      }),
    [startDay],
  );
  return (
    <View style={styles.row}>
      {days.map((d) => {
        const active = repeatDays[d.key] === true;
        return (
          <Pressable
            key={d.key}
            testID={`repeat-day-${d.key}`}
            accessibilityRole="checkbox"
            accessibilityLabel={d.name}
            accessibilityState={{ checked: active }}
            onPress={() => setRepeatDays((prev) => ({ ...prev, [d.key]: !prev[d.key] }))}
            style={[
              styles.day,
              { borderColor: theme.base.borderColor },
              active && { backgroundColor: colors.purple60, borderColor: colors.purple60 },
            ]}
          >
            <BaseText
              variant="body2"
              style={active ? styles.activeLabel : theme.scheduleForm.repeatDayInactive}
            >
              {d.label}
            </BaseText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The seven days of a week as toggles; drawn again only when the selection changes. */
export const RepeatDaysSelector = memoWithLiveCallbacks(
  RepeatDaysSelectorView,
  (prev, next) => prev.repeatDays === next.repeatDays,
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 6,
  },
  day: {
    flex: 1,
    aspectRatio: 1,
    maxWidth: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeLabel: { color: colors.white, fontWeight: '700' },
});
