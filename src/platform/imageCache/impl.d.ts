/*
 * The shared type of `./impl`, whichever platform file is loaded.
 */
import type { ImageCache } from './contract';

export declare const imageCache: ImageCache;
