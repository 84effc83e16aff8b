/*
 * Turns one service call into a fetch and its answer into either a parsed object or a thrown
 * ChatError. The settings give the token and connection id through functions, so a call uses the
 * values current when it starts. A failed fetch is marked as a network error, while an answer with
 * an error status goes through errorFromAnswer. Nothing is retried here, so callers see the first
 * failure.
 */
import { ChatError, errorFromAnswer } from './errors';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpSettings {
  baseURL: string;
  apiKey: string;
  timeout: number;
  fetch: FetchLike;
  userAgent(): string;
  token(): string | null;
  connectionId(): string | null;
}

export type Query = Record<string, string | number | boolean | undefined>;

/** One call to the chat service: JSON in and out, the token as bearer, a hard timeout. */
export async function request<T>(
  s: HttpSettings,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  opts: { body?: unknown; query?: Query } = {},
): Promise<T> {
  const params = new URLSearchParams({ api_key: s.apiKey });
  const conn = s.connectionId();
  if (conn) params.set('connection_id', conn);
  // Undefined entries are left out, but false and 0 are sent as "false" and "0". Since set
  // replaces, a query key named api_key or connection_id would override the value above.
  for (const [k, v] of Object.entries(opts.query ?? {}))
    if (v !== undefined) params.set(k, String(v));
  const token = s.token();
  const headers: Record<string, string> = { 'X-Chat-Client': s.userAgent() };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), s.timeout);
  let res: Response;
  try {
    res = await s.fetch(`${s.baseURL}${path}?${params.toString()}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
      signal: abort.signal,
    });
  } catch (err) {
    // Only the timer aborts this signal, so the flag separates a timeout from other fetch
    // failures.
    const timedOut = abort.signal.aborted;
    throw new ChatError(
      timedOut
        ? `The chat service did not answer within ${s.timeout} ms`
        : `The chat service could not be reached: ${err instanceof Error ? err.message : String(err)}`,
      { network: true, cause: err },
    );
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  const text = await res.text().catch(() => '');
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new ChatError(`The chat service answered ${res.status} with a body that is not JSON`, {
      status: res.status,
    });
  }
  // The status is checked before the shape, so an error answer keeps its status even when its JSON
  // is not an object.
  if (!res.ok) throw errorFromAnswer(res.status, body);
  if (typeof body !== 'object' || body === null) {
    throw new ChatError('The chat service answered with something that is not an object');
  }
  return body as T;
}
