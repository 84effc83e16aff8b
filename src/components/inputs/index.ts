export { BaseInput, type BaseInputProps } from './BaseInput';
export { BaseInputErrorCaption, type BaseInputErrorCaptionProps } from './BaseInputErrorCaption';
export { InlineHeader, type InlineHeaderProps } from './InlineHeader';
export { ScreenForm, type ScreenFormProps } from './ScreenForm';
