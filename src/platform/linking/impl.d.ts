/*
 * Lets importers of `./impl` compile against one type on both platforms.
 */
import type { Linking } from './contract';

export declare const linking: Linking;
