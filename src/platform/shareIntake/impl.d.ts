/*
 * Gives importers of `./impl` one type for both platform variants.
 */
import type { ShareIntake } from './contract';

export declare const shareIntake: ShareIntake;
