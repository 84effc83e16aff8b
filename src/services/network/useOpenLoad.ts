import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { isOnline, network } from '@/platform/network';

import { isConnectionFailure, useOnReconnect } from './connection';

export interface LoadAnswer<T> {
  data: T | null;
  error: { name?: string; message: string } | null;
}

/** Why the last load failed: no connection, or the server's refusal. */
export interface LoadFailure {
  offline: boolean;
  message: string;
}

export interface OpenLoad {
  /** A load is running. */
  loading: boolean;
  /** The last load failed; what was shown before stays. */
  failure: LoadFailure | null;
  /** Loads again (the Retry button). */
  retry: () => void;
}

/** Why a load failed: offline when the device says so or the call never reached the server. */
export async function loadFailureOf(error: {
  name?: string;
  message: string;
}): Promise<LoadFailure> {
  const online = await network.fetch().then(isOnline, () => true);
  return { offline: !online || isConnectionFailure(error), message: error.message };
}

async function answerOf<T>(load: () => PromiseLike<LoadAnswer<T>>): Promise<LoadAnswer<T>> {
  try {
    return await load();
  } catch (error) {
    const e = error as { name?: string; message?: string } | null;
    return { data: null, error: { name: e?.name, message: e?.message ?? String(error) } };
  }
}

/**
 * Loads what a screen shows when it opens, again on `retry` and again by itself when the
 * connection returns after a failed load. A failure never replaces what is shown: `onData` is
 * called with answers only, so the last known list stays and the screen tells why it is old.
 */
export function useOpenLoad<T>(
  load: () => PromiseLike<LoadAnswer<T>>,
  onData: (data: T) => void,
): OpenLoad {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState(-1);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const loadNow = useEffectEvent(load);
  const answered = useEffectEvent(onData);

  useEffect(() => {
    // A load answering after the screen closed, or after a newer one started, goes nowhere.
    let live = true;
    void (async () => {
      const answer = await answerOf(loadNow);
      if (!live) return;
      if (answer.error) {
        const why = await loadFailureOf(answer.error);
        if (!live) return;
        setFailure(why);
      } else {
        setFailure(null);
        answered(answer.data as T);
      }
      setSettled(attempt);
    })();
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const failed = failure !== null;
  useOnReconnect(() => {
    if (failed) retry();
  });

  return { loading: settled !== attempt, failure, retry };
}
