/** The cached image view's disk cache: where a loaded picture's file lies. */
export * from './contract';
export { imageCache } from './impl';
