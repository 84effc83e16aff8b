/*
 * Declares the one `printer` value that callers import, typed by the contract.
 */
import type { Printer } from './contract';

export declare const printer: Printer;
