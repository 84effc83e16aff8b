/** A backend client whose channels report the statuses a test gives them. */
export interface FakeChannel {
  name: string;
  state: string;
  report: (status: string) => void;
  filter?: unknown;
  emit: (change: unknown) => void;
}

export const fake = {
  channels: [] as FakeChannel[],
  refreshes: 0,
  removed: 0,
  reset() {
    fake.channels = [];
    fake.refreshes = 0;
    fake.removed = 0;
  },
  current: () => fake.channels[fake.channels.length - 1],
};

export const fakeClientModule = {
  backendClient: {
    channel: (name: string) => {
      // Until on() registers a callback, emit does nothing, since the listener starts as a no-op.
      let listener: (change: unknown) => void = () => undefined;
      const ch: FakeChannel & { on: unknown; subscribe: unknown } = {
        name,
        state: 'joining',
        report: () => undefined,
        emit: (change) => listener(change),
        on(_kind: string, filter: unknown, cb: (change: unknown) => void) {
          ch.filter = filter;
          listener = cb;
          // Returning the channel itself lets the feed chain on() and subscribe().
          return ch;
        },
        subscribe(cb: (status: string) => void) {
          ch.report = (status) => {
            // The state moves before the callback runs, so a handler that reads it sees the new
            // value. CHANNEL_ERROR and TIMED_OUT both end as 'errored', which the feed counts as a
            // dead channel.
            ch.state =
              status === 'SUBSCRIBED' ? 'joined' : status === 'CLOSED' ? 'closed' : 'errored';
            cb(status);
          };
          return ch;
        },
      };
      fake.channels.push(ch);
      return ch;
    },
    removeChannel: async (ch: FakeChannel) => {
      fake.removed++;
      // Closing sends no status through report, so a removal by itself does not run the feed's
      // status handler.
      ch.state = 'closed';
    },
    auth: {
      refreshSession: async () => {
        fake.refreshes++;
        return { data: {}, error: null };
      },
    },
  },
};
