/*
 * Records and plays audio in the browser. A recording opens the microphone once and feeds the
 * stream to both a MediaRecorder, which collects chunks, and an analyser, which the report timer
 * samples for the level; stop joins the chunks into a blob address. Playback reuses one audio
 * element, and each play first releases the previous address, detaching its handlers and telling
 * the stopped listeners.
 */
import { createListeners } from '../shared/listeners';
import {
  levelToDb,
  type Audio,
  type AudioRecorder,
  type PlayerStatusReport,
  type RecordedFile,
  type SharedAudioPlayer,
} from './contract';
import { startReporting } from './reportTimer';

// AAC in MP4 where the browser records it, else Opus in WebM; the file is typed by what it is.
const CANDIDATES: { type: string; mimeType: string; extension: string }[] = [
  { type: 'audio/mp4;codecs=mp4a.40.2', mimeType: 'audio/mp4', extension: 'm4a' },
  { type: 'audio/mp4', mimeType: 'audio/mp4', extension: 'm4a' },
  { type: 'audio/webm;codecs=opus', mimeType: 'audio/webm', extension: 'webm' },
  { type: 'audio/webm', mimeType: 'audio/webm', extension: 'webm' },
];

/**
 * The first supported candidate wins, so the order of the list is the preference: a browser
 * without MP4 recording but with Opus gets the webm entry. Null when none fits.
 */
export function pickRecordingFormat(
  isTypeSupported: (type: string) => boolean,
): (typeof CANDIDATES)[number] | null {
  return CANDIDATES.find((c) => isTypeSupported(c.type)) ?? null;
}

interface Running {
  stream: MediaStream;
  recorder: MediaRecorder;
  context: AudioContext;
  chunks: Blob[];
  format: (typeof CANDIDATES)[number];
  timer: ReturnType<typeof setInterval> | null;
}

let running: Running | null = null;

/**
 * Root of the mean square: samples 0.5 and -0.5 give sqrt(0.5 / 2) = 0.5, which levelToDb turns
 * into about -6 dB.
 */
function rmsOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / samples.length);
}

/**
 * Only a refusal by the user or by page policy counts as denied; other errors, such as a missing
 * device, make start answer null.
 */
const refused = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');

const recorder: AudioRecorder = {
  async start({ onStatus }) {
    if (running || typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      return null;
    const format = pickRecordingFormat((t) => MediaRecorder.isTypeSupported(t));
    if (!format) return null;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (e) {
      if (refused(e)) return { granted: false };
      console.warn('The microphone did not start', e);
      return null;
    }
    try {
      const media = new MediaRecorder(stream, { mimeType: format.type });
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaStreamSource(stream).connect(analyser);
      // One buffer serves every report; each reading overwrites it with the latest 1024 samples.
      const samples = new Float32Array(analyser.fftSize);
      const state: Running = { stream, recorder: media, context, chunks: [], format, timer: null };
      media.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) state.chunks.push(e.data);
      });
      const startedAt = performance.now();
      const report = () => {
        analyser.getFloatTimeDomainData(samples);
        onStatus({
          durationMillis: Math.round(performance.now() - startedAt),
          metering: levelToDb(rmsOf(samples)),
          isDoneRecording: false,
        });
      };
      media.start(250);
      // Autoplay rules can create the context suspended, which would leave the meter without live
      // samples. The recorder does not depend on the context, so a failed resume is ignored.
      void context.resume().catch(() => undefined);
      const started = startReporting(state, report);
      running = state;
      return started;
    } catch (e) {
      // The microphone is already open at this point, and stopping its tracks lets it go.
      stream.getTracks().forEach((t) => t.stop());
      console.warn('The recorder did not start', e);
      return null;
    }
  },
  async stop(): Promise<RecordedFile | null> {
    const state = running;
    running = null;
    if (!state) return null;
    if (state.timer) clearInterval(state.timer);
    // The recorder delivers its last dataavailable before the stop event, so waiting for that
    // event gets the tail of the recording into the chunks. An inactive recorder would send no
    // further stop event, and the wait would hang.
    if (state.recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        state.recorder.addEventListener('stop', () => resolve(), { once: true });
        state.recorder.stop();
      });
    }
    state.stream.getTracks().forEach((t) => t.stop());
    void state.context.close().catch(() => undefined);
    if (state.chunks.length === 0) return null;
    const blob = new Blob(state.chunks, { type: state.format.mimeType });
    // The address is a blob URL: it belongs to this page and holds the data until it is revoked or
    // the page goes.
    return {
      uri: URL.createObjectURL(blob),
      mimeType: state.format.mimeType,
      extension: state.format.extension,
    };
  },
};

const stopped = createListeners<string>('Audio player');
let element: HTMLAudioElement | null = null;
let currentUri: string | null = null;
let detach: (() => void) | null = null;

function release() {
  const was = currentUri;
  // Handlers go first, so unloading the element cannot send reports to the old caller.
  detach?.();
  detach = null;
  currentUri = null;
  if (element) {
    element.pause();
    element.removeAttribute('src');
    // Removing the attribute does not unload the media by itself; load() makes the element drop
    // it.
    element.load();
  }
  if (was) stopped.emit(was);
}

const player: SharedAudioPlayer = {
  async play(uri, onStatus) {
    release();
    element ??= new window.Audio();
    const el = element;
    // The duration is NaN until the metadata arrives and infinite for a live stream; both are
    // reported as undefined.
    const report = (extra: Partial<PlayerStatusReport> = {}) =>
      onStatus({
        shouldPlay: !el.paused,
        positionMillis: el.currentTime * 1000,
        durationMillis: Number.isFinite(el.duration) ? el.duration * 1000 : undefined,
        ...extra,
      });
    const onTime = () => report();
    // An element that reached its end counts as paused, so shouldPlay is overridden to keep the
    // end from looking like a requested pause.
    const onEnded = () => report({ shouldPlay: undefined, didJustFinish: true });
    el.addEventListener('timeupdate', onTime);
    el.addEventListener('loadedmetadata', onTime);
    el.addEventListener('ended', onEnded);
    detach = () => {
      el.removeEventListener('timeupdate', onTime);
      el.removeEventListener('loadedmetadata', onTime);
      el.removeEventListener('ended', onEnded);
    };
    currentUri = uri;
    el.src = uri;
    // A blocked or failed start is logged, so play resolves either way and the address stays
    // current.
    await el.play().catch((e: unknown) => console.warn('Playback did not start', e));
  },
  async pause() {
    element?.pause();
  },
  async resume() {
    await element?.play().catch((e: unknown) => console.warn('Playback did not resume', e));
  },
  async stop() {
    release();
  },
  current: () => currentUri,
  onStopped: (listener) => stopped.add(listener),
};

export const audio = { recorder, player } satisfies Audio;
