/*
 * Types the file system that `./index` re-exports, whichever platform implementation is bundled.
 */
import type { FileSystem } from './contract';

export declare const fileSystem: FileSystem;
