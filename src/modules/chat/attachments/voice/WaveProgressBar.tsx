/*
 * Draws a row of rounded bars, one per amplitude, and colours them by how far playback has come.
 * Heights and the count of played bars come from the waveform helpers, whose size constants are
 * also exported again here.
 */
import { StyleSheet, View } from 'react-native';

import { barHeight, playedBars, WAVEFORM_MARGIN, WAVEFORM_WIDTH } from './waveform';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';

export { WAVE_MAX_HEIGHT, WAVE_MIN_HEIGHT, WAVEFORM_MARGIN, WAVEFORM_WIDTH } from './waveform';

export interface WaveProgressBarProps {
  waveformData: number[];
  progress: number;
  mainColor: string;
  secondaryColor: string;
}

/** The bars of a voice message, the played ones in the main colour. */
export const WaveProgressBar = memoWithLiveCallbacks(
  function WaveProgressBar({
    waveformData,
    progress,
    mainColor,
    secondaryColor,
  }: WaveProgressBarProps) {
    // With 28 bars, progress 0.25 gives 7, so bars 0 to 6 are played. At progress 0 every bar
    // takes the main colour, as before playing.
    const played = playedBars(progress, waveformData.length);
    return (
      <View style={styles.row} testID="wave-progress-bar">
        {waveformData.map((amplitude, i) => (
          <View
            key={i}
            testID="wave-bar"
            style={[
              styles.bar,
              {
                height: barHeight(amplitude),
                backgroundColor: progress > 0 && i >= played ? secondaryColor : mainColor,
              },
            ]}
          />
        ))}
      </View>
    );
  },
  (a, b) => a.progress === b.progress,
);

/**
 * Each bar takes 3 + 2 = 5 points, the same step `voiceLayout` divides by to choose the number of
 * bars.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1, overflow: 'hidden' },
  bar: { width: WAVEFORM_WIDTH, marginRight: WAVEFORM_MARGIN, borderRadius: 2 },
});
