// How far back the chat service's sync reaches. The offline store asks for a catch-up only when
// its stamp is within it, and the service refuses one from further back, so both read this one
// rule: a stamp counts by its whole days, with the hours past the last whole day left out.

export const SYNC_WINDOW_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether a sync stamp this old (in milliseconds) may still be caught up from. */
export function withinSyncWindow(ageMs: number): boolean {
  return Math.trunc(ageMs / DAY_MS) <= SYNC_WINDOW_DAYS;
}
