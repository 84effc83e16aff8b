/** The pixel size of a local image or video file. */
export * from './contract';
export { mediaDimensions } from './impl';
