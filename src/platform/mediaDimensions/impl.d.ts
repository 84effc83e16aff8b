/*
 * Gives `./impl` its type for both platform files.
 */
import type { MediaDimensions } from './contract';

export declare const mediaDimensions: MediaDimensions;
