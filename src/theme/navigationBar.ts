import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { AppearanceMode } from './appearanceMode';

/**
 * Matches Android's navigation bar buttons to the mode: dark buttons on a light app. The app draws
 * edge to edge, so the bar's background is the app's own; there is no separate colour to set.
 * A failure here never matters more than the mode itself, so it is dropped.
 */
export function applyNavigationBar(mode: AppearanceMode): void {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle(mode === 'light' ? 'light' : 'dark');
  } catch {
    // keep the system's own look
  }
}
