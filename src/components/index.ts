export * from './BaseText';
export { DefaultStatusBar } from './DefaultStatusBar';
export { InputVariantIcon, InputVariantIconStyles } from './InputVariantIcon';
export { ThemedActivityIndicator } from './ThemedActivityIndicator';
export * from './toast';
