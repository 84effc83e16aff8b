/*
 * Draws the input box during a voice recording: a row of level bars and the elapsed time. The
 * levels and the duration come in as props from the controller, and nothing here talks to the
 * recorder. The memoized outer component lets a change of duration through, and the waveform then
 * draws as many of the newest levels as fit.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';

import { elapsedLabel, WAVEFORM_MARGIN, WAVEFORM_WIDTH, waveformBarCount } from './voiceLevels';

/**
 * Height of a bar at level 1. It stays below the 32 or 34 of the surrounding area.
 */
const MAX_BAR_HEIGHT = 26;

export interface AudioRecordingWaveformProps {
  waveformData: number[];
  maxDataPointsDrawn: number;
  maxHeight?: number;
}

/** The newest levels that fit, oldest on the left, each a white bar. */
export function AudioRecordingWaveform({
  waveformData,
  maxDataPointsDrawn,
  maxHeight = MAX_BAR_HEIGHT,
}: AudioRecordingWaveformProps) {
  // The guard matters because slice(-0) is slice(0) and would return the whole array where no bar
  // fits. With 44 bars and 100 levels, the last 44 are drawn; with 10 levels, all 10.
  const shown = maxDataPointsDrawn > 0 ? waveformData.slice(-maxDataPointsDrawn) : [];
  return (
    <View style={styles.waveform} accessibilityLabel="Recording level">
      {shown.map((level, i) => (
        <View
          key={i}
          style={[styles.bar, { height: Math.max(1, level * maxHeight) }]}
          testID="waveform-bar"
        />
      ))}
    </View>
  );
}

interface RecorderProps {
  recordingDuration: number;
  waveformData: number[];
}

/** The live waveform and the elapsed time, m:ss. */
export function AudioRecordingInProgress({ recordingDuration, waveformData }: RecorderProps) {
  // Worked out once per showing.
  const [bars] = useState(() => waveformBarCount());
  // An empty label, as at 0 ms, leaves the time out entirely, so the waveform has the full row
  // until there is something to show.
  const label = elapsedLabel(recordingDuration);
  return (
    <View style={styles.row}>
      <AudioRecordingWaveform waveformData={waveformData} maxDataPointsDrawn={bars} />
      {label ? (
        <BaseText variant="caption" style={styles.time} accessibilityLabel="Recording time">
          {label}
        </BaseText>
      ) : null}
    </View>
  );
}

/**
 * Gives the row its fixed height and side padding, so the box does not change size as bars are
 * added.
 */
function Recorder(props: RecorderProps) {
  return (
    <View style={styles.area} accessibilityLabel="Recording a voice message">
      <AudioRecordingInProgress {...props} />
    </View>
  );
}

/** What the input box shows while a voice message is recorded. */
export const AudioRecorder = memoWithLiveCallbacks(
  Recorder,
  (prev, next) => prev.recordingDuration === next.recordingDuration,
);

/**
 * The rounded ends use half the bar width. Equal-width digits keep the time from shifting the
 * waveform as it counts up. Bars have no minimum height here; the component keeps them at 1 or
 * more, so silence still shows as a thin line.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    height: Platform.OS === 'android' ? 34 : 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  waveform: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  bar: {
    width: WAVEFORM_WIDTH,
    marginRight: WAVEFORM_MARGIN,
    borderRadius: WAVEFORM_WIDTH / 2,
    backgroundColor: 'white',
  },
  time: { color: 'white', marginLeft: 8, fontVariant: ['tabular-nums'] },
});
