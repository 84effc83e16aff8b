import { useCallback, useEffect, useState } from 'react';

import { appState } from '@/platform/appState';
import { checkMinimumVersion, retrieveAndHandleMetaInfo, type VersionBlock } from '@/services/meta';

/**
 * The version blocker the latest meta check asks for, checked at mount (after `first`, once the
 * frame is painted, when given) and on every return to the foreground; the check that finishes
 * last decides.
 */
export function useVersionGate(first?: Promise<void>): [VersionBlock | null, () => void] {
  const [block, setBlock] = useState<VersionBlock | null>(null);

  useEffect(() => {
    let live = true;
    const check = async () => {
      try {
        const result = await checkMinimumVersion(await retrieveAndHandleMetaInfo());
        if (live) setBlock(result);
      } catch (e) {
        console.warn('Version check failed', e);
      }
    };
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!first) void check();
    else
      void first.then(() => {
        if (!live) return;
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => void check(), 0);
        });
      });
    const stop = appState.addListener((state) => {
      if (state === 'active') void check();
    });
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      stop();
    };
  }, [first]);

  const clear = useCallback(() => setBlock(null), []);
  return [block, clear];
}
