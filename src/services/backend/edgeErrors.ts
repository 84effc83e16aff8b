import { readableRefusal } from './readableRefusal';
import type { ApiError, ApiResult } from './types';

export const SERVER_ERROR_MESSAGE = 'This is most likely a server error. Please check server logs.';

interface ReplyLike {
  status?: unknown;
  message?: unknown;
  json?: () => Promise<unknown>;
}

interface FailureLike {
  name?: unknown;
  message?: unknown;
  status?: unknown;
  statusCode?: unknown;
  context?: unknown;
  response?: unknown;
}

const asRecord = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;

const asNumber = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

/** The reply a failure carries: the backend client puts it in `context` (or `response`). */
function replyOf(failure: unknown): ReplyLike | null {
  const f = asRecord(failure) as FailureLike | null;
  const reply = asRecord(f?.context) ?? asRecord(f?.response);
  return reply as ReplyLike | null;
}

/**
 * The HTTP status of a failure: the first present of its reply's status, its own status, its
 * response's status and its status code.
 */
export function failureStatus(failure: unknown): number | undefined {
  const f = asRecord(failure) as FailureLike | null;
  if (!f) return undefined;
  return (
    asNumber(asRecord(f.context)?.status) ??
    asNumber(f.status) ??
    asNumber(asRecord(f.response)?.status) ??
    asNumber(f.statusCode)
  );
}

export const failureText = (failure: unknown): string => {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
};

/** The three-field error built when the reply has no JSON body (or there is no reply). */
export function normalisedError(failure: unknown): ApiError {
  const f = asRecord(failure) as FailureLike | null;
  const reply = replyOf(failure);
  return {
    name: text(f?.name) ?? 'Unknown Error',
    message: text(f?.message) ?? text(reply?.message) ?? SERVER_ERROR_MESSAGE,
    status: asNumber(reply?.status) ?? 500,
  };
}

/**
 * A failure as the app sees it: the reply's JSON body as the backend wrote it (a refusal that
 * names a field by its request path reads as a sentence about the field), else the normalised
 * three fields. A body that is not a JSON object cannot be an error record, so it is
 * normalised too; a record without a name or message gets the failure's, so screens always have
 * something to show.
 */
export async function getRealEdgeError(failure: unknown): Promise<ApiResult<never>> {
  const reply = replyOf(failure);
  if (reply && typeof reply.json === 'function') {
    try {
      const body = asRecord(await reply.json());
      if (body && !Array.isArray(body)) {
        const fallback = normalisedError(failure);
        const written = text(body.message) ?? fallback.message;
        const message = readableRefusal(written);
        const error: ApiError = {
          ...body,
          name: text(body.name) ?? fallback.name,
          message,
          // A field refusal is shown as a sentence; the server's own words stay for the logs.
          ...(message !== written ? { serverMessage: written } : {}),
        };
        return { data: null, error };
      }
    } catch {
      // not JSON: normalised below
    }
  }
  return { data: null, error: normalisedError(failure) };
}
