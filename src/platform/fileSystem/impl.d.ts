import type { FileSystem } from './index';

export declare const fileSystem: FileSystem;
