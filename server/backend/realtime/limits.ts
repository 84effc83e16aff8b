import {
  countSettings,
  rateSettings,
  type Env,
  type RateLimit,
  type SettingsLog,
} from '../../core/settings';

/** What one realtime socket may hold of the server. */
export interface RealtimeLimits {
  /** A socket that has joined no channel this long after opening is closed. */
  joinTimeoutMs: number;
  /** A socket that has sent no heartbeat for this long is closed; the client beats every 25 s. */
  heartbeatTimeoutMs: number;
  /** Channels one socket may have joined at once. */
  maxChannels: number;
  /** Row feeds (`postgres_changes` entries) one channel may follow. */
  maxFeeds: number;
  /** Joins one socket may send, per window; all of them must allow a join. */
  joinRate: RateLimit[];
}

/**
 * Far above what the app holds: one page has at most about fifteen channels (the organisation's,
 * the schedule's two, files, open shifts, and detail and kudos pages stacked) and two feeds on
 * one, all joined again at once after a reconnect. A background tab's timers may run only once a
 * minute, so its heartbeats come that far apart.
 */
export const DEFAULT_REALTIME_LIMITS: Readonly<RealtimeLimits> = {
  joinTimeoutMs: 20_000,
  heartbeatTimeoutMs: 90_000,
  maxChannels: 100,
  maxFeeds: 10,
  joinRate: [{ count: 100, windowMs: 10_000 }],
};

const COUNTS = {
  joinTimeoutMs: 'TOVRIN_REALTIME_JOIN_TIMEOUT_MS',
  heartbeatTimeoutMs: 'TOVRIN_REALTIME_HEARTBEAT_TIMEOUT_MS',
  maxChannels: 'TOVRIN_REALTIME_MAX_CHANNELS',
  maxFeeds: 'TOVRIN_REALTIME_MAX_FEEDS',
} as const;
const RATES = { joinRate: 'TOVRIN_REALTIME_JOIN_RATE' } as const;

/** The limits the environment sets, the defaults for the rest; a malformed value is logged. */
export function realtimeLimitsFrom(env: Env, log?: SettingsLog): RealtimeLimits {
  const { joinRate, ...counts } = DEFAULT_REALTIME_LIMITS;
  return {
    ...countSettings(counts, COUNTS, env, log),
    ...rateSettings({ joinRate }, RATES, env, log),
  };
}

/** Whether another join fits the rate, counting it when it does; `times` holds earlier joins. */
export function joinFits(times: number[], rate: RateLimit[], now: number): boolean {
  const longest = Math.max(0, ...rate.map((r) => r.windowMs));
  while (times.length && times[0] <= now - longest) times.shift();
  const fits = rate.every((r) => times.filter((t) => t > now - r.windowMs).length < r.count);
  if (fits) times.push(now);
  return fits;
}
