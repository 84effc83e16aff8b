/*
 * Declares `locale` once for the native and web implementations.
 */
import type { Locale } from './contract';

export declare const locale: Locale;
