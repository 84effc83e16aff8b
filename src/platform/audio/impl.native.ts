/*
 * Records and plays audio on phones through expo-audio. Starting a recording asks for permission,
 * sets the audio mode, prepares a native recorder and ties it to a report timer; that state stays
 * in one module variable until stop takes it and turns it into a file. The player also keeps one
 * native player at a time, and both a new play and a stop go through the same release, which tells
 * the stopped listeners.
 */
import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder as NativeRecorder,
  type AudioStatus,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { Audio, AudioRecorder, PlayerStatusReport, SharedAudioPlayer } from './contract';
import { createListeners } from '../shared/listeners';
import { startReporting, type ReportTimer } from './reportTimer';

// Voice messages are AAC: ADTS on Android, an AAC file on iOS, both 44.1 kHz mono.
const COMMON = { extension: '.aac', sampleRate: 44100, numberOfChannels: 1, bitRate: 64000 };
const PLATFORM_OPTIONS =
  Platform.OS === 'ios'
    ? {
        ...COMMON,
        isMeteringEnabled: true,
        outputFormat: IOSOutputFormat.MPEG4AAC,
        audioQuality: AudioQuality.HIGH,
        linearPCMBitDepth: 16,
        linearPCMIsBigEndian: false,
        linearPCMIsFloat: false,
      }
    : {
        ...COMMON,
        isMeteringEnabled: true,
        outputFormat: 'aac_adts' as const,
        audioEncoder: 'aac' as const,
      };

let active: (ReportTimer & { recorder: NativeRecorder }) | null = null;

const recorder: AudioRecorder = {
  async start({ onStatus }) {
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return { granted: false };
      // Set before preparing, because iOS does not record while the audio session disallows it.
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      // The native module's recorder class, as the library's own hook makes it.
      // eslint-disable-next-line import/namespace
      const native = new AudioModule.AudioRecorder(PLATFORM_OPTIONS);
      await native.prepareToRecordAsync();
      native.record();
      const report = () => {
        const status = native.getStatus();
        onStatus({
          durationMillis: status.durationMillis,
          metering: status.metering,
          isDoneRecording: false,
        });
      };
      const state: NonNullable<typeof active> = { recorder: native, timer: null };
      // The timer handle lives in the object that stop reads, so a later change of interval still
      // leaves stop the right timer to clear.
      const started = startReporting(state, report);
      active = state;
      return started;
    } catch (error) {
      console.warn('The recorder did not start', error);
      return null;
    }
  },
  async stop() {
    const state = active;
    // Cleared before the first await, so a second stop during this one finds null and the recorder
    // is released once.
    active = null;
    if (!state) return null;
    if (state.timer) clearInterval(state.timer);
    try {
      await state.recorder.stop();
      // Read here because the finally block releases the native object.
      const uri = state.recorder.uri;
      return uri ? { uri, mimeType: 'audio/aac', extension: 'aac' } : null;
    } catch (error) {
      console.warn('The recorder did not stop cleanly', error);
      return null;
    } finally {
      state.recorder.release();
      // Runs after a failed stop too; a rejection is swallowed so it cannot replace the result
      // being returned.
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    }
  },
};

const stopped = createListeners<string>('Audio player');
let current: {
  uri: string;
  player: AudioPlayer;
  subscription: { remove: () => void };
} | null = null;

/**
 * The library counts in seconds and the contract in milliseconds, so a currentTime of 1.5 becomes
 * 1500.
 */
const toReport = (s: AudioStatus): PlayerStatusReport => ({
  // The end of playback counts as a report to act on, though the player is no longer playing.
  shouldPlay: s.didJustFinish ? undefined : s.playing,
  positionMillis: s.currentTime * 1000,
  durationMillis: s.duration * 1000,
  didJustFinish: s.didJustFinish,
});

function release() {
  const was = current;
  // Cleared before the listeners run, so one that asks for the current address gets null. The
  // subscription goes before the pause, so pausing sends no further report.
  current = null;
  if (!was) return;
  was.subscription.remove();
  was.player.pause();
  was.player.release();
  stopped.emit(was.uri);
}

const player: SharedAudioPlayer = {
  async play(uri, onStatus) {
    release();
    await setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    const native = createAudioPlayer({ uri });
    const subscription = native.addListener('playbackStatusUpdate', (s) => onStatus(toReport(s)));
    current = { uri, player: native, subscription };
    native.play();
  },
  async pause() {
    current?.player.pause();
  },
  async resume() {
    current?.player.play();
  },
  async stop() {
    release();
  },
  current: () => current?.uri ?? null,
  onStopped: (listener) => stopped.add(listener),
};

export const audio = { recorder, player } satisfies Audio;
