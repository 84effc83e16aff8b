/** Video playback: one player view per video, driven by its properties. */
export * from './contract';
export { VideoPlayer } from './impl';
