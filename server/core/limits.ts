/** Bounds on what one connection may hold of the server. */
export interface HttpLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /**
   * Time for a whole request to arrive, body included: long enough for the largest upload (a
   * 100 MB video) on a slow uplink. Upgraded sockets (chat, realtime) are past it.
   */
  requestTimeoutMs: number;
  /** Open connections, WebSockets included; more are closed as they come. */
  maxConnections: number;
}

const DEFAULTS: HttpLimits = {
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 30 * 60_000,
  maxConnections: 1000,
};

const count = (raw: string | undefined) => (raw && /^\d+$/.test(raw) ? Number(raw) : undefined);

/** The limits given, else those of TOVRIN_HEADERS_TIMEOUT_MS, …, else the defaults. */
export function httpLimits(given: Partial<HttpLimits> = {}): HttpLimits {
  const fromEnv: Partial<HttpLimits> = {
    headersTimeoutMs: count(process.env.TOVRIN_HEADERS_TIMEOUT_MS),
    requestTimeoutMs: count(process.env.TOVRIN_REQUEST_TIMEOUT_MS),
    maxConnections: count(process.env.TOVRIN_MAX_CONNECTIONS),
  };
  const out = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof HttpLimits)[]) {
    const value = given[key] ?? fromEnv[key];
    if (value !== undefined && value > 0) out[key] = value;
  }
  // Node refuses a headers timeout past the request timeout.
  out.headersTimeoutMs = Math.min(out.headersTimeoutMs, out.requestTimeoutMs);
  return out;
}
