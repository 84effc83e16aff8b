import { getStorage, removeStorage, setStorage } from '../storage';

export const ThrottleKeys = {
  PollRegisteredPushToken: 'poll-registered-push-token',
  ConfettiCheck: 'confetti-check',
  BannerRemindLastOpen: 'banner-remind-last-open',
  BannerAvailabilityLastOpen: 'banner-availability-last-open',
} as const;

export const storeCacheThrottle = (key: string): Promise<void> =>
  setStorage(key, String(Date.now()));

/**
 * Runs work at most once per interval, across launches. True when it ran (the callback is
 * started, not awaited); false when the interval has not passed or the store failed. With
 * `manuallyStore` (the default) the caller stores the stamp once its work succeeded.
 */
export async function throttleByCache({
  key,
  milliseconds,
  callback,
  manuallyStore = true,
}: {
  key: string;
  milliseconds: number;
  callback?: () => unknown;
  manuallyStore?: boolean;
}): Promise<boolean> {
  try {
    const now = Date.now();
    const stamp = Number(await getStorage(key));
    if (stamp && now - stamp <= milliseconds) return false;
    if (callback) {
      // The callback's own failures stay with it.
      Promise.resolve()
        .then(callback)
        .catch(() => undefined);
    }
    if (!manuallyStore) await setStorage(key, String(now));
    return true;
  } catch {
    removeStorage(key).catch(() => undefined);
    return false;
  }
}
