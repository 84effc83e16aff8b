/**
 * Saving a local photo or video into the device's media library. On the web the file is
 * downloaded by the browser under its name.
 */
export * from './contract';
export { mediaLibrary } from './impl';
