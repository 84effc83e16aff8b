import type { AuthenticatedUserData } from '../org/types';

type Listener = (data: AuthenticatedUserData) => void;

let latest: AuthenticatedUserData | null = null;
const listeners = new Set<Listener>();

/** The session controller's sign-in data as it changes (null: nobody is signed in). */
export function announceSignedIn(data: AuthenticatedUserData | null): void {
  latest = data;
  if (data) for (const listener of [...listeners]) listener(data);
}

/**
 * Hears the signed-in member as soon as the session controller holds them, before the signed-in
 * screens have drawn (at once when someone is signed in already); answers the unsubscribe.
 */
export function whenSignedIn(listener: Listener): () => void {
  listeners.add(listener);
  if (latest) listener(latest);
  return () => listeners.delete(listener);
}
