/** The backend error names the app knows. */
export const ErrorName = {
  FunctionsFetchError: 'FunctionsFetchError',
  FunctionsHttpError: 'FunctionsHttpError',
  MemberNotFound: 'MemberNotFound',
  MissingUid: 'MissingUid',
  NoErrorNameFound: 'NoErrorNameFound',
  OrgNotFound: 'OrgNotFound',
  OrgMembersNotFound: 'OrgMembersNotFound',
} as const;
export type ErrorNameValue = (typeof ErrorName)[keyof typeof ErrorName];

/**
 * A backend error as the app sees it. For an answer below 500 with a JSON body this is that body
 * as the backend wrote it, so `status` is there only when the body carries one.
 */
export interface ApiError {
  name: string;
  message: string;
  status?: number;
  [field: string]: unknown;
}

/** What every backend call wrapper resolves to: `data` on success, else `error`. */
export interface ApiResult<T = unknown> {
  data: T | null;
  error: ApiError | null;
}

export interface InvokeOptions {
  /** Sent as JSON. */
  body?: Record<string, unknown>;
  /** Header name to text; the invoker adds the version headers into this very map. */
  headers?: Record<string, string>;
  /** Only the fallback endpoint reads it (POST when absent). */
  method?: 'POST' | 'GET' | 'PUT' | 'PATCH' | 'DELETE';
}

export interface RetryOptions {
  /** Least wait before a retry, in milliseconds (default 0). */
  minTimeout?: number;
  /** Retries after the first attempt (default 4; 0 counts as not given). */
  retries?: number;
}
