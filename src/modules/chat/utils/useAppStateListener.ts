import { useEffect, useRef } from 'react';

import { appState, type AppStateStatus } from '@/platform/appState';

/**
 * Calls `onForeground` each time the app becomes active and `onBackground` each time it leaves
 * goes to the background. The state the app starts in is not reported.
 */
export function useAppStateListener(onForeground?: () => void, onBackground?: () => void) {
  const callbacks = useRef({ onForeground, onBackground });
  useEffect(() => {
    callbacks.current = { onForeground, onBackground };
  }, [onForeground, onBackground]);

  useEffect(() => {
    let last: AppStateStatus = appState.current();
    return appState.addListener((next) => {
      const previous = last;
      last = next;
      if (next === previous) return;
      if (next === 'active') callbacks.current.onForeground?.();
      else if (next === 'background') callbacks.current.onBackground?.();
    });
  }, []);
}
