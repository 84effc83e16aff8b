/*
 * Draws one voice message row and drives its playback through the shared `audio.player`. A press
 * starts, pauses or resumes the sound; status reports from the player then move `position` and
 * `progress`, which feed the time left and the coloured bars. The `paused` state decides what is
 * drawn, while the `playing` ref tells the stop listener whether this row's sound had really
 * started. A second component draws nothing and ties the player's life to the conversation's.
 */
import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ThemedIconButton } from '@/components/buttons/ThemedIconButton';
import { audio, type PlayerStatusReport } from '@/platform/audio';
import { useTheme } from '@/theme';

import { textOf } from '../read';
import type { Alignment, AttachmentRecord } from '../types';
import { voiceLayout, voiceRemainingText } from './waveform';
import { WaveProgressBar } from './WaveProgressBar';

export interface AudioPreviewProps {
  alignment?: Alignment;
  document: AttachmentRecord;
}

/**
 * A voice message: play or pause, its waveform and the time left. It plays through the app's one
 * shared player, so starting it stops any other voice message.
 */
export function AudioPreview({ alignment, document }: AudioPreviewProps) {
  const { theme } = useTheme();
  const voice = theme.messageSimpleTN.voice;
  // A missing alignment gets the other side's colours, as does anything but 'right'.
  const main = alignment === 'right' ? voice.myMainColor : voice.otherMainColor;
  const secondary = alignment === 'right' ? voice.mySecondaryColor : voice.otherSecondaryColor;
  // The initialiser runs on mount alone, so later changes to the document leave width and bars as
  // they are. For 30 seconds on a 400-wide screen, the room is 280, the width 280 * 0.5 + 74 =
  // 214, and 140 / 5 gives 28 bars.
  const [layout] = useState(() => voiceLayout(document.duration, document.waveform_data));
  const [paused, setPaused] = useState(true);
  const [position, setPosition] = useState(0);
  const [progress, setProgress] = useState(0);
  const uri = textOf(document.asset_url);
  // A ref, so the stop listener reads the current value without subscribing again on each change.
  const playing = useRef(false);

  useEffect(
    () =>
      audio.player.onStopped((stopped) => {
        // The player serves every row, so notices about another address are ignored. The position
        // is kept, and the row goes on showing the time left where it stopped.
        if (stopped !== uri || !playing.current) return;
        playing.current = false;
        setPaused(true);
      }),
    [uri],
  );

  const onStatus = (status: PlayerStatusReport) => {
    // Position 0 brings back the full length as the time shown, and makes the next press play
    // afresh instead of resuming.
    if (status.didJustFinish) {
      playing.current = false;
      setPaused(true);
      setProgress(0);
      setPosition(0);
      return;
    }
    if (typeof status.positionMillis !== 'number' || typeof status.durationMillis !== 'number')
      return;
    // At 15000 of 60000 ms the position becomes 15 seconds and the progress 0.25; a length of 0
    // gives progress 0 instead of dividing by it.
    const length = status.durationMillis;
    setPosition(status.positionMillis / 1000);
    setProgress(length > 0 ? status.positionMillis / length : 0);
  };

  const press = async () => {
    if (!uri) return;
    if (!paused) {
      playing.current = false;
      setPaused(true);
      await audio.player.pause();
      return;
    }
    // Set before the player answers, so the spinner appears at once on a first start.
    setPaused(false);
    try {
      // The same message continues where it was paused; any other starts afresh.
      if (audio.player.current() === uri && position > 0) await audio.player.resume();
      else await audio.player.play(uri, onStatus);
      // False until the player's call resolves, so a stop notice for this address during the start
      // doesn't turn the button back to play.
      playing.current = true;
    } catch (error) {
      console.log('Voice message did not play', error);
      playing.current = false;
      setPaused(true);
    }
  };

  // Started, but no progress reported yet: the button is disabled under the spinner. A message
  // resumed at 0.4 skips this, since its progress was kept.
  const waiting = !paused && progress === 0;
  return (
    <View
      style={[styles.row, { width: layout.width }]}
      accessibilityLabel="Voice message"
      testID="audio-preview"
    >
      <View>
        <ThemedIconButton
          accessibilityLabel={paused ? 'Play voice message' : 'Pause voice message'}
          LineIcon={paused ? Play : Pause}
          disabled={waiting}
          iconProps={{ color: waiting ? 'transparent' : main }}
          onPress={() => void press()}
        />
        {waiting ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <ActivityIndicator size="small" color={main} />
          </View>
        ) : null}
      </View>
      <WaveProgressBar
        waveformData={layout.waveform}
        progress={progress}
        mainColor={main}
        secondaryColor={secondary}
      />
      <Text style={[styles.time, { color: main }]} testID="audio-preview-time">
        {voiceRemainingText(layout.duration, position)}
      </Text>
    </View>
  );
}

/** Stops voice playback when the conversation it belongs to closes. */
export function VoicePlaybackScope() {
  // Nothing happens on mount; the empty dependency list leaves the cleanup to run at unmount, so
  // this must stay mounted as long as the conversation.
  useEffect(
    () => () => {
      void audio.player.stop();
    },
    [],
  );
  return null;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 8,
    gap: 8,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 12 },
});
