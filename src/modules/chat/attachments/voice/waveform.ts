import { Dimensions } from 'react-native';

import { numberOf } from '../read';

export const WAVEFORM_WIDTH = 3;
export const WAVEFORM_MARGIN = 2;
export const WAVE_MAX_HEIGHT = 30;
export const WAVE_MIN_HEIGHT = 3;

/** Room in a voice row for the button, the time and the spaces. */
const ROW_EXTRA = 74;
const FLAT = () => Array.from({ length: 100 }, () => 0.2);
/** Longer peer waveforms are cut before resampling, so a huge list costs nothing much. */
const MAX_SAMPLES = 10_000;

/** Exactly `count` values in 0..1 keeping the list's shape (each output the mean of its span). */
export function resampleWaveformData(data: readonly unknown[], count: number): number[] {
  const n = Math.max(0, Math.floor(count));
  const values = data.slice(0, MAX_SAMPLES).map((v) => Math.min(1, Math.max(0, numberOf(v))));
  if (n === 0) return [];
  if (values.length === 0) return Array.from({ length: n }, () => 0);
  return Array.from({ length: n }, (_, i) => {
    const from = (i * values.length) / n;
    const to = ((i + 1) * values.length) / n;
    const a = Math.floor(from);
    const b = Math.max(a + 1, Math.ceil(to));
    let sum = 0;
    for (let k = a; k < b && k < values.length; k++) sum += values[k];
    return sum / Math.max(1, Math.min(b, values.length) - a);
  });
}

export interface VoiceLayout {
  duration: number;
  width: number;
  waveform: number[];
}

/** A voice row's length, width and bars, fixed when it is first drawn. */
export function voiceLayout(
  durationValue: unknown,
  waveformData: unknown,
  screen = Dimensions.get('window').width,
): VoiceLayout {
  const duration = numberOf(durationValue);
  const room = 0.7 * screen;
  if (duration <= 0 || !Array.isArray(waveformData))
    return { duration: Math.max(0, duration), width: 240, waveform: FLAT() };
  const f = Math.min(1, Math.max(1 / 12, duration / 60));
  const width = Math.min(room, room * f + ROW_EXTRA);
  const bars = Math.max(0, Math.floor((width - ROW_EXTRA) / (WAVEFORM_WIDTH + WAVEFORM_MARGIN)));
  return { duration, width, waveform: resampleWaveformData(waveformData, bars) };
}

/** Seconds as "m:ss". */
export function voiceTimeText(seconds: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The time a voice row shows: its length before playing, then the time left. */
export const voiceRemainingText = (duration: number, position: number) =>
  voiceTimeText(position === 0 ? duration : Math.max(0, duration - position));

/** How many bars a progress colours. */
export const playedBars = (progress: number, bars: number) =>
  Math.floor(Math.min(1, Math.max(0, progress)) * bars);

export const barHeight = (amplitude: number) =>
  Math.max(WAVE_MIN_HEIGHT, amplitude * WAVE_MAX_HEIGHT);
