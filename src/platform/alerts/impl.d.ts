/*
 * Types `./impl` as the shared contract, whichever platform implementation is loaded.
 */
import type { Alerts } from './contract';

export declare const alerts: Alerts;
