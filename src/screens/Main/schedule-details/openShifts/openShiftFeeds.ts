/** The realtime feeds of the open shifts and coverage lists. */
import type { RealtimeChannel } from '@supabase/supabase-js';
import type { Dispatch, SetStateAction } from 'react';

import {
  handleShiftRequestUpdate,
  normalizeShiftRealtimeEventPayload,
  type RowChange,
  type RowFeedChange,
  type ScheduleEvent,
  type ShiftRequest,
} from '@/modules/schedule';
import { backendClient } from '@/services/backend';

import { insertSorted, isAvailableShift } from './listRules';

type SetList = Dispatch<SetStateAction<ScheduleEvent[]>>;

let count = 0;
// The client hands back an existing channel for a repeated name; each list gets its own.
const channelName = (base: string) => `${base}-${++count}`;

const locFilter = (locIds: readonly number[]) => `loc_id=in.(${locIds.join(',')})`;

/** Applies one row change of the events table to the list, by the rule given. */
export function eventsFeed(
  base: string,
  locIds: readonly number[],
  setList: SetList,
  apply: (list: ScheduleEvent[], change: RowFeedChange) => ScheduleEvent[],
): RealtimeChannel {
  return backendClient
    .channel(channelName(base))
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'events', filter: locFilter(locIds) },
      (change: RowFeedChange) => {
        try {
          setList((list) => apply(list, change));
        } catch (error) {
          console.warn('A shift change could not be applied', error);
        }
      },
    )
    .subscribe();
}

const listed = (list: ScheduleEvent[], id: unknown) =>
  list.findIndex((e) => String(e.id) === String(id));

/**
 * The open shifts list: shifts that become available join it (also by an update, as for a shift
 * just published or an assignee just asking for cover); shifts that stop being available leave.
 */
export function applyOpenShiftChange(
  list: ScheduleEvent[],
  change: RowFeedChange,
): ScheduleEvent[] {
  if (change.eventType === 'DELETE') {
    const at = listed(list, change.old?.id);
    return at < 0 ? list : list.filter((_, i) => i !== at);
  }
  const row = normalizeShiftRealtimeEventPayload(change);
  const at = listed(list, row.id);
  if (at < 0) return isAvailableShift(row) ? insertSorted(list, row) : list;
  if (!isAvailableShift(row)) return list.filter((_, i) => i !== at);
  return list.map((e, i) => (i === at ? { ...e, ...row } : e));
}

/** "crud-requests" of the organisation's open-shift channel, for the viewer's locations. */
export function applyRequestBroadcast(
  list: ScheduleEvent[],
  payload: unknown,
  locIds: readonly number[],
): ScheduleEvent[] {
  const p = payload as { meta?: { locId?: unknown }; data?: unknown } | null;
  if (!p || !locIds.includes(Number(p.meta?.locId))) return list;
  const changes = (Array.isArray(p.data) ? p.data : [p.data]).filter(
    (c): c is RowChange<ShiftRequest> => !!c && typeof c === 'object' && 'eventType' in c,
  );
  let next = list;
  for (const c of changes) {
    const eventId = c.eventType === 'DELETE' ? c.old?.eventId : c.new?.eventId;
    const at = listed(next, eventId);
    if (at < 0) continue;
    const shift = next[at];
    next = next.map((e, i) =>
      i === at ? { ...shift, requests: handleShiftRequestUpdate(shift, c) } : e,
    );
  }
  return next;
}

export function requestsBroadcast(orgId: number, locIds: readonly number[], setList: SetList) {
  return backendClient
    .channel(`tovrin-org-available-shifts-${orgId}`)
    .on('broadcast', { event: '*' }, (message: { event?: unknown; payload?: unknown }) => {
      if (message.event !== 'crud-requests') return;
      try {
        setList((list) => applyRequestBroadcast(list, message.payload, locIds));
      } catch (error) {
        console.warn('A request change could not be applied', error);
      }
    })
    .subscribe();
}
