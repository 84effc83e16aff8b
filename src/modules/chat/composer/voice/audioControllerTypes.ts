import type { Recording } from '@/platform/audio';

export type RecordingStatus = 'idle' | 'recording' | 'stopped';

/** The voice recorder's state and operations, one per open conversation. */
export interface AudioControllerValue {
  voicePermissionsGranted: boolean;
  /** Present while a recording is in progress. */
  recording: Recording | undefined;
  recordingStatus: RecordingStatus;
  /** Milliseconds, from the latest report. */
  recordingDuration: number;
  /** One level from 0 to 1 per report, oldest first. */
  waveformData: number[];
  paused: boolean;
  position: number;
  progress: number;
  startVoiceRecording: () => Promise<void>;
  stopVoiceRecording: () => Promise<void>;
  deleteVoiceRecording: () => Promise<void>;
  sendVoiceMessage: () => Promise<void>;
  onVoicePlayerPlayPause: () => Promise<void>;
  setRecording: (recording: Recording | undefined) => void;
  setRecordingDuration: (ms: number) => void;
  setRecordingStatus: (status: RecordingStatus) => void;
  setWaveformData: (levels: number[]) => void;
}
