import type { Analytics, AnalyticsEvent } from './contract';

export interface LocalAnalyticsOptions {
  capacity?: number;
  /** Also write each event to the console. */
  console?: boolean;
  now?: () => number;
}

/** Analytics kept on the device in a ring buffer (and on the console); nothing is sent. */
export function createLocalAnalytics(opts: LocalAnalyticsOptions = {}): Analytics & {
  reset(): void;
} {
  const capacity = opts.capacity ?? 200;
  const now = opts.now ?? Date.now;
  let enabled = false;
  let events: AnalyticsEvent[] = [];
  return {
    async setCollectionEnabled(on) {
      enabled = on;
    },
    async logEvent(name, params = {}) {
      if (!enabled) return;
      const event: AnalyticsEvent = { at: now(), name, params: { ...params } };
      events = [...events.slice(Math.max(0, events.length - capacity + 1)), event];
      if (opts.console) console.log(`[analytics] ${name}`, event.params);
    },
    events: () => events,
    reset() {
      enabled = false;
      events = [];
    },
  };
}
