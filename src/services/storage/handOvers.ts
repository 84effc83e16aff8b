import { removeStorage } from './secureStore';

/** What one screen leaves on the device for the next conversation list, per person. */
export const HAND_OVER_KEYS = ['message-to-forward', 'received-share-files'] as const;
export type HandOverKey = (typeof HAND_OVER_KEYS)[number];

/** A hand-over is the person's own: another person signing in here never sees it. */
export const personHandOverKey = (key: HandOverKey, memberId: string | number) =>
  `${key}-${memberId}`;

/** Removes the person's hand-overs (at sign-out); a failure is logged, never thrown. */
export async function removePersonHandOvers(memberId: string | number): Promise<void> {
  const results = await Promise.allSettled(
    HAND_OVER_KEYS.map((key) => removeStorage(personHandOverKey(key, memberId))),
  );
  for (const r of results)
    if (r.status === 'rejected') console.warn('Removing a stored hand-over failed', r.reason);
}
