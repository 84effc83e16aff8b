import { loadBackendClient } from './loadClient';

let refusedCalls = 0;
const listeners = new Set<() => void>();

/** Told by the call wrappers whenever the backend answered a call 401: the session may be over. */
export function callRefused(): void {
  refusedCalls += 1;
  for (const listener of [...listeners]) listener();
}

/** How many calls the backend has answered 401 so far; a load compares it before and after. */
export const refusedCallCount = (): number => refusedCalls;

/** Hears every call the backend answered 401; returns the stop function. */
export function onRefusedCall(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const nameOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;

/**
 * Whether an error of the backend client's session handling ends the session for good: its
 * refresh was refused (the token unknown or used up, the session ended elsewhere, the backend's
 * signing secret changed), or no session is left on the device. A failure to reach the backend,
 * or a backend that failed on its side, is not one: the session may still be good.
 */
export function refusesSession(error: unknown): boolean {
  const name = nameOf(error);
  if (name === 'AuthSessionMissingError') return true;
  if (name !== 'AuthApiError') return false;
  const { status } = error as { status?: unknown };
  return status === 400 || status === 401 || status === 403;
}

/** The backend client could not reach the backend to read or refresh the session. */
export const sessionUnreachable = (error: unknown): boolean =>
  nameOf(error) === 'AuthRetryableFetchError';

/** Asks the backend whether it still takes the session: refreshing it answers for good. */
export async function backendRefusesSession(): Promise<boolean> {
  try {
    const { error } = await (await loadBackendClient()).auth.refreshSession();
    return refusesSession(error);
  } catch (e) {
    console.warn('Checking the session failed', e);
    return false;
  }
}
