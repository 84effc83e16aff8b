import { flagSetting, positiveCount } from './settings';

/** Bounds on what one connection, and one client address, may hold of the server. */
export interface HttpLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /**
   * Time for a whole request to arrive, body included: long enough for the largest upload (a
   * 100 MB video) on a slow uplink. Upgraded sockets (chat, realtime) are past it.
   */
  requestTimeoutMs: number;
  /** Open connections, WebSockets included; more are answered 503. */
  maxConnections: number;
  /**
   * Open connections from one client address, WebSockets included; more are answered 429. A shop
   * network's whole team shares one address, each device with a few kept-alive connections and
   * two sockets, so it is half the server's connections.
   */
  maxConnectionsPerAddress: number;
  /**
   * Refused connections (429 or 503) that may wait at once for their request to be answered,
   * each for a moment at most; more are closed unanswered, so refusing costs the server little.
   */
  maxRefusedConnections: number;
  /** Time a request body may send nothing while the server waits for it. */
  bodyIdleMs: number;
  /**
   * Bytes a second a body must average once its grace is over, counted only while the server
   * waits for it: far below the slowest phone uplink an upload can finish on, far above a trickle.
   */
  bodyMinRate: number;
  /** Time a body has before its rate counts: a slow start (a waking radio) is no trickle. */
  bodyGraceMs: number;
  /**
   * Behind a proxy every connection comes from the proxy, so limits per address are the proxy's
   * (TOVRIN_BEHIND_PROXY=1).
   */
  behindProxy: boolean;
}

type Counts = Omit<HttpLimits, 'behindProxy'>;

const DEFAULTS: Counts = {
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 30 * 60_000,
  maxConnections: 1000,
  maxConnectionsPerAddress: 500,
  maxRefusedConnections: 100,
  bodyIdleMs: 60_000,
  bodyMinRate: 500,
  bodyGraceMs: 10_000,
};

const SETTINGS: Record<keyof Counts, string> = {
  headersTimeoutMs: 'TOVRIN_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'TOVRIN_REQUEST_TIMEOUT_MS',
  maxConnections: 'TOVRIN_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'TOVRIN_MAX_CONNECTIONS_PER_ADDRESS',
  maxRefusedConnections: 'TOVRIN_MAX_REFUSED_CONNECTIONS',
  bodyIdleMs: 'TOVRIN_BODY_IDLE_TIMEOUT_MS',
  bodyMinRate: 'TOVRIN_BODY_MIN_RATE',
  bodyGraceMs: 'TOVRIN_BODY_RATE_GRACE_MS',
};

/** The limits given, else those of TOVRIN_HEADERS_TIMEOUT_MS, …, else the defaults. */
export function httpLimits(given: Partial<HttpLimits> = {}): HttpLimits {
  const out: HttpLimits = {
    ...DEFAULTS,
    behindProxy: given.behindProxy ?? flagSetting(process.env.TOVRIN_BEHIND_PROXY),
  };
  for (const key of Object.keys(DEFAULTS) as (keyof Counts)[]) {
    const value = given[key] ?? positiveCount(process.env[SETTINGS[key]]);
    if (value !== undefined && value > 0) out[key] = value;
  }
  // Node refuses a headers timeout past the request timeout.
  out.headersTimeoutMs = Math.min(out.headersTimeoutMs, out.requestTimeoutMs);
  return out;
}
