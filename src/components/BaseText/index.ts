export { BaseText, type BaseTextProps, type TextColor } from './BaseText';
export { TEXT_VARIANTS, variantStyles, type TextVariant } from './variantStyles';
