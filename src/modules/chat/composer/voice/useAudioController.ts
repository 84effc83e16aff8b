/*
 * Runs the voice recorder of a conversation: start, live levels, stop, preview, discard and send.
 * Reports from the recorder go both into React state, which the composer draws, and into a ref,
 * which the send and the unmount cleanup read. A send stops the recorder, clears the state, checks
 * length and file, and passes one audio file to sendFiles. Starting a recording stops whatever the
 * shared player is playing, while the preview clean-up stops the player only if it still holds the
 * preview's own file.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { alerts } from '@/platform/alerts';
import { audio, type Recording, type RecordingStatusReport } from '@/platform/audio';
import type { PickedFile } from '@/services/pickers';
import { showToast } from '@/services/ui/toast';

import type { AudioControllerValue, RecordingStatus } from './audioControllerTypes';
import { normalizeAudioLevel, resampleWaveform, voiceFileName } from './voiceLevels';

export const MIN_VOICE_SECONDS = 2;
export const WAVEFORM_SAMPLES = 100;
export const SHORT_VOICE_MESSAGE = 'Please send a longer voice message';
export const AUDIO_PERMISSION = 'Please allow Audio permissions in settings.';
export const RECORDING_ERROR = 'Error starting recording';
export const RECORDING_LOST = 'The recording could not be saved, please try again';

type SendFiles = (files: PickedFile[], isVoice?: boolean) => void;

/** The floor of a report's level: iOS and real current levels read from -30 dB, meters from -120. */
export function levelOf(report: RecordingStatusReport & { currentMetering?: number }) {
  // A current level of 0 is treated like a missing one and falls back to metering. On Android,
  // metering of -15 alone is read over -120 and gives 0.875, while a current level of -15 is read
  // over -30 and gives 0.5.
  const current = report.currentMetering;
  const floor = Platform.OS === 'ios' || (current !== undefined && current !== 0) ? -30 : -120;
  const level = current !== undefined && current !== 0 ? current : report.metering;
  return normalizeAudioLevel(level, floor);
}

/** The voice recorder of one open conversation. */
export function useAudioController(sendFiles: SendFiles): AudioControllerValue {
  // Starts true so that the first press of the microphone reaches startVoiceRecording, where a
  // refusal can be found out.
  const [voicePermissionsGranted, setVoicePermissionsGranted] = useState(true);
  const [recording, setRecording] = useState<Recording | undefined>();
  const [recordingStatus, setRecordingStatus] = useState<RecordingStatus>('idle');
  const [recordingDuration, setRecordingDuration] = useState(0);
  const [waveformData, setWaveformData] = useState<number[]>([]);
  // Paused, position and progress belong to the preview of a stopped recording, not to the
  // recording itself.
  const [paused, setPaused] = useState(true);
  const [position, setPosition] = useState(0);
  const [progress, setProgress] = useState(0);
  // What the send works on: the values as the last report left them.
  const latest = useRef({ duration: 0, levels: [] as number[], status: 'idle' as RecordingStatus });
  // The file left by the latest stop, which onVoicePlayerPlayPause plays as a preview.
  const fileRef = useRef<string | null>(null);
  // Set while this controller has a preview in the player, so that it can tell its own playback
  // from a voice message in the list.
  const previewUri = useRef<string | null>(null);

  // Clears the recording and preview state but leaves the duration alone. The ref is updated at
  // once, without waiting for a render, so code that runs next already sees "idle".
  const reset = useCallback(() => {
    setRecording(undefined);
    setRecordingStatus('idle');
    setWaveformData([]);
    setPaused(true);
    setPosition(0);
    setProgress(0);
    latest.current = { ...latest.current, levels: [], status: 'idle' };
  }, []);

  const onStatus = useCallback((report: RecordingStatusReport) => {
    // The closing report is skipped, so it adds no further bar and does not overwrite the last
    // duration.
    if (report.isDoneRecording) return;
    const duration = report.durationMillis;
    const level = levelOf(report);
    // Kept in a ref as well so that sendVoiceMessage can read the levels without depending on
    // them; otherwise it would become a new function with each report.
    latest.current = {
      ...latest.current,
      duration,
      levels: [...latest.current.levels, level],
    };
    setRecordingDuration(duration);
    setWaveformData((old) => [...old, level]);
  }, []);

  const startVoiceRecording = useCallback(async () => {
    const started = await audio.recorder.start({ onStatus });
    // No result means the start failed, which is not a refusal: the permission flag stays as it
    // was and the microphone can be tried again.
    if (!started) {
      reset();
      alerts.alert(RECORDING_ERROR);
      return;
    }
    if (!started.granted) {
      setVoicePermissionsGranted(false);
      reset();
      alerts.alert(AUDIO_PERMISSION);
      return;
    }
    setVoicePermissionsGranted(true);
    // The interval also sets the pace of the waveform, one bar per report. At 60 ms, 44 bars are
    // filled after about 2.6 seconds.
    started.recording.setProgressUpdateInterval(Platform.OS === 'android' ? 100 : 60);
    // Starts from empty levels and duration 0, so nothing of an earlier recording gets into this
    // one. The status is set here directly so that an unmount before the next effect still stops
    // the recorder.
    latest.current = { duration: 0, levels: [], status: 'recording' };
    setRecording(started.recording);
    setRecordingStatus('recording');
    // Comes after a successful start, so a refused or failed start leaves a playing voice message
    // alone.
    await audio.player.stop();
  }, [onStatus, reset]);

  /** Stops the recorder and keeps the file it left for the send. */
  const stopRecorder = useCallback(async () => {
    const file = await audio.recorder.stop();
    fileRef.current = file?.uri ?? null;
    setRecordingStatus('stopped');
    return file;
  }, []);

  const stopVoiceRecording = useCallback(async () => {
    await stopRecorder();
    reset();
  }, [reset, stopRecorder]);

  const stopPreview = useCallback(async () => {
    // The player is shared. If it has moved on to another file, only the note of the preview is
    // cleared and that file plays on.
    if (previewUri.current && audio.player.current() === previewUri.current)
      await audio.player.stop();
    previewUri.current = null;
  }, []);

  const deleteVoiceRecording = useCallback(async () => {
    // A recording that has already stopped needs no second stop; what may be left of it is a
    // preview, which the next call ends.
    if (latest.current.status === 'recording') await stopRecorder();
    await stopPreview();
    reset();
  }, [reset, stopPreview, stopRecorder]);

  const sendVoiceMessage = useCallback(async () => {
    // Read before anything else, because reset below empties the levels and sets the status to
    // idle.
    const { duration: ms, levels, status } = latest.current;
    await stopPreview();
    const file = status === 'recording' ? await stopRecorder() : null;
    reset();
    // Rounds to whole milliseconds, not to seconds, so 1999.6 ms passes as 2 while 1999 ms stays
    // at 1.999 and is too short.
    const seconds = Math.round(ms) / 1000;
    if (seconds < MIN_VOICE_SECONDS) {
      showToast({ text: SHORT_VOICE_MESSAGE, type: 'error', visibilityTime: 3000 });
      return;
    }
    // Reached by a recording that is long enough but for which no file came back. The state is
    // already cleared, so the composer returns to text input.
    if (!file) {
      showToast({ text: RECORDING_LOST, type: 'error' });
      return;
    }
    const name = voiceFileName(new Date(), file.extension);
    // The second argument marks the file as a voice message. The waveform is brought to a fixed
    // 100 values whatever the length of the recording.
    sendFiles(
      [
        {
          type: 'audio',
          originalFile: {
            duration: seconds,
            extension: file.extension,
            name,
            size: 0,
            mimeType: file.mimeType,
            uri: file.uri,
            waveform_data: resampleWaveform(levels, WAVEFORM_SAMPLES),
          },
        },
      ],
      true,
    );
  }, [reset, sendFiles, stopPreview, stopRecorder]);

  // Three cases: playing is paused, a preview at progress 0 is started from the file, and one
  // paused partway is resumed.
  const onVoicePlayerPlayPause = useCallback(async () => {
    const uri = fileRef.current;
    if (!paused) await audio.player.pause();
    else if (progress === 0 && uri) {
      previewUri.current = uri;
      await audio.player.play(uri, (s) => {
        if (s.shouldPlay === false) return;
        if (s.positionMillis !== undefined) setPosition(s.positionMillis);
        if (s.durationMillis !== undefined) setRecordingDuration(s.durationMillis);
        // 1500 of 6000 ms gives 0.25. A missing or zero position or duration gives undefined,
        // which leaves the progress unchanged and avoids dividing by zero.
        const ratio = s.didJustFinish
          ? 1
          : s.positionMillis && s.durationMillis
            ? s.positionMillis / s.durationMillis
            : undefined;
        if (ratio === undefined) return;
        // Progress goes back to 0 at the end, so the next press starts the file again and does not
        // resume it.
        if (ratio === 1) {
          setPaused(true);
          setProgress(0);
        } else setProgress(ratio);
      });
    } else await audio.player.resume();
    setPaused((p) => !p);
  }, [paused, progress]);

  // A conversation that closes drops its recording and its preview.
  useEffect(
    () => () => {
      // Runs once, on unmount, and reads refs because state captured by an empty dependency list
      // would be that of the first render. It calls the recorder directly, since stopRecorder
      // would also set state.
      if (latest.current.status === 'recording') void audio.recorder.stop();
      if (previewUri.current && audio.player.current() === previewUri.current)
        void audio.player.stop();
    },
    [],
  );

  // Carries the status over to the ref after a render, which also covers callers that use the
  // returned setRecordingStatus.
  useEffect(() => {
    latest.current.status = recordingStatus;
  }, [recordingStatus]);

  return {
    voicePermissionsGranted,
    recording,
    recordingStatus,
    recordingDuration,
    waveformData,
    paused,
    position,
    progress,
    startVoiceRecording,
    stopVoiceRecording,
    deleteVoiceRecording,
    sendVoiceMessage,
    onVoicePlayerPlayPause,
    setRecording,
    setRecordingDuration,
    setRecordingStatus,
    setWaveformData,
  };
}
