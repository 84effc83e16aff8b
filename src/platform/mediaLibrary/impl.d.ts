/*
 * The type that importers of `./impl` see on either platform.
 */
import type { MediaLibrary } from './contract';

export declare const mediaLibrary: MediaLibrary;
