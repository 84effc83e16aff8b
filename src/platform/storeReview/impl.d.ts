/*
 * Gives `./impl` its type; the platform files hold the value.
 */
import type { StoreReview } from './contract';

export declare const storeReview: StoreReview;
