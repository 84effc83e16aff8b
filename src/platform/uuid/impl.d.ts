/*
 * Gives importers of `./impl` one type, whichever platform file supplies the value.
 */
import type { Uuid } from './contract';

export declare const uuid: Uuid;
