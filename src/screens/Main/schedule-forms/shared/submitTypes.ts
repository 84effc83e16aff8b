/** What a form's save answers: an error with a message, or none. */
export interface SubmitResult {
  error?: { message: string } | null;
  data?: unknown;
}

/** The message of an error of a rejected call (after the invoker's retries) or of an answer. */
export function messageOf(error: unknown, fallback: string): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const m = (error as { message?: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return fallback;
}

export const OFFLINE_MESSAGE =
  'The change could not be saved. Check your connection and try again.';
