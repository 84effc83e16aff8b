import { useEffect, useRef, useState } from 'react';

import { addDaysToKey, daysBetweenKeys, type Id, type WallClockText } from '@/modules/schedule';
import { backendClient } from '@/services/backend/client';

import { weekdayOfText } from '../shared/recurrence';
import type { WeekTimeOff, WeekTimeOffsByAssigneeId } from './conflicts';

/** The week that holds `date` by the organisation's week start, its end stretched by `daysAfter`. */
export function timeOffLookupWindow(date: WallClockText, weekStartDay: number, daysAfter = 0) {
  const offset = (weekdayOfText(date) - (weekStartDay % 7) + 7) % 7;
  const first = addDaysToKey(date, -offset);
  return {
    start: `${first}T00:00:00`,
    // A shift ending on a later day can meet time off of the day after the week.
    end: `${addDaysToKey(first, 6 + Math.max(0, daysAfter))}T23:59:59`,
  };
}

/** How many days the last of `days` lies past the week that holds `date` (0 inside it). */
export function daysPastWeek(date: WallClockText, days: readonly string[], weekStartDay: number) {
  const last = timeOffLookupWindow(date, weekStartDay).end.slice(0, 10);
  return Math.max(0, ...days.map((d) => daysBetweenKeys(last, d)));
}

interface TimeOffRow {
  id: Id;
  assignee_id: Id | null;
  start_datetime: WallClockText;
  end_datetime: WallClockText;
}

/** The assignees' time off (other than denied) that touches the window, by assignee. */
export async function fetchWeekTimeOff(
  assigneeIds: readonly Id[],
  window: { start: string; end: string },
): Promise<WeekTimeOffsByAssigneeId> {
  const { start, end } = window;
  const { data, error } = await backendClient
    .from('events')
    .select('id, assignee_id, start_datetime, end_datetime')
    .in('assignee_id', [...assigneeIds])
    .eq('type', 'time-off')
    .neq('status', 'denied')
    .or(
      `and(end_datetime.gte.${start},end_datetime.lte.${end}),` +
        `and(start_datetime.gte.${start},start_datetime.lte.${end}),` +
        `and(start_datetime.lte.${start},end_datetime.gte.${end})`,
    )
    .returns<TimeOffRow[]>();
  if (error) throw error;
  const out: WeekTimeOffsByAssigneeId = {};
  for (const row of data ?? []) {
    if (row.assignee_id === null || row.assignee_id === undefined) continue;
    const item: WeekTimeOff = {
      id: row.id,
      assigneeId: row.assignee_id,
      startDatetime: row.start_datetime,
      endDatetime: row.end_datetime,
    };
    (out[String(row.assignee_id)] ??= []).push(item);
  }
  return out;
}

/**
 * The assignees' time off in the shift's week, looked up again when the start, the days the
 * shift runs into or the assignees change; the answer of the latest lookup wins.
 */
export function useWeekTimeOff(
  date: WallClockText,
  assigneeIds: readonly Id[],
  weekStartDay: number,
  daysAfter = 0,
): WeekTimeOffsByAssigneeId | undefined {
  const [result, setResult] = useState<WeekTimeOffsByAssigneeId>();
  const latest = useRef(0);
  const ids = [...assigneeIds].sort((a, b) => a - b).join(',');
  const { start, end } = timeOffLookupWindow(date, weekStartDay, daysAfter);
  useEffect(() => {
    if (!ids) return;
    const run = ++latest.current;
    fetchWeekTimeOff(ids.split(',').map(Number), { start, end }).then(
      (found) => {
        if (run === latest.current) setResult(found);
      },
      (error: unknown) => console.log('Error fetching time off:', error),
    );
  }, [ids, start, end]);
  // A lookup that answers after the screen closed changes nothing.
  useEffect(() => () => void (latest.current = -1), []);
  return result;
}
