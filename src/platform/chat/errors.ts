import type { ErrorResponseBody } from './types';

/**
 * A failed chat call. `code` is the service's error code (4 input error, 5 authentication,
 * 16 does not exist, 17 not allowed …), also reachable as `response.data.code` the way callers
 * that replay queued calls read it. Network failures and timeouts have no code.
 */
export class ChatError extends Error {
  readonly code: number | undefined;
  readonly status: number | undefined;
  readonly response: { status: number; data: ErrorResponseBody } | undefined;
  /** True when the service was not reached (offline, timeout, connection refused). */
  readonly isNetworkError: boolean;

  constructor(
    message: string,
    opts: { status?: number; data?: ErrorResponseBody; network?: boolean; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'ChatError';
    this.status = opts.status;
    this.code = opts.data?.code;
    this.response =
      opts.status !== undefined && opts.data ? { status: opts.status, data: opts.data } : undefined;
    this.isNetworkError = opts.network === true;
    if (opts.cause !== undefined) (this as { cause?: unknown }).cause = opts.cause;
  }
}

function isErrorBody(v: unknown): v is ErrorResponseBody {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { code?: unknown }).code === 'number' &&
    typeof (v as { message?: unknown }).message === 'string'
  );
}

/** The error of an answer with status ≥ 400; a body that is not the service's shape gets one. */
export function errorFromAnswer(status: number, body: unknown): ChatError {
  const data: ErrorResponseBody = isErrorBody(body)
    ? body
    : { code: -1, message: `The chat service answered ${status}`, StatusCode: status };
  return new ChatError(data.message, { status, data });
}

const NOT_ALLOWED = 17;

/** Whether a chat call failed because the service does not allow it to the caller. */
export function refusedAsNotAllowed(err: unknown): boolean {
  return (
    typeof err === 'object' && err !== null && (err as { code?: unknown }).code === NOT_ALLOWED
  );
}
