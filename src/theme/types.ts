import type { AppearanceMode } from './appearanceMode';
import type { DefaultTheme } from './defaultTheme';
import type { AppSections } from './themeMode';

/** What `useTheme` hands out: the chat sections, the app's sections for the mode, and the switch. */
export type Theme = DefaultTheme &
  AppSections & {
    changeTheme: (mode: AppearanceMode) => Promise<void>;
  };

export interface UseThemeResult {
  theme: Theme;
}
