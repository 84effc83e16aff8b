import { backendClient } from './client';
import { safeStringify } from './safeStringify';

export type LogMemberId = number | string | null | undefined;

/**
 * Sends one server log entry, not awaited: one attempt, no region, no version headers. The
 * payload goes as JSON text cut to 1000 characters, with credentials removed. Never fails.
 */
export function logToServer(orgMemberId: LogMemberId, logName: string, payload?: unknown): void {
  try {
    const log = safeStringify(payload);
    if (log === undefined) throw new Error(`The "${logName}" log payload has no JSON text`);
    backendClient.functions
      .invoke('log', {
        body: { orgMemberId: orgMemberId || 'unknown', logName, log },
      })
      .catch((e: unknown) => console.warn('Server log failed', e));
  } catch (e) {
    console.warn('Server log failed', e);
  }
}
