import type { ApiError, ApiResult } from '@/services/backend/types';

const LOST: ApiError = {
  name: 'FunctionsFetchError',
  message: 'The change could not be sent. Check your connection and try again.',
  status: 500,
};

/**
 * A call that still fails after the invoker's retries rejects; the detail screens turn that into
 * an error answer, so every busy flag clears and the member reads why.
 */
export async function settle<T>(call: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call;
  } catch (error) {
    console.warn('A schedule call failed', error);
    return { data: null, error: LOST } as ApiResult<T>;
  }
}
