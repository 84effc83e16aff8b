/*
 * Types the reporter for importers by its contract alone.
 */
import type { CrashReporter } from './contract';

export declare const crashReporter: CrashReporter;
