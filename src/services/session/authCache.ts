import type { CachedUserData, InitialDataAnswer } from '../org/types';
import { getStorage, removeStorage, setStorage } from '../storage';

/** Where the signed-in member's data is cached on the device. */
export const AUTH_CACHE_KEY = 'localAuthUserDataV2';

// Every write of the cache runs after the one before it: a write-through reads the cached copy
// and writes it back merged, so two running side by side would let one undo the other.
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function readCache(): Promise<CachedUserData | null> {
  const text = await getStorage(AUTH_CACHE_KEY);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as CachedUserData)
      : null;
  } catch {
    return null;
  }
}

/** The cached sign-in data, or null when nothing readable is stored. */
export function getPreemptiveUserData(): Promise<CachedUserData | null> {
  // Waits for writes already started, so a reader sees their result.
  return inOrder(readCache);
}

/**
 * Stores the previous record overlaid with the answer, all four download stamps set to now. When
 * the cache meanwhile took write-throughs for the same membership, the answer is laid over the
 * cache as it is now, so those writes are not undone.
 */
export function storePreemptiveUserData(
  answer: InitialDataAnswer,
  previous?: CachedUserData | null,
): Promise<void> {
  return inOrder(async () => {
    const now = new Date().toISOString();
    const current = previous ? await readCache() : null;
    const sameMembership =
      !!current && current.member?.orgMemberId === previous?.member?.orgMemberId;
    const record: CachedUserData = {
      ...(sameMembership ? current : previous),
      ...answer,
      lastDownloadedLocs: now,
      lastDownloadedMe: now,
      lastDownloadedOrg: now,
      lastDownloadedOrgMembers: now,
    };
    await setStorage(AUTH_CACHE_KEY, JSON.stringify(record));
  });
}

/**
 * Overlays the cached record with the given top-level parts, stamps untouched. Without a cached
 * record nothing is stored.
 */
export function updateAuthCacheWithModification(partial: InitialDataAnswer): Promise<void> {
  return inOrder(async () => {
    const cached = await readCache();
    if (!cached) return;
    await setStorage(AUTH_CACHE_KEY, JSON.stringify({ ...cached, ...partial }));
  });
}

export function removePreemptiveUserData(): Promise<void> {
  return inOrder(() => removeStorage(AUTH_CACHE_KEY));
}
