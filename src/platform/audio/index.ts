/**
 * Audio: a metered recorder for voice messages and the one shared player that plays them. The
 * recorder asks for the microphone itself; its reports come at the interval the caller sets.
 * Phones record AAC through expo-audio; the web records with MediaRecorder (AAC in MP4 where the
 * browser can, else Opus in WebM) and meters through an AnalyserNode.
 */
export * from './contract';
export { audio } from './impl';
