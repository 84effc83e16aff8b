import type { PlainStorage, SecureStorage } from './index';

export declare const secureStorage: SecureStorage;
export declare const plainStorage: PlainStorage;
