/*
 * Draws a two-point-high track with a coloured part whose width is the progress times the track's
 * width. It holds no state, so the caller supplies every new progress value.
 */
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

export interface ProgressControlProps {
  /**
   * Not drawn; it counts only in the comparison given to the memo wrapper.
   */
  duration: number;
  progress: number;
  width: number;
  filledColor: string;
  testID?: string;
  /** Accepted for the callers' sake; the track takes no touches. */
  onPlayPause?: () => void;
}

/** A thin track filled to the progress; it shows progress only. */
export const ProgressControl = memoWithLiveCallbacks(
  function ProgressControl({ progress, width, filledColor, testID }: ProgressControlProps) {
    const { theme } = useTheme();
    // Clamped so the fill stays within the track: 0.25 of 200 fills 50, 1.3 fills 200, and NaN
    // fills nothing.
    const filled = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0)) * width;
    return (
      <View
        pointerEvents="none"
        testID={testID}
        style={[styles.track, { width, backgroundColor: theme.colors.grey_dark }]}
      >
        <View style={[styles.fill, { width: filled, backgroundColor: filledColor }]} />
      </View>
    );
  },
  (a, b) => a.duration === b.duration && a.progress === b.progress,
);

const styles = StyleSheet.create({
  track: { height: 2, borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2 },
});
