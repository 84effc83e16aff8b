/*
 * Builds registered layout styles from two shared fragments, one pinning a view to its parent's
 * edges, one centring its children.
 */
import { StyleSheet } from 'react-native';

const absoluteFull = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
} as const;
const centred = { alignItems: 'center', justifyContent: 'center' } as const;

export const combo = StyleSheet.create({
  absoluteFull,
  absoluteFullItemsCenter: { ...absoluteFull, ...centred },
  alignJustifyCenter: centred,
  alignJustifyCenterFlex1: { ...centred, flex: 1 },
});
