import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Id } from '../org/types';
import { getStorage, removeStorage, setStorage } from '../storage';
import { DeveloperModeContext } from './DeveloperModeContext';
import {
  DEVELOPER_MODE_KEY,
  isDeveloper,
  isDeveloperMode,
  setDeveloperModeFlag,
} from './developerMode';

/** Developer mode for the configured developers, remembered on the device once switched on. */
export function DeveloperModeProvider({
  children,
  memberId,
}: {
  children: ReactNode;
  memberId: Id;
}) {
  const [developerMode, setDeveloperMode] = useState(false);

  useEffect(() => {
    let live = true;
    (async () => {
      let on = false;
      if (isDeveloper(memberId)) {
        try {
          on = !!(await getStorage(DEVELOPER_MODE_KEY));
        } catch {
          on = false;
        }
      }
      setDeveloperModeFlag(on);
      if (live) setDeveloperMode(on);
    })();
    return () => {
      live = false;
    };
    // Decided once, when the provider is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleDevMode = useCallback(() => {
    const next = !isDeveloperMode();
    setDeveloperModeFlag(next);
    setDeveloperMode(next);
    const write = next ? setStorage(DEVELOPER_MODE_KEY, 'true') : removeStorage(DEVELOPER_MODE_KEY);
    write.catch((e: unknown) => console.warn('Storing developer mode failed', e));
  }, []);

  const value = useMemo(() => ({ developerMode, toggleDevMode }), [developerMode, toggleDevMode]);
  return <DeveloperModeContext.Provider value={value}>{children}</DeveloperModeContext.Provider>;
}
