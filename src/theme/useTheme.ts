/*
 * Reads the theme from context and hands it out wrapped in an object, or throws when the context
 * still holds its default value.
 */
import { useContext } from 'react';

import { DEFAULT_BASE_CONTEXT_VALUE } from './baseContext';
import { ThemeContext } from './ThemeContext';
import type { Theme, UseThemeResult } from './types';

export const MISSING_THEME_PROVIDER_MESSAGE =
  'The useThemeContext hook was called outside the ThemeContext Provider. Make sure you have configured OverlayProvider component correctly' +
  ' (in this app: mount ThemeProvider from src/theme above the component; see src/App.tsx)';

export function useTheme(): UseThemeResult {
  const theme = useContext(ThemeContext);
  // Compared by identity, so an equal copy would pass; the cast below relies on this check.
  if (theme === DEFAULT_BASE_CONTEXT_VALUE) throw new Error(MISSING_THEME_PROVIDER_MESSAGE);
  return { theme: theme as Theme };
}
