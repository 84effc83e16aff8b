/*
 * Gives a detail screen its event along with a loading flag, an error text and a retry function.
 * Without `loadWithoutContext` the event is read from the schedule context by id on every render.
 * With it the hook keeps its own copy, either following the event the route carried or fetching it
 * by id. The setters handed to those calls check `alive` first, and the effect's cleanup removes
 * the realtime channel it holds.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';

import { useScheduleContext, type ScheduleEvent } from '@/modules/schedule';
import { backendClient } from '@/services/backend';

import { fetchEvent, listenToEventChanges } from './eventFeed';
import { positiveId } from './routeParams';

type Params = { event?: ScheduleEvent; eventId?: unknown; loadWithoutContext?: boolean };

/** The event of the route, loaded or followed as its opener asks. */
export function useDetailEvent(withRequests: boolean) {
  const route = useRoute<RouteProp<Record<string, Params | undefined>, string>>();
  const params = route.params ?? {};
  const given = params.event && positiveId(params.event.id) !== null ? params.event : null;
  // An explicit id wins over the carried event: '40' gives 40, while -2 with a carried event 40
  // falls back to that event's id.
  const eventId = positiveId(params.eventId) ?? (given ? Number(given.id) : null);
  const fromOutside = params.loadWithoutContext === true;
  const { eventsById } = useScheduleContext();
  const [event, setEvent] = useState<ScheduleEvent | null>(given);
  const [loading, setLoading] = useState(fromOutside && !given && eventId !== null);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (!fromOutside || eventId === null) return undefined;
    let channel: RealtimeChannel | undefined;
    const set = (next: Parameters<typeof setEvent>[0]) => alive.current && setEvent(next);
    // A carried event needs no first load, only a subscription; after Retry it is fetched even
    // when one was given.
    if (given && attempt === 0) channel = listenToEventChanges(eventId, set, withRequests);
    else {
      void fetchEvent(
        eventId,
        set,
        (v) => alive.current && setLoading(v),
        (message) => {
          if (alive.current) {
            setLoading(false);
            setError(message);
          }
        },
      ).then((ch) => {
        // When the fetch resolves after unmount, the cleanup has already run with no channel to
        // remove, so the late one is removed here.
        if (alive.current) channel = ch;
        else if (ch) void backendClient.removeChannel(ch);
      });
    }
    return () => {
      alive.current = false;
      if (channel) void backendClient.removeChannel(channel);
    };
    // The opener's parameters are read once; Retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const held = !fromOutside && eventId !== null ? eventsById?.[String(eventId)] : undefined;
  // A shift that leaves the schedule state (removed, or its week dropped) keeps its last copy.
  const [kept, setKept] = useState(held);
  // Setting state while rendering ends after one extra pass, because `kept` then equals `held`.
  if (held && held !== kept) setKept(held);

  return {
    event: fromOutside ? event : (held ?? kept ?? event),
    loading,
    error: eventId === null ? 'This item could not be found.' : error,
    retry:
      fromOutside && eventId !== null
        ? () => {
            setError(null);
            setLoading(true);
            setAttempt((n) => n + 1);
          }
        : undefined,
  };
}
