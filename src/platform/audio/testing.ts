/*
 * A fake recorder and player that touch no device. Code under test calls the fake module while the
 * test uses the controls to choose the microphone's answer, send reports and read what was called.
 * Both sides share the module's variables, so reset belongs between tests.
 */
import type {
  Audio,
  PlayerStatusReport,
  RecordedFile,
  RecordingStatusReport,
  StartRecordingResult,
} from './contract';

type Answer = 'granted' | 'denied' | 'unavailable';

let answer: Answer = 'granted';
/**
 * Doubles as the recording flag: set by a granted start, cleared by stop.
 */
let onStatus: ((r: RecordingStatusReport) => void) | null = null;
let interval: number | null = null;
let recordings = 0;
let stops = 0;
let playing: { uri: string; onStatus: (s: PlayerStatusReport) => void; paused: boolean } | null =
  null;
let playerCalls: string[] = [];
const stoppedListeners = new Set<(uri: string) => void>();

const stopPlayer = () => {
  const was = playing;
  // Cleared before the listeners run, so they see no current address. The loop walks a copy, so a
  // listener may unsubscribe during the call.
  playing = null;
  if (was) for (const l of [...stoppedListeners]) l(was.uri);
};

const fakeAudio: Audio = {
  recorder: {
    async start(options): Promise<StartRecordingResult | null> {
      if (answer === 'unavailable') return null;
      if (answer === 'denied') return { granted: false };
      onStatus = options.onStatus;
      recordings += 1;
      return {
        granted: true,
        recording: {
          setProgressUpdateInterval: (ms) => {
            interval = ms;
          },
        },
      };
    },
    async stop(): Promise<RecordedFile | null> {
      // Counted even when nothing records, so a test can notice extra stops.
      stops += 1;
      if (!onStatus) return null;
      onStatus = null;
      // Numbered by granted starts since the reset: the second recording yields recording-2.aac.
      return {
        uri: `file:///cache/recording-${recordings}.aac`,
        mimeType: 'audio/aac',
        extension: 'aac',
      };
    },
  },
  player: {
    async play(uri, report) {
      playerCalls.push(`play ${uri}`);
      // Listeners hear of the old address before the new one is set, even when both are the same.
      stopPlayer();
      playing = { uri, onStatus: report, paused: false };
    },
    async pause() {
      playerCalls.push('pause');
      if (playing) playing.paused = true;
    },
    async resume() {
      playerCalls.push('resume');
      if (playing) playing.paused = false;
    },
    async stop() {
      playerCalls.push('stop');
      stopPlayer();
    },
    current: () => playing?.uri ?? null,
    onStopped(listener) {
      stoppedListeners.add(listener);
      return () => stoppedListeners.delete(listener);
    },
  },
};

/** The microphone answers as set; the test sends the recorder's reports itself. */
export const audioControls = {
  /** How the next start answers: "granted" (default), "denied" or "unavailable". */
  setMicrophone(next: Answer) {
    answer = next;
  },
  /** Sends a status report of the running recording. */
  report(durationMillis: number, metering?: number) {
    onStatus?.({ durationMillis, metering, isDoneRecording: false });
  },
  isRecording: () => onStatus !== null,
  recordingsStarted: () => recordings,
  stops: () => stops,
  interval: () => interval,
  playing: () => playing,
  playerCalls: () => playerCalls,
  /** Reports a player status to whoever plays now. */
  playerStatus(status: PlayerStatusReport) {
    playing?.onStatus(status);
  },
  reset() {
    answer = 'granted';
    onStatus = null;
    interval = null;
    recordings = 0;
    stops = 0;
    // Dropped directly rather than through stopPlayer, so a reset tells no listener.
    playing = null;
    // A new array, so a list a test read earlier keeps its entries.
    playerCalls = [];
    stoppedListeners.clear();
  },
};

export const fakeModule = { audio: fakeAudio };
