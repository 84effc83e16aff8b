import { StatusBar } from 'expo-status-bar';

import { useTheme } from '@/theme';

export interface DefaultStatusBarProps {
  /**
   * The colour behind the bar. The app draws edge to edge, so the bar is see-through and the screen
   * beneath (by default on the theme's background) is what shows; the value is accepted for callers
   * that name it and otherwise has no effect.
   */
  backgroundColor?: string;
}

/** The system status bar matched to the theme: dark content in light mode, light otherwise. */
export function DefaultStatusBar(_props: DefaultStatusBarProps) {
  const { theme } = useTheme();
  return <StatusBar animated style={theme.mode === 'light' ? 'dark' : 'light'} />;
}
