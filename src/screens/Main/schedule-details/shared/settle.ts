import type { ApiError } from '@/services/backend/types';

const LOST: ApiError = {
  name: 'FunctionsFetchError',
  message: 'The change could not be sent. Check your connection and try again.',
  status: 500,
};

type Answer = { data: unknown; error: { message: string } | null };

/**
 * A call that still fails after the invoker's retries rejects; the detail screens turn that into
 * an error answer, so every busy flag clears and the member reads why.
 */
export async function settle<R extends Answer>(
  call: PromiseLike<R> | R,
): Promise<R | { data: null; error: ApiError }> {
  try {
    return await call;
  } catch (error) {
    console.warn('A schedule call failed', error);
    return { data: null, error: LOST };
  }
}
