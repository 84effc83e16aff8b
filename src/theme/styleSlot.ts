import type { ImageStyle, TextStyle } from 'react-native';

/**
 * A style record the chat components merge over their own styles. Empty by default so that a theme
 * can override one slot without restating the rest.
 */
export type StyleSlot = TextStyle & Pick<ImageStyle, 'resizeMode' | 'tintColor'>;

export const slot = (style: StyleSlot = {}): StyleSlot => style;

/** A record of empty slots, one per name. */
export function slots<K extends string>(...names: K[]): Record<K, StyleSlot> {
  const out = {} as Record<K, StyleSlot>;
  for (const name of names) out[name] = {};
  return out;
}
