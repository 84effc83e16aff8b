/*
 * Floats a publish button over the schedule while the shown week has drafts. The count comes from
 * the week's full id list in the context, and the press goes to the context's publishThisWeek. The
 * button is memoized on the count, so other context changes do not redraw it.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { shadow, useTheme } from '@/theme';

import { useScheduleContext } from '../../provider/ScheduleContext';
import { getDraftShiftIds } from '../../rules/visibility';
import { useScheduleViewer } from '../useScheduleViewer';

// Redrawn for a new count only; a press publishes the week on screen now.
const PublishButton = memoWithLiveCallbacks(
  function PublishButton({ count, onPress }: { count: number; onPress: () => void }) {
    const { theme } = useTheme();
    return (
      <View style={styles.float} pointerEvents="box-none">
        <BaseButton
          title={`Publish Week (${count})`}
          onPress={onPress}
          testID="publish-week-button"
          style={[styles.button, shadow.shadow2, { borderColor: theme.base.borderColor }]}
        />
      </View>
    );
  },
  (a, b) => a.count === b.count,
);

/** For managers: how many drafts the shown week holds (whatever the filters), and publishing them. */
export function SchedulePublishWeekButton() {
  const { canManage } = useScheduleViewer();
  const { eventsByWeekAllIds, eventsById, startDay, publishThisWeek } = useScheduleContext();
  // Someone who may not manage schedules gets 0, which hides the button without looking through
  // the shifts. Before the events have loaded, an empty map stands in for them.
  const count = useMemo(
    () =>
      canManage ? getDraftShiftIds(eventsByWeekAllIds?.[startDay], eventsById ?? {}).length : 0,
    [canManage, eventsByWeekAllIds, eventsById, startDay],
  );
  if (!count) return null;
  return <PublishButton count={count} onPress={publishThisWeek} />;
}

/**
 * The float spans the full width to centre the button; with box-none on that view, touches beside
 * the button reach what lies beneath.
 */
const styles = StyleSheet.create({
  float: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  button: { borderWidth: 1 },
});
