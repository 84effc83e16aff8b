/*
 * Maps each text variant name to its font size, line height and weight, and derives both the
 * variant type and the runtime list of names from that one table.
 */
import type { TextStyle } from 'react-native';

/** The app's typography, shared with the components that size their text alike (inputs, banners). */
export const variantStyles = {
  h1: { fontSize: 40, lineHeight: 48, fontWeight: '600' },
  h2: { fontSize: 20, lineHeight: 24, fontWeight: '500' },
  h3: { fontSize: 18, lineHeight: 24, fontWeight: '500' },
  title: { fontSize: 16, lineHeight: 20, fontWeight: '500' },
  body1: { fontSize: 15, lineHeight: 18, fontWeight: '400' },
  body2: { fontSize: 14, lineHeight: 18, fontWeight: '400' },
  subtitle: { fontSize: 13, lineHeight: 16, fontWeight: '500' },
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  count: { fontSize: 11, lineHeight: 16, fontWeight: '400' },
} satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof variantStyles;

/**
 * Object.keys is typed as string[], so the cast restores the key union; it holds because the names
 * come from the same literal.
 */
export const TEXT_VARIANTS = Object.keys(variantStyles) as TextVariant[];
