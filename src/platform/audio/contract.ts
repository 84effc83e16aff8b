/** One report of a running recording. */
export interface RecordingStatusReport {
  /** Elapsed milliseconds. */
  durationMillis: number;
  /** Input level in dB (0 is the loudest); absent where the recorder has no meter. */
  metering?: number;
  /** The last report, sent when the recording stopped. */
  isDoneRecording: boolean;
}

/** A recording under way. */
export interface Recording {
  /** Milliseconds between status reports. */
  setProgressUpdateInterval(ms: number): void;
}

/** The file a stopped recording left, typed by what was recorded. */
export interface RecordedFile {
  uri: string;
  mimeType: string;
  /** Without the dot. */
  extension: string;
}

export type StartRecordingResult =
  | { granted: true; recording: Recording }
  /** The member refused the microphone. */
  | { granted: false };

export interface RecorderStartOptions {
  onStatus: (report: RecordingStatusReport) => void;
}

export interface AudioRecorder {
  /** Null when the recorder could not start (no microphone, busy, a failure). */
  start(options: RecorderStartOptions): Promise<StartRecordingResult | null>;
  /** Stops the running recording; null when none ran or nothing was kept. */
  stop(): Promise<RecordedFile | null>;
}

export interface PlayerStatusReport {
  /** False once playback is asked to stop or pause. */
  shouldPlay?: boolean;
  positionMillis?: number;
  durationMillis?: number;
  didJustFinish?: boolean;
}

/** The app's one player: starting a new address stops whatever played before. */
export interface SharedAudioPlayer {
  play(uri: string, onStatus: (status: PlayerStatusReport) => void): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and unloads; nothing happens when nothing plays. */
  stop(): Promise<void>;
  /** The address loaded now, or null. */
  current(): string | null;
  /** Called whenever `stop` ran or another address took over, so views can show paused. */
  onStopped(listener: (uri: string) => void): () => void;
}

export interface Audio {
  recorder: AudioRecorder;
  player: SharedAudioPlayer;
}

/** 20·log10 of an RMS level of samples in -1..1, held to -160 dB for silence. */
export function levelToDb(rms: number): number {
  if (!(rms > 0)) return -160;
  return Math.max(-160, Math.min(0, 20 * Math.log10(rms)));
}
