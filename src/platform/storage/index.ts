/**
 * Device key-value storage of texts.
 *
 * `secureStorage` keeps small secrets (tokens, cached sign-in data): the keychain / keystore on
 * phones, IndexedDB with AES-GCM under a non-extractable key on the web. `plainStorage` is the
 * ordinary store (AsyncStorage) for larger, non-secret values such as the backend session.
 */

/** Where a secure value lives: the iOS keychain service and the Android shared-preferences file. */
export interface SecureStoreScope {
  keychainService?: string;
  sharedPreferencesName?: string;
}

export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string, scope?: SecureStoreScope): Promise<string | null>;
  setItem(key: string, value: string, scope?: SecureStoreScope): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  deleteItem(key: string, scope?: SecureStoreScope): Promise<void>;
}

export interface PlainStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { InvalidStorageKeyError, SECURE_KEY_PATTERN, assertSecureKey } from './keys';
export { plainStorage, secureStorage } from './impl';
