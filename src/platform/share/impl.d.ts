/*
 * Gives importers of `./impl` one type for both platform variants.
 */
import type { Share } from './contract';

export declare const share: Share;
