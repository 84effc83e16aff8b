import { I18nManager, Text, type TextProps } from 'react-native';

/** A text that writes in the layout's direction. */
export function WritingDirectionAwareText({ style, ...props }: TextProps) {
  return (
    <Text style={[style, { writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr' }]} {...props} />
  );
}
