/** The row feed of the member's locations' photo schedules, for the visible week only. */
import type { RowFeedChange } from '../records/types';
import type { ScheduleRuntime } from '../provider/runtime';
import { scheduleShared } from '../provider/scheduleShared';
import { handlePhotoSchedEventChange } from '../state/stateChanges';
import { insideFrame, isWallClockText, toFrameBound } from '../time/wallClock';

const insideVisibleWeek = (start: unknown): boolean => {
  if (!isWallClockText(start)) return false;
  const at = toFrameBound(start);
  const { start: from, end } = scheduleShared.frame;
  return at !== null && insideFrame(at, from, end);
};

/** Inserts and updates of the visible week's photo schedules; deletes wait for the next fetch. */
export function handlePhotoScheduleRealtimeData(rt: ScheduleRuntime, change: RowFeedChange): void {
  try {
    if (!rt.live() || !change || change.table !== 'photo_schedules') return;
    const kind =
      change.eventType === 'INSERT' ? 'insert' : change.eventType === 'UPDATE' ? 'update' : null;
    if (!kind || !insideVisibleWeek(change.new?.start_datetime)) return;
    handlePhotoSchedEventChange(
      rt.orgMemberId,
      rt.set.photoSchedById,
      rt.set.photoSchedByWeekAllIds,
      change,
      scheduleShared.frame.key,
      kind,
    );
  } catch (error) {
    console.warn('A photo schedule change could not be applied', error);
  }
}
