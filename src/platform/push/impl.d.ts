/*
 * Declares the one `push` value that callers import, typed by the contract.
 */
import type { Push } from './contract';

export declare const push: Push;
