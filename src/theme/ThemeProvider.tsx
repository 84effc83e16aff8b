import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { appState } from '@/platform/appState';

import { systemAppearanceMode, type AppearanceMode } from './appearanceMode';
import { getStoredAppearanceMode } from './appearanceStore';
import { deepMerge } from './deepMerge';
import { defaultTheme } from './defaultTheme';
import { applyNavigationBar } from './navigationBar';
import { ThemeContext } from './ThemeContext';
import { themeMode } from './themeMode';
import type { Theme } from './types';

const systemMode = (): AppearanceMode => systemAppearanceMode(Appearance.getColorScheme());

const buildTheme = (mode: AppearanceMode) => deepMerge(defaultTheme, themeMode[mode]);

/**
 * Owns the appearance mode. It starts from the system scheme; a stored choice wins once read, and
 * both are looked at again whenever the app returns to the foreground (not on every system change,
 * so the look never flips under the member's hands).
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<AppearanceMode>(systemMode);

  const changeTheme = useCallback(async (next: AppearanceMode) => {
    setMode(next);
    applyNavigationBar(next);
  }, []);

  useEffect(() => {
    let live = true;
    getStoredAppearanceMode()
      .then((stored) => {
        if (live && stored && stored !== mode) void changeTheme(stored);
      })
      .catch(() => {
        // unreadable store: keep the current mode; the next foreground check reads again
      });
    return () => {
      live = false;
    };
    // Only once, after the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    return appState.addListener((state) => {
      if (state !== 'active') return;
      getStoredAppearanceMode()
        .then((stored) => {
          const system = systemAppearanceMode(Appearance.getColorScheme(), 'light');
          if (stored) {
            if (stored !== mode) void changeTheme(stored);
          } else if (system !== mode) {
            void changeTheme(system);
          }
        })
        .catch(() => {
          // unreadable store: change nothing until the next return to the foreground
        });
    });
  }, [mode, changeTheme]);

  const merged = useMemo(() => buildTheme(mode), [mode]);
  const theme: Theme = useMemo(() => ({ ...merged, changeTheme }), [merged, changeTheme]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
