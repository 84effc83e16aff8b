/*
 * Types `./impl` for the native and web files together.
 */
import type { Orientation } from './contract';

export declare const orientation: Orientation;
