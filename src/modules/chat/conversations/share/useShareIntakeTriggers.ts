import { useEffect, useRef } from 'react';

import { appState } from '@/platform/appState';
import { shareIntake } from '@/platform/shareIntake';

/** Runs share intake when the app returns to the foreground and when a share arrives meanwhile. */
export function useShareIntakeTriggers(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const offAppState = appState.addListener((state) => {
      if (state === 'active') latest.current();
    });
    const offShared = shareIntake.onShared(() => latest.current());
    return () => {
      offAppState();
      offShared();
    };
  }, []);
}
