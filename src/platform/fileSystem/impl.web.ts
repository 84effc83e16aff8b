import type { FileSystem } from './index';
import { createWebFileSystem } from './webFileSystem';

export const fileSystem = createWebFileSystem((url, init) => fetch(url, init)) satisfies FileSystem;
