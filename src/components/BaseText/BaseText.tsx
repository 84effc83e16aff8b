/*
 * Draws text from two independent choices, a typography variant and a colour role resolved against
 * the current theme, so a change of theme recolours it without touching its size.
 */
import { Text, type TextProps } from 'react-native';

import { useTheme, type Theme } from '@/theme';

import { variantStyles, type TextVariant } from './variantStyles';

export type TextColor = 'primary' | 'highlight' | 'secondary' | 'error';

export interface BaseTextProps extends TextProps {
  variant?: TextVariant;
  color?: TextColor;
}

/**
 * Takes any string, so a role outside `TextColor` at run time gets the primary colour instead of
 * none.
 */
function roleColour(base: Theme['base'], role: string): string {
  switch (role) {
    case 'highlight':
      return base.highlightText;
    case 'secondary':
      return base.secondaryText;
    case 'error':
      return base.themedErrorText;
    default:
      return base.primaryText;
  }
}

/**
 * Looks at own keys only: a plain index with a name such as "toString" would find an inherited
 * function and pass it on as a style.
 */
const own = (variant: string) =>
  Object.prototype.hasOwnProperty.call(variantStyles, variant)
    ? variantStyles[variant as TextVariant]
    : null;

/** Text in the app's typography and colour roles; the caller's `style` comes last and wins. */
export function BaseText({ variant = 'body1', color = 'primary', style, ...props }: BaseTextProps) {
  const { theme } = useTheme();
  return (
    <Text style={[own(variant), { color: roleColour(theme.base, color) }, style]} {...props} />
  );
}
