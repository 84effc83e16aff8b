/*
 * Types `./impl` by the contract, so importers depend on no platform's implementation.
 */
import type { Contacts } from './contract';

export declare const contacts: Contacts;
