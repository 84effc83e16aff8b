/**
 * Test harness of the schedule holder: the holder under the signed-in member's state and a query
 * cache, a probe that reads its context, scripted week answers and scripted realtime channels.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { backendClient } from '@/services/backend/client';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import type { AuthenticatedUserData } from '@/services/org/types';
import { makeUserData } from '@/test/fixtures/org';

import * as scheduleApi from '../api/scheduleApi';
import type { ScopedShiftsParams } from '../api/scheduleApi';
import { ScheduleProvider } from '../provider/ScheduleProvider';
import { useScheduleContext, type ScheduleContextValue } from '../provider/ScheduleContext';
import type { ScheduleEvent, ScheduleWeekData } from '../records/types';

export type Status = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

export interface FakeChannel {
  topic: string;
  state: string;
  /** What each `on` asked for. */
  filters: unknown[];
  emit(kind: 'broadcast' | 'postgres_changes', message: unknown): void;
  report(status: Status): void;
}

/** Backend channels that tests drive: `report` a status, `emit` a message. */
export function scriptChannels() {
  // `channels` keeps each channel in the order it was opened and `removed` those given up; `open`
  // is the difference, compared by object identity.
  const channels: FakeChannel[] = [];
  const removed: FakeChannel[] = [];
  jest.spyOn(backendClient, 'channel').mockImplementation((topic: string) => {
    // Stays unset until `subscribe` runs, so a `report` before that changes only the channel's
    // state.
    let statusCb: ((status: Status, err?: Error) => void) | undefined;
    const handlers: Record<string, ((m: unknown) => void)[]> = {};
    const channel = {
      topic,
      state: 'joining',
      filters: [] as unknown[],
      on(kind: string, filter: unknown, cb: (m: unknown) => void) {
        channel.filters.push(filter);
        // The filter is recorded but not applied: `emit` calls each handler of its kind, in the
        // order added, whatever filter the handler asked for.
        (handlers[kind] ??= []).push(cb);
        return channel;
      },
      subscribe(cb?: (status: Status, err?: Error) => void) {
        // Subscribing reports nothing by itself; the channel stays 'joining' until the test calls
        // `report`.
        statusCb = cb;
        return channel;
      },
      emit(kind: string, message: unknown) {
        for (const cb of handlers[kind] ?? []) cb(message);
      },
      report(status: Status) {
        // The state is set before the callback runs, so code that reads it from inside the
        // callback sees the new one. CHANNEL_ERROR and TIMED_OUT both become 'errored'.
        channel.state =
          status === 'SUBSCRIBED' ? 'joined' : status === 'CLOSED' ? 'closed' : 'errored';
        // CLOSED carries an error too ("CLOSED here"); only SUBSCRIBED comes without one.
        statusCb?.(status, status === 'SUBSCRIBED' ? undefined : new Error(`${status} here`));
      },
    };
    channels.push(channel);
    return channel as unknown as RealtimeChannel;
  });
  // Removal is only recorded. It neither reports CLOSED nor drops the handlers, so a test can
  // still emit on a removed channel to play a late message.
  jest.spyOn(backendClient, 'removeChannel').mockImplementation(async (c) => {
    removed.push(c as unknown as FakeChannel);
    return 'ok';
  });
  jest
    .spyOn(backendClient.auth, 'refreshSession')
    .mockResolvedValue({ data: { session: null, user: null }, error: null } as never);
  const open = () => channels.filter((c) => !removed.includes(c));
  return {
    channels,
    removed,
    open,
    // Looked up on each call, so after a resubscribe it finds the new channel once the old one is
    // removed; undefined when none is open.
    photo: () => open().find((c) => c.topic === 'schedule-changes'),
    broadcast: () => open().find((c) => c.topic.startsWith('tovrin-org-schedule-')),
  };
}

/**
 * The end is 17:00 on the start's own day: a start of 2024-03-10T09:00:00 ends at
 * 2024-03-10T17:00:00. A shift that starts later than that or runs overnight must pass its own
 * `endDatetime`. `fields` replaces whole values, so given `attendees` are not merged with the
 * default.
 */
export const shift = (
  id: number,
  start: string,
  fields: Partial<ScheduleEvent> = {},
): ScheduleEvent => ({
  id,
  type: 'shift',
  status: 'published',
  startDatetime: start,
  endDatetime: `${start.slice(0, 10)}T17:00:00`,
  locId: 1,
  attendees: { ids: { 11: 1 } },
  ...fields,
});

/**
 * Ids keep the order given. An id passed twice is listed twice, while the map holds the later
 * record.
 */
export const weekOf = (...events: ScheduleEvent[]): ScheduleWeekData => ({
  eventsAllIds: events.map((e) => e.id),
  eventsById: Object.fromEntries(events.map((e) => [String(e.id), e])),
  photoSchedulesAllIds: [],
  photoSchedulesById: {},
});

interface Pending {
  params: ScopedShiftsParams;
  resolve(data: ScheduleWeekData | null, error?: unknown): void;
  reject(error: unknown): void;
}

/**
 * Week fetches held until a test answers them (`answerNext`), or answered at once by `auto`.
 */
export function scriptWeekFetches(auto?: (p: ScopedShiftsParams) => ScheduleWeekData | null) {
  const calls: ScopedShiftsParams[] = [];
  const pending: Pending[] = [];
  const spy = jest.spyOn(scheduleApi, 'getScopedShiftsAPI').mockImplementation((params) => {
    calls.push(params);
    // With `auto` nothing enters `pending`, so `answer` and `failNext` would throw.
    if (auto) return Promise.resolve({ data: auto(params), error: null } as never);
    return new Promise((resolve, reject) => {
      pending.push({
        params,
        // An error given here still arrives in a fulfilled promise, beside the data; `reject` is
        // the way to make the call itself fail.
        resolve: (data, error = null) => resolve({ data, error } as never),
        reject,
      });
    });
  });
  return {
    spy,
    calls,
    pending,
    weeks: () => calls.map((c) => c.startDayKey),
    /** Answers the oldest waiting fetch. */
    answer(data: ScheduleWeekData | null, error?: unknown) {
      // First in, first out. Settling an entry through `pending` directly leaves it in the queue,
      // and the next `answer` would be spent on it without effect.
      const next = pending.shift();
      if (!next) throw new Error('No week fetch is waiting');
      next.resolve(data, error);
      return next.params;
    },
    failNext(error: unknown = new Error('Failed to fetch')) {
      const next = pending.shift();
      if (!next) throw new Error('No week fetch is waiting');
      next.reject(error);
    },
  };
}

export function newQueryClient() {
  // Without retries a failed fetch shows at once, and the infinite `gcTime` keeps unused entries
  // from being collected when a test advances the timers.
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
}

export function renderHolder(
  data: AuthenticatedUserData = makeUserData(),
  extra?: ReactNode,
  queryClient = newQueryClient(),
) {
  const probeRef: { current: ScheduleContextValue | null } = { current: null };
  function Probe() {
    probeRef.current = useScheduleContext();
    return null;
  }
  // `Probe` and the query client are created once, outside this function, so `update` re-renders
  // the same tree and the holder keeps its state instead of mounting anew.
  const tree = (value: AuthenticatedUserData) => (
    <QueryClientProvider client={queryClient}>
      <AuthenticatedUserProvider value={value}>
        <ScheduleProvider>
          <Probe />
          {extra}
        </ScheduleProvider>
      </AuthenticatedUserProvider>
    </QueryClientProvider>
  );
  const utils = render(tree(data));
  return {
    ...utils,
    queryClient,
    // Read it afresh after each change; a value kept from an earlier call is that render's
    // snapshot.
    ctx: (): ScheduleContextValue => {
      if (!probeRef.current) throw new Error('The holder is not mounted');
      return probeRef.current;
    },
    /** The signed-in member's state changes (locations, members, settings). */
    update: (next: AuthenticatedUserData) => utils.rerender(tree(next)),
  };
}

/** Lets timers and pending promises run. */
export const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
