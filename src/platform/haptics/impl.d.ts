/*
 * Types `./impl` for importers; the code is in the native and web files.
 */
import type { Haptics } from './contract';

export declare const haptics: Haptics;
