/*
 * Declares the one `pickers` value that callers import, typed by the contract.
 */
import type { Pickers } from './contract';

export declare const pickers: Pickers;
