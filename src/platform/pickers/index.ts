/**
 * Device pickers: photo library, camera and documents. Every outcome is a result; the pickers
 * never throw, so a cancel or a refused permission is told apart from a failure.
 */
export * from './contract';
export { pickers } from './impl';
