import { Dimensions } from 'react-native';

export const WAVEFORM_WIDTH = 3;
export const WAVEFORM_MARGIN = 2;
const RECORDER_CHROME = 170;

/** A level in dB as a share of the range from the floor to 0 dB; no level reads as full. */
export function normalizeAudioLevel(level: number | undefined, floor: number): number {
  if (level === undefined || level === null || Number.isNaN(level)) return 1;
  if (level < floor) return 0;
  if (level >= 0) return 1;
  return (level - floor) / (0 - floor);
}

/** The levels as `count` values in time order: averages of equal stretches, or repeats when short. */
export function resampleWaveform(levels: readonly number[], count: number): number[] {
  if (levels.length === 0) return [];
  return Array.from({ length: count }, (_, i) => {
    const from = Math.floor((i * levels.length) / count);
    const to = Math.max(from + 1, Math.floor(((i + 1) * levels.length) / count));
    const part = levels.slice(from, to);
    const mean = part.reduce((a, b) => a + b, 0) / part.length;
    return Math.min(1, Math.max(0, mean));
  });
}

/** "audio_recording_2024-03-05T14_07_09_123Z.<extension>" */
export const voiceFileName = (at: Date, extension: string) =>
  `audio_recording_${at.toISOString().replace(/[.:]/g, '_')}.${extension}`;

/** How many bars the recorder area shows in a window this wide. */
export const waveformBarCount = (windowWidth = Dimensions.get('window').width) =>
  Math.max(0, Math.floor((windowWidth - RECORDER_CHROME) / (WAVEFORM_WIDTH + WAVEFORM_MARGIN)));

/** "m:ss" of the elapsed time, hours left out; nothing for 0. */
export function elapsedLabel(ms: number): string {
  if (!ms) return '';
  const total = Math.floor(ms / 1000);
  const minutes = Math.floor((total % 3600) / 60);
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}
