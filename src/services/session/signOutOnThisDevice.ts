import { loadBackendClient } from '../backend/loadClient';
import { BACKEND_SESSION_KEY, backendSessionStorage } from '../backend/sessionStore';

/**
 * Ends the backend session on this device only. The backend client keeps the session when the
 * sign-out request fails (offline, say); the member asked to leave, so it is removed all the same.
 */
export async function signOutOnThisDevice(): Promise<void> {
  try {
    const { error } = await (await loadBackendClient()).auth.signOut({ scope: 'local' });
    if (!error) return;
    console.warn('Signing out at the backend failed; ending the session here', error);
  } catch (e) {
    console.warn('Signing out at the backend failed; ending the session here', e);
  }
  await backendSessionStorage.removeItem(BACKEND_SESSION_KEY).catch(() => undefined);
}
