import { parseRateLimits, type RateLimit } from '../auth/sendLimits';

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
const JOIN_RATE = 'TOVRIN_REALTIME_JOIN_RATE';

/** The limits the environment sets, the defaults for the rest; a malformed value is logged. */
export function realtimeLimitsFrom(
  env: Record<string, string | undefined>,
  log: (line: string) => void = () => undefined,
): RealtimeLimits {
  const limits: RealtimeLimits = { ...DEFAULT_REALTIME_LIMITS };
  for (const [key, name] of Object.entries(COUNTS) as [keyof typeof COUNTS, string][]) {
    const given = env[name];
    if (given === undefined) continue;
    if (/^\d+$/.test(given.trim()) && Number(given) > 0) limits[key] = Number(given);
    else log(`${name} is not a whole number above 0; the default holds`);
  }
  const rate = env[JOIN_RATE];
  if (rate !== undefined) {
    const parsed = parseRateLimits(rate);
    if (parsed) limits.joinRate = parsed;
    else log(`${JOIN_RATE} is not "count/seconds[,count/seconds]"; the default holds`);
  }
  return limits;
}

/** Whether another join fits the rate, counting it when it does; `times` holds earlier joins. */
export function joinFits(times: number[], rate: RateLimit[], now: number): boolean {
  const longest = Math.max(0, ...rate.map((r) => r.windowMs));
  while (times.length && times[0] <= now - longest) times.shift();
  const fits = rate.every((r) => times.filter((t) => t > now - r.windowMs).length < r.count);
  if (fits) times.push(now);
  return fits;
}
