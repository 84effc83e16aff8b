/*
 * Types `updates` for importers of `./impl`; it holds no code.
 */
import type { Updates } from './contract';

export declare const updates: Updates;
