export { actionSheetThemeColors, tempWidthFix, type ActionSheetLook } from './actionSheetTheme';
export { BaseSelectPicker, type BaseSelectPickerProps } from './BaseSelectPicker';
export type { SelectOption, SelectSelection } from './selectTypes';
