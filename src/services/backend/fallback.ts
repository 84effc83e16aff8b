import { buildSettings } from '@/config';

import { normalisedError } from './edgeErrors';
import { loadBackendClient } from './loadClient';
import { ErrorName, type ApiResult, type InvokeOptions } from './types';

/** The functions whose fifth attempt goes to the fallback endpoint. */
export const FALLBACK_FUNCTIONS: readonly string[] = [
  'get-initial-data-full',
  'get-initial-data-V4',
  'get-chat-token',
  'get-unread-count',
  'get-presigned-urls',
  'get-cloudinary-token',
  'verify-sms-otp-V4',
];

export const FALLBACK_ERROR_NAME = 'Lambda Fallback Error';
const FALLBACK_ERROR_MESSAGE = 'Error in lambda fallback request';

async function bearerToken(): Promise<string | null> {
  try {
    const { data } = await (await loadBackendClient()).auth.getSession();
    return data.session?.access_token ?? null;
  } catch {
    return null;
  }
}

const messageOf = (body: unknown): string | undefined => {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

/**
 * Calls the fallback endpoint once (no retries, no region). The session's bearer token goes with
 * it, so the server behind it knows the caller instead of trusting ids in the body. Never rejects.
 */
export async function invokeBackupUrl<T = unknown>(
  name: string,
  options: InvokeOptions = {},
): Promise<ApiResult<T>> {
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await bearerToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const method = options.method ?? 'POST';
    let response: Response;
    try {
      response = await fetch(`${buildSettings.fallbackUrl}/${name}`, {
        method,
        headers,
        // A GET request cannot carry a body.
        body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
      });
    } catch (failure) {
      // Named as the backend client names a call that did not reach its function, so callers
      // treat an unreachable fallback as a connection problem.
      return {
        data: null,
        error: { ...normalisedError(failure), name: ErrorName.FunctionsFetchError },
      };
    }
    const text = await response.text();
    if (response.ok) return { data: JSON.parse(text) as T, error: null };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return {
      data: null,
      error: {
        name: FALLBACK_ERROR_NAME,
        message: messageOf(body) ?? FALLBACK_ERROR_MESSAGE,
        status: response.status,
      },
    };
  } catch (failure) {
    return { data: null, error: normalisedError(failure) };
  }
}

/** The fallback endpoint called directly. */
export const invokeLambdaFunction = invokeBackupUrl;
