/*
 * Gives importers one set of types, whichever platform's implementation is bundled.
 */
import type { ListablePlainStorage, SecureStorage } from './contract';

export declare const secureStorage: SecureStorage;
export declare const plainStorage: ListablePlainStorage;
