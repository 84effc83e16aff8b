import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import type { OverlayState } from './overlayTypes';

export interface OverlayBackdropProps {
  backgroundColor: string;
  overlay: OverlayState | (string & {});
  /** The host's animated opacity. */
  style?: ComponentProps<typeof Animated.View>['style'];
}

/** The dimmed layer under an overlay; while one shows it takes every touch. */
export function OverlayBackdrop({ backgroundColor, overlay, style }: OverlayBackdropProps) {
  const open = overlay !== 'none';
  return (
    <Animated.View
      pointerEvents={open ? 'auto' : 'none'}
      testID="overlay-backdrop"
      style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor }, style]}
    />
  );
}

const styles = StyleSheet.create({ layer: { zIndex: 2 } });
