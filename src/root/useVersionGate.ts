import { useCallback, useEffect, useState } from 'react';

import { appState } from '@/platform/appState';
import { checkMinimumVersion, retrieveAndHandleMetaInfo, type VersionBlock } from '@/services/meta';

/**
 * The version blocker the latest meta check asks for, checked at mount and on every return to the
 * foreground; the check that finishes last decides.
 */
export function useVersionGate(): [VersionBlock | null, () => void] {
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
    void check();
    const stop = appState.addListener((state) => {
      if (state === 'active') void check();
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  const clear = useCallback(() => setBlock(null), []);
  return [block, clear];
}
