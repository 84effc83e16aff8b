import { crashReporter } from '@/platform/crashReporter';

import { failureText, normalisedError } from './edgeErrors';
import type { ApiResult } from './types';

/** Normalises a ready answer: an error keeps only its name and message, with status 500. */
export async function handleEdgeResponse<T>(result: {
  data: T | null;
  error: unknown;
}): Promise<ApiResult<T>> {
  if (!result.error) return { data: result.data, error: null };
  crashReporter.recordError(`API Error: ${failureText(result.error)}`);
  return { data: null, error: normalisedError(result.error) };
}
