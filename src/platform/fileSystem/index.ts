/**
 * The device file system, as far as the app uses it: the cache folder, downloads into it and small
 * reads and writes. Paths are absolute, with or without the "file://" scheme; a path with a ".."
 * segment is refused. On the web the files live in IndexedDB under a synthetic cache path.
 */
export * from './contract';
export { UnsafePathError, toPlainPath } from './paths';
export { fileSystem } from './impl';
