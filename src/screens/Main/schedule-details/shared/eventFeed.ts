/**
 * The detail screens' own copy of one event: loaded by id and kept current by a row feed of that
 * event (and, for shifts, of its requests).
 */
import type { RealtimeChannel } from '@supabase/supabase-js';

import { showToast } from '@/components/toast';
import {
  getEventAPI,
  handleShiftRequestUpdate,
  normalizeRequest,
  normalizeShiftRealtimeEventPayload,
  type RowFeedChange,
  type ScheduleEvent,
} from '@/modules/schedule';
import { backendClient } from '@/services/backend';

export type EventSetter = (
  next: ScheduleEvent | ((current: ScheduleEvent | null) => ScheduleEvent | null),
) => void;

let channelCount = 0;

/**
 * Follows updates of the event's row (and every change of its requests). Each screen gets a
 * channel of its own name: the client hands back an existing channel for a repeated name, which
 * two open detail screens would otherwise share.
 */
export function listenToEventChanges(
  eventId: number,
  setEvent: EventSetter,
  withRequests = false,
): RealtimeChannel {
  const channel = backendClient.channel(`single-schedule-changes-${eventId}-${++channelCount}`);
  channel.on(
    'postgres_changes',
    { event: 'UPDATE', schema: 'public', table: 'events', filter: `id=eq.${eventId}` },
    (change: RowFeedChange) => {
      try {
        const fields = normalizeShiftRealtimeEventPayload(change);
        setEvent((current) => (current ? { ...current, ...fields } : current));
      } catch (error) {
        console.warn('An event change could not be applied', error);
      }
    },
  );
  if (withRequests)
    channel.on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'requests', filter: `event_id=eq.${eventId}` },
      (change: RowFeedChange) => {
        try {
          const request = normalizeRequest(change);
          setEvent((current) =>
            current
              ? {
                  ...current,
                  requests: handleShiftRequestUpdate(current, {
                    eventType: change.eventType,
                    new: request,
                    old: change.old as never,
                  }),
                }
              : current,
          );
        } catch (error) {
          console.warn('A request change could not be applied', error);
        }
      },
    );
  return channel.subscribe();
}

/**
 * Loads the event and starts its feed. Resolves to the channel, or to nothing when the event
 * could not be had; `onError` then hears why, so the screen can offer Back and Retry.
 */
export async function fetchEvent(
  eventId: number | null,
  setEvent: EventSetter,
  setLoading: (loading: boolean) => void,
  onError?: (message: string) => void,
): Promise<RealtimeChannel | undefined> {
  if (eventId === null) return undefined;
  let message = 'This item could not be loaded. Check your connection and try again.';
  try {
    const { data, error } = await getEventAPI(eventId);
    if (error) message = error.message || message;
    else if (data && typeof data === 'object' && (data as ScheduleEvent).id !== undefined) {
      setEvent(data as ScheduleEvent);
      setLoading(false);
      return listenToEventChanges(Number((data as ScheduleEvent).id), setEvent, true);
    }
  } catch (error) {
    console.warn('Loading an event failed', error);
  }
  showToast({ text: message });
  onError?.(message);
  return undefined;
}
