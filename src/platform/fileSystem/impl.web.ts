/*
 * Builds the browser's file system on the global `fetch`, looked up at each call.
 */
import type { FileSystem } from './contract';
import { createWebFileSystem } from './webFileSystem';

export const fileSystem = createWebFileSystem((url, init) => fetch(url, init)) satisfies FileSystem;
