import pRetry from 'p-retry';

import { crashReporter } from '@/platform/crashReporter';

import { clientVersion } from './clientVersion';
import { failureStatus, failureText, getRealEdgeError } from './edgeErrors';
import { FALLBACK_FUNCTIONS, invokeBackupUrl } from './fallback';
import { loadBackendClient } from './loadClient';
import { regionForAttempt } from './regions';
import { callRefused } from './sessionRefusal';
import type { ApiResult, InvokeOptions, RetryOptions } from './types';

export const DEFAULT_RETRIES = 4;
const FALLBACK_ATTEMPT_INDEX = 4;

/**
 * Carries an attempt's failure through the retry routine untouched: the routine gives up at once
 * on some kinds of errors and writes counters onto the ones it sees.
 */
class AttemptFailed extends Error {
  constructor(readonly failure: unknown) {
    super('attempt failed');
    this.name = 'AttemptFailed';
  }
}

/**
 * Calls a backend function: version headers, a region per attempt, retries for failures without a
 * usable answer, the fallback endpoint on the fifth attempt of the functions that have one. An
 * answer below 500 ends the call; it rejects with the last failure when every attempt failed.
 */
export async function invokeEdgeFunction<T = unknown>(
  name: string,
  options: InvokeOptions = {},
  retryOptions: RetryOptions = {},
): Promise<ApiResult<T>> {
  const retries = retryOptions.retries || DEFAULT_RETRIES;
  const minTimeout = retryOptions.minTimeout ?? 0;

  let lastFailure: unknown;
  const attempt = async (attemptNumber: number): Promise<ApiResult<T>> => {
    const index = attemptNumber - 1;
    if (index === FALLBACK_ATTEMPT_INDEX && FALLBACK_FUNCTIONS.includes(name))
      return invokeBackupUrl<T>(name, options);
    try {
      const region = regionForAttempt(index);
      const version = await clientVersion();
      // The caller's header map is changed in place, as callers that reuse options expect.
      options.headers ??= {};
      options.headers['user-agent'] = `Tovrin/${version}`;
      options.headers['x-tovrin-version'] = version;
      const backendClient = await loadBackendClient();
      const { data, error } = await backendClient.functions.invoke<T>(name, {
        body: options.body,
        headers: options.headers,
        ...(options.method ? { method: options.method } : {}),
        ...(region ? { region } : {}),
      });
      if (error) throw error;
      return { data: data ?? null, error: null };
    } catch (failure) {
      const status = failureStatus(failure);
      // The session's access was refused: whether for good is the session controller's to find.
      if (status === 401) callRefused();
      if (status !== undefined && status < 500) return getRealEdgeError(failure);
      crashReporter.recordError(`Inoke Edge Function Error: ${failureText(failure)}`);
      lastFailure = failure;
      throw new AttemptFailed(failure);
    }
  };

  try {
    return await pRetry(attempt, { retries, minTimeout, randomize: false });
  } catch (e) {
    // The routine rejects with the most frequent failure; the caller gets the last one.
    throw e instanceof AttemptFailed ? lastFailure : e;
  }
}
