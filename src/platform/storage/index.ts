/**
 * Device key-value storage of texts.
 *
 * `secureStorage` keeps small secrets (tokens, cached sign-in data): the keychain / keystore on
 * phones, IndexedDB with AES-GCM under a non-extractable key on the web. `plainStorage` is the
 * ordinary store (AsyncStorage) for larger, non-secret values such as the backend session.
 */
export * from './contract';
export { InvalidStorageKeyError, SECURE_KEY_PATTERN, assertSecureKey } from './keys';
export { plainStorage, secureStorage } from './impl';
