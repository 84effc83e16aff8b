import type { PlainStorage, SecureStorage } from './contract';

export declare const secureStorage: SecureStorage;
export declare const plainStorage: PlainStorage;
