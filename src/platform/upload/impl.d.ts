/*
 * Types `uploader` for importers of `./impl`; it holds no code.
 */
import type { Uploader } from './contract';

export declare const uploader: Uploader;
