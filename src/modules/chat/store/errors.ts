export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** A record from outside (an event, a message) that cannot be turned into rows. */
export class MalformedRecordError extends Error {
  override name = 'MalformedRecordError';
}
