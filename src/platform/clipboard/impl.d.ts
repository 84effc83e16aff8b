/*
 * Types `./impl` for importers, independent of the platform implementation that is bundled.
 */
import type { Clipboard } from './contract';

export declare const clipboard: Clipboard;
