import { loadBackendClient } from './loadClient';
import { safeStringify } from './safeStringify';

export type LogMemberId = number | string | null | undefined;

const inFlight = new Set<Promise<unknown>>();

/** Resolves once every log entry sent so far has been answered (or has failed). */
export const serverLogsSent = (): Promise<void> =>
  Promise.allSettled([...inFlight]).then(() => undefined);

/**
 * Sends one server log entry, not awaited: one attempt, no region, no version headers. The
 * payload goes as JSON text cut to 1000 characters, with credentials removed. Never fails.
 */
export function logToServer(orgMemberId: LogMemberId, logName: string, payload?: unknown): void {
  try {
    const log = safeStringify(payload);
    if (log === undefined) throw new Error(`The "${logName}" log payload has no JSON text`);
    const sent = loadBackendClient()
      .then((client) =>
        client.functions.invoke('log', {
          body: { orgMemberId: orgMemberId || 'unknown', logName, log },
        }),
      )
      .catch((e: unknown) => console.warn('Server log failed', e))
      .finally(() => inFlight.delete(sent));
    inFlight.add(sent);
  } catch (e) {
    console.warn('Server log failed', e);
  }
}
