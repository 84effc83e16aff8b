import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { isOnline, network } from '@/platform/network';

/** Whether the device is online; true until the platform says otherwise. */
export function useIsOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let live = true;
    const stop = network.addListener((state) => setOnline(isOnline(state)));
    network
      .fetch()
      .then((state) => live && setOnline(isOnline(state)))
      .catch(() => undefined);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return online;
}

/** Calls `onReconnect` each time the device comes back online after being offline. */
export function useOnReconnect(onReconnect: () => void): void {
  const online = useIsOnline();
  const was = useRef(online);
  const reconnected = useEffectEvent(onReconnect);
  useEffect(() => {
    if (online && !was.current) reconnected();
    was.current = online;
  }, [online]);
}

const LOST_CONNECTION =
  /failed to fetch|network request failed|networkerror|load failed|connection/i;

/** Whether a failure is a call that never reached the server (no network), by its name or text. */
export function isConnectionFailure(error: { name?: unknown; message?: unknown } | null): boolean {
  if (!error) return false;
  if (error.name === 'FunctionsFetchError' || error.name === 'TypeError') return true;
  return typeof error.message === 'string' && LOST_CONNECTION.test(error.message);
}
