// The theme's own pieces that the base components draw with, gathered in one place.
export { Icon, type IconName } from '@/icons/app';
export { BaseText, variantStyles, type TextColor, type TextVariant } from './BaseText';
export { DefaultStatusBar } from './DefaultStatusBar';
export { ThemedActivityIndicator } from './ThemedActivityIndicator';
export { showToast } from './toast';
