import { Dimensions, Platform } from 'react-native';

import type { ActionSheetOptions } from '@/platform/alerts';
import { colors, type AppearanceMode } from '@/theme';

export type ActionSheetLook = Pick<
  ActionSheetOptions,
  'destructiveColor' | 'containerStyle' | 'textStyle' | 'tintColor' | 'userInterfaceStyle'
>;

/**
 * Colour options that make the action sheet follow the appearance mode. iOS draws its own sheet
 * light or dark; Android's needs the colours spelt out in dark mode.
 */
export function actionSheetThemeColors(mode: AppearanceMode): ActionSheetLook {
  if (Platform.OS === 'ios') return { userInterfaceStyle: mode };
  if (Platform.OS === 'android' && mode === 'dark') {
    return {
      destructiveColor: colors.red60,
      containerStyle: { backgroundColor: colors.black75 },
      textStyle: { color: colors.white },
      tintColor: 'white',
    };
  }
  return {};
}

// Measured once: Android's sheet is otherwise only as wide as its longest option.
const windowWidth = Dimensions.get('window').width;

export const tempWidthFix: Pick<ActionSheetOptions, 'textStyle'> =
  Platform.OS === 'android' ? { textStyle: { minWidth: (windowWidth * 90) / 100 } } : {};
