/*
 * Types `./impl` as the `Analytics` contract, without the local buffer's extra `reset`.
 */
import type { Analytics } from './contract';

export declare const analytics: Analytics;
