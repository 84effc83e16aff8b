/*
 * Draws an upload's progress as a thin animated line. The raw progress first passes through
 * shownProgress, and the resulting number drives both the width and the accessibility value, so
 * the two agree on the target.
 */
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors } from '@/theme';

export interface UploadProgressBarProps {
  /** 0 to 100. */
  progress: number;
  /**
   * Keeps a sliver visible at the start of an upload; 1 when omitted.
   */
  minimumProgress?: number;
  uploadFailed?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The share shown: full when failed, else the progress raised to the minimum. */
export function shownProgress(progress: number, minimumProgress = 1, uploadFailed = false) {
  if (uploadFailed) return 100;
  // NaN would pass through Math.max and Math.min and end up as a width of "NaN%", so a progress
  // that is not finite counts as 0.
  const value = Number.isFinite(progress) ? progress : 0;
  // With a minimum of 6, a progress of 0 shows 6, 40 stays 40 and 130 becomes 100.
  return Math.min(100, Math.max(minimumProgress, value));
}

/** A thin line along the bottom of its parent that grows with an upload's progress. */
export default function UploadProgressBar({
  progress,
  minimumProgress = 1,
  uploadFailed = false,
  style,
}: UploadProgressBarProps) {
  const shown = shownProgress(progress, minimumProgress, uploadFailed);
  // Starts at 0, so a newly mounted bar grows from the left edge to its first value.
  const width = useSharedValue(0);
  useEffect(() => {
    width.value = withTiming(shown, { duration: 300 });
  }, [shown, width]);
  const animated = useAnimatedStyle(() => ({ width: `${width.value}%` }));
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      pointerEvents="none"
      style={[
        styles.bar,
        { backgroundColor: uploadFailed ? colors.red60 : colors.purple60 },
        animated,
        style,
      ]}
    />
  );
}

export { UploadProgressBar };

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    zIndex: 1,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
  },
});
