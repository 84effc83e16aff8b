/*
 * Lays out one day as a date column beside a stack of event chips, or a thin line when the day has
 * no events. The row passes only ids down; each chip looks up its own event, so the memo can
 * compare just the bucket reference.
 */
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import type { DayBucket } from '../../rules/visibility';
import { EventDaySummary } from './EventDaySummary';
import { ScheduleListEvent } from './ScheduleListEvent';

function Day({ dayEvents }: { dayEvents: DayBucket }) {
  const { theme } = useTheme();
  return (
    <View style={styles.row} testID={`schedule-day-${dayEvents.dayString}`}>
      <EventDaySummary dayString={dayEvents.dayString} />
      <View style={styles.events}>
        {dayEvents.eventIds.length ? (
          dayEvents.eventIds.map((id) => <ScheduleListEvent key={id} eventId={id} />)
        ) : (
          <View style={styles.empty} testID="empty-day">
            <View style={[styles.line, theme.scheduleListDay.emptyLine]} />
          </View>
        )}
      </View>
    </View>
  );
}

/** One day of the shown week: its date and its chips, or a thin line. */
export const ScheduleListDays = memoWithLiveCallbacks(Day, (a, b) => a.dayEvents === b.dayEvents);

/**
 * The chip column and the empty placeholder share a minimum height of 48, which keeps a day
 * without events from collapsing and centres its line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4, gap: 8 },
  events: { flex: 1, minHeight: 48 },
  empty: { flex: 1, justifyContent: 'center', minHeight: 48 },
  line: { borderTopWidth: 1 },
});
