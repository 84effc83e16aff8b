import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';

import { useTheme } from '@/theme';

/**
 * The navigators' colours from the app's theme: their own light grey would otherwise show around
 * the screens (below a header's rounded corners, say), in dark mode too.
 */
export function useNavigationTheme(): NavigationTheme {
  const { theme } = useTheme();
  const dark = theme.mode === 'dark';
  const { primary, background, primaryText, borderColor } = theme.base;
  const card = theme.header.backgroundColor;
  return useMemo(() => {
    const kit = dark ? DarkTheme : DefaultTheme;
    return {
      ...kit,
      dark,
      colors: { ...kit.colors, primary, background, card, text: primaryText, border: borderColor },
    };
  }, [dark, primary, background, card, primaryText, borderColor]);
}
