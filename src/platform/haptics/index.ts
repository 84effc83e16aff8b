/** Haptic feedback by effect name. */
export * from './contract';
export { haptics } from './impl';
