export {
  APPEARANCE_MODE_KEY,
  DEFAULT_APPEARANCE_MODE,
  type AppearanceMode,
} from './appearanceMode';
export { getStoredAppearanceMode, storeAppearanceMode } from './appearanceStore';
export { DEFAULT_BASE_CONTEXT_VALUE } from './baseContext';
export { deepMerge } from './deepMerge';
export { DEFAULT_STATUS_ICON_SIZE, defaultTheme, type DefaultTheme } from './defaultTheme';
export { Colors, type KitColors } from './kitColors';
export {
  blackOutDateColor,
  colors,
  meetingColor,
  SelectColors,
  selectColorMap,
  timeOffColor,
  type ModeColors,
  type PaletteColor,
  type SelectColor,
} from './palette';
export type { StyleSlot } from './styleSlot';
export { ThemeContext } from './ThemeContext';
export { ThemeProvider } from './ThemeProvider';
export { themeMode, type AppSections, type ButtonColor } from './themeMode';
export type { Theme, UseThemeResult } from './types';
export { useTheme } from './useTheme';
export { vh } from './viewport';
export {
  combo,
  directionRowItemsCenter,
  directionRowItemsEnd,
  flex,
  globalStyles,
  shadow,
  sizes,
  tw,
} from './tokens';
export { FALLBACK_ROLE_COLOR, getEventColor, getRoleColor } from './roleColors';
